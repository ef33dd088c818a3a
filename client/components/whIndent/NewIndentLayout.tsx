import { ScrollView, StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { ChoiceList, DateField, DatePicker } from '../common';
import type { useNewIndent } from './useNewIndent';

/** One card: the programme, the indent date and "Generate". */
export function NewIndentLayout({ state }: { state: ReturnType<typeof useNewIndent> }) {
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
            data={state.programmes}
            labelField="program"
            valueField="programid"
            value={state.programId}
            onChange={state.chooseProgram}
            placeholder="Select Program"
            search
            accessibilityLabel="Program"
            testID="program"
          />
          <DateField
            caption="Indent Date: "
            text={state.dateText}
            placeholder="dd/m/yyyy"
            iconColor="#1E63D6"
            iconSize={28}
            gap={4}
            name="indent date"
            onOpenPicker={state.openPicker}
          />
          <Button
            mode="contained"
            loading={state.posting}
            onPress={state.generateIssueNo}
            style={styles.generate}
          >
            Generate
          </Button>
        </Card.Content>
      </Card>
      {state.picker.shown ? (
        <DatePicker value={state.picker.date} onReport={state.picker.onReport} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, padding: 12 },
  card: { backgroundColor: 'white' },
  content: { gap: 16 },
  generate: { alignSelf: 'stretch' },
});
