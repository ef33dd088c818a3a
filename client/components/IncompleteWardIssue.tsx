import { useFocusEffect } from '@react-navigation/native';

import { IssueListLayout } from './wardIssue/IssueListLayout';
import { useIssueList } from './wardIssue/useIssueList';

/** Route "Ward Issue": the facility's incomplete ward issues, and the way to a new one. */
export function IncompleteWardIssue() {
  const state = useIssueList();

  // Every focus: an issue just created, completed or deleted must show as it now is.
  useFocusEffect(state.fetchList);

  return <IssueListLayout state={state} />;
}
