/*
 * Draws the form for a new ward issue entirely from the `state` object its caller passes in,
 * keeping no state of its own. Each input shows a value from `state` and reports changes through a
 * callback, so an edit is visible only once the hook has stored it. Pressing "Generate" runs no
 * check here: `generate` in `useNewIssue` tests ward, date and requester in that order and shows a
 * message for the first one missing. The ward list stays empty until the owner of the hook calls
 * `startOver`, which this layout does not do.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';
import { Button } from '../common/touch';

import { ChoiceList, DateField } from '../common';
import type { useNewIssue } from './useNewIssue';
import { colours, layout, spacing } from '../../app/theme';

/**
 * Shared by the date caption and the "Requested By" label so both rows keep one label column;
 * change it here rather than in either row.
 */
const LABEL_WIDTH = 124;

/** One card: the ward, the issue date, who requested it and "Generate". */
export function NewIssueLayout({ state }: { state: ReturnType<typeof useNewIssue> }) {
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. `valueField` has to stay `wardID`, because `chooseWard` stores that
  // field of the picked record and `value` is matched against it.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={layout.scrolled}
      keyboardShouldPersistTaps="handled"
      testID="AddWardIssueMaster"
    >
      <Card>
        <Card.Content style={styles.card}>
          <Text variant="titleLarge" style={styles.title}>
            Generate New Issue
          </Text>
          <ChoiceList
            data={state.wards}
            labelField="wardName"
            valueField="wardID"
            value={state.ward}
            onChange={state.chooseWard}
            search
            placeholder="Select Ward"
            accessibilityLabel="Ward"
            testID="ward"
          />
          <DateField
            caption="Issue Date: "
            captionWidth={LABEL_WIDTH}
            text={state.dateText}
            placeholder="dd/m/yyyy"
            name="Issue Date"
            fieldColor={colours.surface}
            picker={state.picker}
            onOpenPicker={state.openPicker}
          />
          <View style={styles.row}>
            <Text variant="bodyLarge" style={styles.label}>
              {'Requested By: '}
            </Text>
            <TextInput
              mode="outlined"
              dense
              accessibilityLabel="Requested By"
              value={state.requestedBy}
              onChangeText={state.setRequestedBy}
              style={styles.field}
            />
          </View>
          <Button
            mode="contained"
            loading={state.generating}
            onPress={state.generate}
            style={styles.button}
          >
            Generate
          </Button>
        </Card.Content>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { gap: spacing.m },
  title: { fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: LABEL_WIDTH },
  field: { flex: 1, backgroundColor: colours.surface },
  button: { alignSelf: 'center', minWidth: 160 },
});
