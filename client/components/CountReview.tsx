import { useOnFocus } from './common';
import { CountReviewLayout } from './stockCount/CountReviewLayout';
import { useCountReview } from './stockCount/useCountReview';

/** Route "Count Review": the variance of a count before it completes. */
export function CountReview() {
  const state = useCountReview();
  useOnFocus(state.fetchLines);
  return <CountReviewLayout state={state} />;
}
