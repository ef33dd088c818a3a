import { useOnFirstDisplay, useOnFocus } from './common';
import { CurrentStockLayout } from './reports/CurrentStockLayout';
import { useCurrentStock } from './reports/useCurrentStock';

/** Route "Current Stock": the facility's stock ready for issue, of one item or of a whole class. */
export function StockReportFacility() {
  const state = useCurrentStock();

  useOnFirstDisplay(state.fetchItems);
  useOnFocus(state.startOver);

  return <CurrentStockLayout state={state} />;
}
