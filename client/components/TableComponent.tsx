import { useOnFirstDisplay, useOnFocus } from './common';
import { WarehouseStockLayout } from './reports/WarehouseStockLayout';
import { useWarehouseStock } from './reports/useWarehouseStock';

/** Route "Warehouse Stock": the supplying warehouse's stock, by search text or by main category. */
export function TableComponent() {
  const state = useWarehouseStock();

  useOnFirstDisplay(state.fetchCategories);
  useOnFocus(state.startOver);

  return <WarehouseStockLayout state={state} />;
}
