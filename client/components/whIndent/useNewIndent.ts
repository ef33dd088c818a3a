import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { Programme } from 'protocol';

import { useApi } from '../../api';
import type { OpenIndent, ShellNavigation } from '../../app/routes';
import {
  firstHeader,
  hasChoice,
  loadRows,
  logLine,
  showMessage,
  useFacilityId,
  useNewHeader,
  type ChoiceValue,
} from '../common';

/**
 * The state and actions of the new-indent screen: the programme, the indent date and the
 * indent the server creates. Nothing is reset when the screen is shown again.
 */
export function useNewIndent() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();

  const [programmes, setProgrammes] = useState<Programme[]>([]);
  const [programId, setProgramId] = useState<ChoiceValue>(null);
  // A dismissal keeps the held date but still fills the field from it. On iOS the
  // picker is an inline calendar and stays.
  const {
    date: indentDate,
    posting,
    create,
  } = useNewHeader({ keepOnIOS: true, failureTag: 'Error posting issue:' });
  const dateText = indentDate.text;

  const fetchProgrammes = useCallback(() => {
    void loadRows(api.fetchMonthIndentProgram(), setProgrammes);
  }, [api]);

  const generateIssueNo = () => {
    if (!hasChoice(programId)) {
      showMessage('Please Select Program');
      return;
    }
    if (dateText === '') {
      showMessage('Please Enter Indent Date');
      return;
    }
    create(
      [dateText, programId],
      (key) => api.postWhIndentNo(facilityId, dateText, programId, key),
      (answer) => {
        const created = firstHeader(answer);
        if (!created) return;
        const item: OpenIndent = {
          nocid: created.nocid,
          reqDate: created.reqDate,
          reqno: created.reqno,
          indentid: created.indentid,
        };
        logLine('Data to Pass: ' + JSON.stringify(item));
        navigation.navigate('Warehouse Indent', { item });
      },
    );
  };

  return {
    programmes,
    programId,
    chooseProgram: (row: Programme) => setProgramId(row.programid),
    dateText,
    picker: indentDate.picker,
    openPicker: indentDate.openPicker,
    posting,
    fetchProgrammes,
    generateIssueNo,
  };
}
