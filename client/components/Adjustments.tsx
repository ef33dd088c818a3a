import { useOnFocus } from './common';
import { AdjustmentsLayout } from './stockCount/AdjustmentsLayout';
import { useAdjustments } from './stockCount/useAdjustments';

/** Route "Adjustments": write-offs and write-ons outside a count. */
export function Adjustments() {
  const state = useAdjustments();
  useOnFocus(state.fetchAll);
  return <AdjustmentsLayout state={state} />;
}
