import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { Ward } from 'protocol';

import { useApi } from '../../api';
import type { ShellNavigation } from '../../app/routes';
import {
  firstHeader,
  hasChoice,
  loadRows,
  showMessage,
  useFacilityId,
  useNewHeader,
  type ChoiceValue,
} from '../common';

/**
 * The state and actions of the new ward issue screen: the ward, the issue date, who
 * requested it and the header the server creates. The screen decides when it starts over.
 */
export function useNewIssue() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();

  const [wards, setWards] = useState<Ward[]>([]);
  const [ward, setWard] = useState<ChoiceValue>(null);
  // On iOS the picker is an inline calendar and stays.
  const {
    date: issueDate,
    posting: generating,
    create,
  } = useNewHeader({
    keepOnIOS: true,
    failureTag: 'Error posting issue:',
  });
  const { text: dateText, clearText: clearDate } = issueDate;
  const [requestedBy, setRequestedBy] = useState('');

  // A new header: empty inputs, the wards as they are now. The picker date stays where
  // the user last left it.
  const startOver = useCallback(() => {
    setWard(null);
    clearDate();
    setRequestedBy('');
    loadRows(api.fetchFacilityWards(facilityId), setWards);
  }, [api, facilityId, clearDate]);

  const generate = () => {
    if (!hasChoice(ward)) return showMessage('Please Select Ward Name');
    if (dateText === '') return showMessage('Please Enter Issue Date');
    if (requestedBy === '') return showMessage('Please Enter Requested By');
    const header = {
      issueid: 0,
      facilityid: facilityId,
      issuedate: dateText,
      issueddate: dateText,
      wrequestdate: dateText,
      wrequestby: requestedBy,
      wardid: ward,
    };
    create(
      header,
      (key) => api.postWardIssueMaster(header, facilityId, key),
      (answer) => {
        const issue = firstHeader(answer);
        if (issue) navigation.navigate('Add New Issue', { item: issue });
      },
    );
  };

  return {
    wards,
    ward,
    chooseWard: (record: Ward) => setWard(record.wardID),
    picker: issueDate.picker,
    openPicker: issueDate.openPicker,
    dateText,
    requestedBy,
    setRequestedBy,
    generating,
    startOver,
    generate,
  };
}
