import { useOnFocus } from './common';
import { NewIssueLayout } from './wardIssue/NewIssueLayout';
import { useNewIssue } from './wardIssue/useNewIssue';

/** Route "AddWardIssueMaster": creates the header of a free ward issue. */
export function AddWardIssueMaster() {
  const state = useNewIssue();

  // Every visit, the first display included, is a new header.
  useOnFocus(state.startOver);

  return <NewIssueLayout state={state} />;
}
