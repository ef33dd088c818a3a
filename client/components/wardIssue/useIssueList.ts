/*
 * Holds the incomplete ward issues of the user's facility and the two ways out of the list.
 * Nothing loads on mount; the screen must call `fetchList`.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { IssueHeader } from 'protocol';

import { useApi } from '../../api';
import type { ShellNavigation } from '../../app/routes';
import { loadRows, useFacilityId } from '../common';

/** The state and actions of the list of incomplete ward issues. */
export function useIssueList() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();
  const [issues, setIssues] = useState<IssueHeader[]>([]);

  // Memoised so an effect can depend on it without refetching on each render; a failed load keeps
  // the old rows.
  const fetchList = useCallback(() => {
    loadRows(api.fetchIncompleteWardIssue(facilityId), setIssues);
  }, [api, facilityId]);

  return {
    issues,
    fetchList,
    open: (row: IssueHeader) => navigation.navigate('Add New Issue', { item: row }),
    addNew: () => navigation.navigate('AddWardIssueMaster'),
  };
}
