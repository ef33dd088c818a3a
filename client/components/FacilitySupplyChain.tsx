import { useOnFirstDisplay, useOnFocus } from './common';
import { TransactionReportLayout } from './reports/TransactionReportLayout';
import { useTransactionReport } from './reports/useTransactionReport';

/** Route "Transaction Report": one item of the facility through one year along the supply chain. */
export function FacilitySupplyChain() {
  const state = useTransactionReport();

  // The lists once per screen; every focus, the first display included, empties the rest.
  useOnFirstDisplay(state.fetchLists);
  useOnFocus(state.resetDropdowns);

  return <TransactionReportLayout state={state} />;
}
