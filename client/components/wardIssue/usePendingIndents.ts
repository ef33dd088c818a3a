import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { PendingIndent } from 'protocol';

import { useApi, type QueryValue } from '../../api';
import type { ShellNavigation } from '../../app/routes';
import {
  firstHeader,
  hasChoice,
  loadRows,
  showLongNotice,
  useFacilityId,
  useNewHeader,
} from '../common';

/**
 * The state and actions of the ward indents that wait for their issue: the rows, the
 * issue date dialog and the issue it creates. The dialog, the chosen indent and the date
 * stay between visits.
 */
export function usePendingIndents() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();

  const [indents, setIndents] = useState<PendingIndent[]>([]);
  const [indentId, setIndentId] = useState<QueryValue>('');
  const [dialogShown, setDialogShown] = useState(false);
  // The picker closes on every report. The date is kept from one dialog to the next and
  // across visits.
  const {
    date: issueDate,
    posting: saving,
    create,
  } = useNewHeader({ keepOnIOS: false, failureTag: 'Error:' });
  const dateText = issueDate.text;

  const fetchList = useCallback(() => {
    loadRows(api.fetchIncomplWardIndentMaster(facilityId), setIndents);
  }, [api, facilityId]);

  const open = (row: PendingIndent) => {
    // An issue id that is missing, empty or 0 means none has been started.
    if (hasChoice(row.issueid)) {
      navigation.navigate('IssueItemsAgainstIndent', { item: row });
      return;
    }
    setIndentId(row.nocid);
    setDialogShown(true);
  };

  const save = () => {
    if (dateText === '') {
      showLongNotice('Please Enter Issue Date.');
      return;
    }
    const header = {
      issueid: 0,
      facilityid: facilityId,
      issuedate: dateText,
      issueddate: dateText,
      indentid: indentId,
    };
    create(
      header,
      (key) => api.postIssueNoAgainstIndent(header, key),
      (answer) => {
        if (Array.isArray(answer) && answer.length === 0) return;
        setDialogShown(false);
        const issue = firstHeader(answer);
        if (issue) navigation.navigate('IssueItemsAgainstIndent', { item: issue });
      },
    );
  };

  return {
    indents,
    dialogShown,
    closeDialog: () => setDialogShown(false),
    picker: issueDate.picker,
    openPicker: issueDate.openPicker,
    dateText,
    saving,
    fetchList,
    open,
    save,
  };
}
