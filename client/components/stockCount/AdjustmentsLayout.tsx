/*
 * Draws the adjustment screen in one of two forms, chosen by whether the state holds an open
 * adjustment. Without one there is only the button that starts it; with one there is a form for
 * the next line, the lines added so far, and the bar that completes or deletes the whole
 * adjustment. The layout keeps no state of its own: each input shows a value from the state object
 * and reports changes back to it, so checks, requests and busy flags belong to the hook that the
 * caller runs.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { Button, IconButton } from '../common/touch';
import { ChoiceList, CompleteDeleteBar } from '../common';
import { REASONS, reasonLabel } from './reasons';
import type { Direction, useAdjustments } from './useAdjustments';
import { colours, layout, spacing, TOUCH_SIZE } from '../../app/theme';

/** The open adjustment's line form and lines, or the button that starts one. */
export function AdjustmentsLayout({ state }: { state: ReturnType<typeof useAdjustments> }) {
  // This return must come first, because the form below reads the adjustment number from
  // state.open. Both forms carry the same testID, so the screen is found by it whether or not an
  // adjustment is open.
  if (!state.open) {
    return (
      <View style={layout.screen} testID="Adjustments">
        <Text variant="bodyLarge">No adjustment is open.</Text>
        <Button mode="contained" icon="plus" loading={state.starting} onPress={state.start}>
          New Adjustment
        </Button>
      </View>
    );
  }
  // The form and the lines scroll together, while the bar stays outside the scroll view and so
  // remains in reach under a long list. A line's quantity is signed: 5 reads "+5", and -5 reads
  // "-5" because the number brings its own minus. The cast to Direction holds as long as the two
  // buttons offer only 'OUT' and 'IN'.
  return (
    <View style={layout.screen} testID="Adjustments">
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={layout.surface}>
          <Card.Content style={styles.form}>
            <Text variant="bodyLarge">{`Adjustment No: ${state.open.adjustmentno}`}</Text>
            <ChoiceList
              data={state.batches}
              labelField="label"
              valueField="batchid"
              value={state.batchId}
              onChange={state.onBatch}
              placeholder="Select Batch (expired first)"
              search
              accessibilityLabel="Batch"
              testID="adjust-batch"
            />
            <SegmentedButtons
              value={state.direction}
              onValueChange={(value) => state.setDirection(value as Direction)}
              buttons={[
                { value: 'OUT', label: 'Out', style: styles.segment },
                { value: 'IN', label: 'In', style: styles.segment },
              ]}
            />
            <TextInput
              mode="outlined"
              dense
              label="Quantity"
              keyboardType="number-pad"
              value={state.qty}
              onChangeText={state.setQty}
              accessibilityLabel="Adjustment quantity"
            />
            <ChoiceList
              data={REASONS}
              labelField="label"
              valueField="reason"
              value={state.reason}
              onChange={(choice) => state.setReason(choice.reason)}
              placeholder="Select Reason"
              accessibilityLabel="Reason"
              testID="adjust-reason"
            />
            <TextInput
              mode="outlined"
              dense
              label="Note"
              value={state.note}
              onChangeText={state.setNote}
              accessibilityLabel="Adjustment note"
            />
            <Button mode="contained" icon="plus" loading={state.adding} onPress={state.addLine}>
              Add Line
            </Button>
          </Card.Content>
        </Card>
        {state.lines.map((line) => (
          <View key={line.lineid} style={styles.line} testID="adjustment-line">
            <View style={styles.what}>
              <Text variant="bodyLarge">{line.itemname}</Text>
              <Text variant="bodyMedium">
                {`${line.batchno} · ${line.locationno} · ${line.qty > 0 ? '+' : ''}${line.qty} · ${reasonLabel(line.reason)}`}
              </Text>
            </View>
            <IconButton
              icon="delete"
              iconColor={colours.danger}
              accessibilityLabel={`Delete line of batch ${line.batchno}`}
              onPress={() => state.deleteLine(line)}
            />
          </View>
        ))}
      </ScrollView>
      <CompleteDeleteBar
        onComplete={state.complete}
        onDelete={state.remove}
        completing={state.completing}
        deleting={state.deleting}
      />
    </View>
  );
}

/**
 * The flex on the text block lets it take the width left over, which keeps the delete buttons
 * aligned at the right edge and makes long item names wrap.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.s },
  form: { gap: spacing.s },
  segment: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.outlineVariant,
  },
  what: { flex: 1 },
});
