import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import type { HeaderAnswer, PendingIndent } from 'protocol';

import { useApi, type QueryValue } from '../api';
import type { ShellScreenProps } from '../app/routes';
import {
  cellText,
  firstHeader,
  formatDateText,
  hasChoice,
  loadRows,
  logError,
  ReportTable,
  showLongNotice,
  useFacilityId,
  useSubmit,
  type ReportColumn,
} from './common';
import { IssueDateField } from './wardIssue/IssueDateField';
import { OpenArrow } from './wardIssue/OpenArrow';

/** Route "Ward Issue Against Indent": ward indents that still wait for their issue. */
export function IncompleteT4Indent({ navigation }: ShellScreenProps<'Ward Issue Against Indent'>) {
  const api = useApi();
  const facilityId = useFacilityId();
  const [indents, setIndents] = useState<PendingIndent[]>([]);
  const [indentId, setIndentId] = useState<QueryValue>('');
  const [dialogShown, setDialogShown] = useState(false);
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);
  // Kept from one dialog to the next and across visits.
  const [dateText, setDateText] = useState('');
  const [saving, runSave] = useSubmit();

  const fetchList = useCallback(() => {
    loadRows(api.fetchIncomplWardIndentMaster(facilityId), setIndents);
  }, [api, facilityId]);

  // Every focus: an issue just created, completed or deleted must show as it now is.
  useFocusEffect(fetchList);

  const open = (row: PendingIndent) => {
    // An issue id that is missing, empty or 0 means none has been started.
    if (hasChoice(row.issueid)) {
      navigation.navigate('IssueItemsAgainstIndent', { item: row });
      return;
    }
    setIndentId(row.nocid);
    setDialogShown(true);
  };

  const datePicked = (reported: Date | undefined) => {
    setPickerShown(false);
    // A dismissal fills in the date the picker was showing.
    const date = reported ?? pickerDate;
    setPickerDate(date);
    setDateText(formatDateText(date));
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
    runSave(async () => {
      let answer: HeaderAnswer;
      try {
        answer = await api.postIssueNoAgainstIndent(header);
      } catch (error) {
        logError('Error:', error);
        return;
      }
      if (Array.isArray(answer) && answer.length === 0) return;
      setDialogShown(false);
      const issue = firstHeader(answer);
      if (issue) navigation.navigate('IssueItemsAgainstIndent', { item: issue });
    });
  };

  const columns: ReportColumn<PendingIndent>[] = [
    { title: 'Ward', field: 'wardname', flex: 1.6 },
    { title: 'Indent Date', field: 'wrequestdate', flex: 1.3 },
    { title: 'Indented Items', field: 'nos', flex: 1.1 },
    {
      title: 'Action',
      flex: 0.9,
      render: (row) => (
        <OpenArrow label={`Open indent ${cellText(row.nocid)}`} onPress={() => open(row)} />
      ),
    },
  ];

  return (
    <View style={styles.screen} testID="IncompleteT4Indent">
      <ReportTable
        columns={columns}
        rows={indents}
        numberTitle="S.No"
        onRefresh={fetchList}
        testID="ward-indents"
      />
      <Portal>
        <Dialog
          visible={dialogShown}
          onDismiss={() => setDialogShown(false)}
          testID="issue-date-dialog"
        >
          <Dialog.Title>Issue Date:</Dialog.Title>
          <Dialog.Content>
            <IssueDateField
              text={dateText}
              label="Issue Date"
              pickerShown={pickerShown}
              pickerDate={pickerDate}
              onOpenPicker={() => setPickerShown(true)}
              onReport={datePicked}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="contained" loading={saving} onPress={save} style={styles.save}>
              Save
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  save: { minWidth: 120 },
});
