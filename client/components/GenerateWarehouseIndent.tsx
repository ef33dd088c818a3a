import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useApi, type ServerRecord } from '../api';
import type { ShellNavigation } from '../app/routes';
import {
  ChoiceList,
  DatePicker,
  firstHeader,
  formatDateText,
  hasChoice,
  loadRows,
  logError,
  logLine,
  showMessage,
  useBusyCount,
  useFacilityId,
  type ChoiceValue,
} from './common';
import { DateField } from './warehouse/DateField';

/** Route "Add New Indent": creates the header of an indent to the warehouse. */
export function GenerateWarehouseIndent() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();

  const [programmes, setProgrammes] = useState<ServerRecord[]>([]);
  const [programId, setProgramId] = useState<ChoiceValue>(null);
  const [heldDate, setHeldDate] = useState(() => new Date());
  const [dateText, setDateText] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  const posting = useBusyCount();

  // Once per screen: returning to it keeps the choices as the user left them.
  useEffect(() => {
    void loadRows(api.fetchMonthIndentProgram(), setProgrammes);
  }, [api]);

  const onDateReport = (picked: Date | undefined) => {
    // A dismissal keeps the held date but still fills the field from it.
    const date = picked ?? heldDate;
    setHeldDate(date);
    setDateText(formatDateText(date));
    if (Platform.OS !== 'ios') setPickerShown(false);
  };

  const generateIssueNo = () => {
    if (!hasChoice(programId)) {
      showMessage('Please Select Program');
      return;
    }
    if (dateText === '') {
      showMessage('Please Enter Indent Date');
      return;
    }
    posting
      .track(api.postWhIndentNo(facilityId, dateText, programId))
      .then((answer) => {
        const created = firstHeader(answer);
        if (!created) return;
        const item = {
          nocid: created.nocid,
          reqDate: created.reqDate,
          reqno: created.reqno,
          indentid: created.indentid,
        };
        logLine('Data to Pass: ' + JSON.stringify(item));
        navigation.navigate('Warehouse Indent', { item });
      })
      .catch((error: unknown) => logError('Error posting issue:', error));
  };

  return (
    <ScrollView
      contentContainerStyle={styles.screen}
      keyboardShouldPersistTaps="handled"
      testID="GenerateWarehouseIndent"
    >
      <Card style={styles.card}>
        <Card.Content style={styles.content}>
          <Text variant="titleLarge">Add New Indent</Text>
          <ChoiceList
            data={programmes}
            labelField="program"
            valueField="programid"
            value={programId}
            onChange={(row) => setProgramId(row.programid as ChoiceValue)}
            placeholder="Select Program"
            search
            accessibilityLabel="Program"
            testID="program"
          />
          <DateField
            caption="Indent Date: "
            text={dateText}
            placeholder="dd/m/yyyy"
            iconColor="#1E63D6"
            name="indent date"
            onOpenPicker={() => setPickerShown(true)}
          />
          <Button
            mode="contained"
            loading={posting.active}
            onPress={generateIssueNo}
            style={styles.generate}
          >
            Generate
          </Button>
        </Card.Content>
      </Card>
      {pickerShown ? <DatePicker value={heldDate} onReport={onDateReport} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, padding: 12 },
  card: { backgroundColor: 'white' },
  content: { gap: 16 },
  generate: { alignSelf: 'stretch' },
});
