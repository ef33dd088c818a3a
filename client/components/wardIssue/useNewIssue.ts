import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import type { HeaderAnswer, Ward } from 'protocol';

import { useApi } from '../../api';
import type { ShellNavigation } from '../../app/routes';
import {
  firstHeader,
  formatDateText,
  hasChoice,
  loadRows,
  logError,
  showMessage,
  useFacilityId,
  useSubmit,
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
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);
  const [dateText, setDateText] = useState('');
  const [requestedBy, setRequestedBy] = useState('');
  const [generating, runGenerate] = useSubmit();

  // A new header: empty inputs, the wards as they are now. The picker date stays where
  // the user last left it.
  const startOver = useCallback(() => {
    setWard(null);
    setDateText('');
    setRequestedBy('');
    loadRows(api.fetchFacilityWards(facilityId), setWards);
  }, [api, facilityId]);

  const datePicked = (reported: Date | undefined) => {
    // A dismissal fills in the date the picker was showing.
    const date = reported ?? pickerDate;
    // On iOS the picker is an inline calendar and stays.
    if (Platform.OS !== 'ios') setPickerShown(false);
    setPickerDate(date);
    setDateText(formatDateText(date));
  };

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
    runGenerate(async () => {
      let answer: HeaderAnswer;
      try {
        answer = await api.postWardIssueMaster(header, facilityId);
      } catch (error) {
        logError('Error posting issue:', error);
        return;
      }
      const issue = firstHeader(answer);
      if (issue) navigation.navigate('Add New Issue', { item: issue });
    });
  };

  return {
    wards,
    ward,
    chooseWard: (record: Ward) => setWard(record.wardID),
    picker: { shown: pickerShown, date: pickerDate, onReport: datePicked },
    openPicker: () => setPickerShown(true),
    dateText,
    requestedBy,
    setRequestedBy,
    generating,
    startOver,
    generate,
  };
}
