import type { ShellScreenProps } from '../app/routes';
import { useOnFirstDisplay, useOnFocus } from './common';
import { StockOutDetailLayout } from './reports/StockOutDetailLayout';
import { useStockOutDetail } from './reports/useStockOutDetail';

/** Route "Stock Out Detail": the items out of stock for the category and view the summary handed over. */
export function StockOutDrillDown({ route }: ShellScreenProps<'Stock Out Detail'>) {
  const state = useStockOutDetail(route.params?.item);

  useOnFirstDisplay(state.fetchData);
  useOnFocus(state.fetchData);

  return <StockOutDetailLayout state={state} />;
}
