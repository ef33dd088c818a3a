import { useOnFocus } from './common';
import { NearExpiryLayout } from './reports/NearExpiryLayout';
import { useNearExpiry } from './reports/useNearExpiry';

/** Route "Near Exp Stock": the facility's batches that expire within the chosen period. */
export function NearExpStockRPT() {
  const state = useNearExpiry();

  // Every focus fetches again for the period chosen then; the old rows stay until the answer.
  useOnFocus(state.fetchData);

  return <NearExpiryLayout state={state} />;
}
