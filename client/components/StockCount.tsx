import { useOnFirstDisplay, useOnFocus } from './common';
import { StockCountListLayout } from './stockCount/StockCountListLayout';
import { useStockCounts } from './stockCount/useStockCounts';

/** Route "Stock Count": the open counts and a new count. */
export function StockCount() {
  const state = useStockCounts();
  useOnFirstDisplay(state.fetchChoices);
  // Every focus: a count completed or deleted leaves the list.
  useOnFocus(state.fetchList);
  return <StockCountListLayout state={state} />;
}
