import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';
import type { HeaderAnswer, Ward } from 'protocol';

import { useApi } from '../api';
import type { ShellScreenProps } from '../app/routes';
import {
  ChoiceList,
  firstHeader,
  formatDateText,
  hasChoice,
  loadRows,
  logError,
  showMessage,
  useFacilityId,
  useSubmit,
  type ChoiceValue,
} from './common';
import { IssueDateField } from './wardIssue/IssueDateField';

const LABEL_WIDTH = 124;

/** Route "AddWardIssueMaster": creates the header of a free ward issue. */
export function AddWardIssueMaster({ navigation }: ShellScreenProps<'AddWardIssueMaster'>) {
  const api = useApi();
  const facilityId = useFacilityId();
  const [wards, setWards] = useState<Ward[]>([]);
  const [ward, setWard] = useState<ChoiceValue>(null);
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);
  const [dateText, setDateText] = useState('');
  const [requestedBy, setRequestedBy] = useState('');
  const [generating, runGenerate] = useSubmit();

  // Every visit is a new header: empty inputs, the wards as they are now. The picker
  // date stays where the user last left it.
  useFocusEffect(
    useCallback(() => {
      setWard(null);
      setDateText('');
      setRequestedBy('');
      loadRows(api.fetchFacilityWards(facilityId), setWards);
    }, [api, facilityId]),
  );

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

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="AddWardIssueMaster"
    >
      <Card>
        <Card.Content style={styles.card}>
          <Text variant="titleLarge" style={styles.title}>
            Generate New Issue
          </Text>
          <ChoiceList
            data={wards}
            labelField="wardName"
            valueField="wardID"
            value={ward}
            onChange={(record) => setWard(record.wardID)}
            search
            placeholder="Select Ward"
            accessibilityLabel="Ward"
            testID="ward"
          />
          <IssueDateField
            leading="Issue Date: "
            leadingWidth={LABEL_WIDTH}
            text={dateText}
            placeholder="dd/m/yyyy"
            pickerShown={pickerShown}
            pickerDate={pickerDate}
            onOpenPicker={() => setPickerShown(true)}
            onReport={datePicked}
          />
          <View style={styles.row}>
            <Text variant="bodyLarge" style={styles.label}>
              {'Requested By: '}
            </Text>
            <TextInput
              mode="outlined"
              dense
              accessibilityLabel="Requested By"
              value={requestedBy}
              onChangeText={setRequestedBy}
              style={styles.field}
            />
          </View>
          <Button mode="contained" loading={generating} onPress={generate} style={styles.button}>
            Generate
          </Button>
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12 },
  card: { gap: 14 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: LABEL_WIDTH },
  field: { flex: 1, backgroundColor: 'white' },
  button: { alignSelf: 'center', minWidth: 160 },
});
