/*
 * Draws the new-indent form purely from the `state` it is handed and keeps none of its own.
 * Choices, picker reports and the button press go back through that object's callbacks, and the
 * results show on the next render. Nothing here loads the programmes: whoever owns the state must
 * call `fetchProgrammes`, or the list stays empty. Generate can be pressed with fields unfilled,
 * because `generateIssueNo` checks programme first, then date, and shows a message.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../common/touch';

import { ChoiceList, DateField, DatePicker } from '../common';
import type { useNewIndent } from './useNewIndent';
import { colours, layout, spacing } from '../../app/theme';

/** One card: the programme, the indent date and "Generate". */
export function NewIndentLayout({ state }: { state: ReturnType<typeof useNewIndent> }) {
  // "handled" lets a tap on a control act at once while the search keyboard is open, instead of
  // only closing it. The picker is mounted only while `picker.shown` is true.
  return (
    <ScrollView
      contentContainerStyle={layout.scrolled}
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
            iconColor={colours.calendarBlue}
            iconSize={28}
            gap={spacing.xs}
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

/**
 * `alignSelf` overrides the parent's item alignment for the button alone.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.surface },
  content: { gap: spacing.l },
  generate: { alignSelf: 'stretch' },
});
