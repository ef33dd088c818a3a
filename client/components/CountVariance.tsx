import { useOnFocus } from './common';
import { CountVarianceLayout } from './stockCount/CountVarianceLayout';
import { useCountVariance } from './stockCount/useCountVariance';

/** Route "Count Variance": the differences a completed count booked. */
export function CountVariance() {
  const state = useCountVariance();
  // Every focus: opened again for another count.
  useOnFocus(state.fetchRows);
  return <CountVarianceLayout state={state} />;
}
