import { useOnFirstDisplay, useOnFocus } from './common';
import { HoldStockLayout } from './reports/HoldStockLayout';
import { useHoldStock } from './reports/useHoldStock';

/** Route "Hold Stock": the facility's batches on hold. */
export function HoldStockRPT() {
  const state = useHoldStock();

  useOnFirstDisplay(state.fetchData);
  useOnFocus(state.fetchData);

  return <HoldStockLayout state={state} />;
}
