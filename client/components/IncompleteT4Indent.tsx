import { useOnFocus } from './common';
import { PendingIndentsLayout } from './wardIssue/PendingIndentsLayout';
import { usePendingIndents } from './wardIssue/usePendingIndents';

/** Route "Ward Issue Against Indent": ward indents that still wait for their issue. */
export function IncompleteT4Indent() {
  const state = usePendingIndents();

  // Every focus: an issue just created, completed or deleted must show as it now is.
  useOnFocus(state.fetchList);

  return <PendingIndentsLayout state={state} />;
}
