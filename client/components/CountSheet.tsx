import { useOnFocus } from './common';
import { CountSheetLayout } from './stockCount/CountSheetLayout';
import { useCountSheet } from './stockCount/useCountSheet';

/** Route "Count Sheet": one count's lines by rack, counted one by one. */
export function CountSheet() {
  const state = useCountSheet();
  // Every focus: back from the review, or opened for another count.
  useOnFocus(state.fetchLines);
  return <CountSheetLayout state={state} />;
}
