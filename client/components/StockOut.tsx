import { useOnFirstDisplay, useOnFocus } from './common';
import { StockOutLayout } from './reports/StockOutLayout';
import { useStockOut } from './reports/useStockOut';

/** Route "Stock Out": how many items of a category are out of stock, for EDL or approved non-EDL items. */
export function StockOut() {
  const state = useStockOut();

  // The categories once per screen; every focus, the first display included, hides the
  // cards until Show runs again.
  useOnFirstDisplay(state.fetchCategories);
  useOnFocus(state.clearSummaries);

  return <StockOutLayout state={state} />;
}
