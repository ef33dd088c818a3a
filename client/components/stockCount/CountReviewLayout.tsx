/*
 * Shows what a count found before it is completed: a summary, one block for each difference with
 * its note and reason, and a switch to confirm the lines nobody counted. Notes and reasons take
 * different paths: note text is passed on with each keystroke under the line's id, while a picked
 * reason goes straight to saveReason with its line. Complete and Delete sit below the scroll view
 * and act on the whole count.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Switch, Text, TextInput } from 'react-native-paper';

import { ChoiceList, CompleteDeleteBar } from '../common';
import { REASONS } from './reasons';
import type { useCountReview } from './useCountReview';
import { colours, layout, spacing, TOUCH_SIZE } from '../../app/theme';

/** Differences with their reasons, the uncounted lines to confirm, Complete and Delete. */
export function CountReviewLayout({ state }: { state: ReturnType<typeof useCountReview> }) {
  // The counted number is derived: with 40 lines in total and 3 uncounted, the card reads "37 of
  // 40 counted". A missing figure, count or difference is shown as 0. A difference of -3 gets the
  // danger colour, 2 reads "+2" in the other colour, and 0 takes that colour too, without a sign.
  // The note box prefers the text typed here over the note on the line; since ?? passes over only
  // null and undefined, a note cleared to an empty string stays empty instead of springing back.
  // The confirm switch is drawn only while some line is uncounted.
  return (
    <View style={layout.screen} testID="CountReview">
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={layout.surface}>
          <Card.Content>
            <Text variant="bodyLarge">{`Count No: ${state.count.countno}`}</Text>
            <Text variant="titleMedium">
              {`${state.differences.length} differences · ${state.total - state.uncounted.length} of ${state.total} counted`}
            </Text>
          </Card.Content>
        </Card>
        {state.differences.map((line) => (
          <View key={line.lineid} style={styles.line} testID="variance-line">
            <Text variant="bodyLarge" style={styles.item}>
              {line.itemname}
            </Text>
            <Text variant="bodyMedium">
              {`Batch ${line.batchno} · Rack ${line.locationno} · Figure ${line.figure ?? 0} · Counted ${line.counted ?? 0}`}
            </Text>
            <Text
              variant="titleSmall"
              style={(line.difference ?? 0) < 0 ? styles.out : styles.in}
            >{`Difference ${(line.difference ?? 0) > 0 ? '+' : ''}${line.difference ?? 0}`}</Text>
            <TextInput
              mode="outlined"
              dense
              label="Note"
              value={state.notes[line.lineid] ?? line.note ?? ''}
              onChangeText={(text) => state.onNote(line.lineid, text)}
              accessibilityLabel={`Note for batch ${line.batchno}`}
            />
            <ChoiceList
              data={REASONS}
              labelField="label"
              valueField="reason"
              value={line.reason}
              onChange={(choice) => state.saveReason(line, choice.reason)}
              placeholder="Select Reason"
              search
              accessibilityLabel={`Reason for batch ${line.batchno}`}
              testID={`variance-reason-${line.batchno}`}
            />
          </View>
        ))}
        {state.uncounted.length > 0 ? (
          <View style={styles.confirm}>
            <Text variant="bodyLarge" style={styles.confirmText}>
              {`Confirm ${state.uncounted.length} lines as not counted (no adjustment)`}
            </Text>
            <Switch
              value={state.confirmed}
              onValueChange={state.setConfirmed}
              accessibilityLabel="Confirm not counted"
              style={styles.switch}
            />
          </View>
        ) : null}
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
 * The confirm row and its switch are at least TOUCH_SIZE high, so they stay easy to hit.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.s },
  line: {
    gap: spacing.xs,
    paddingVertical: spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.outlineVariant,
  },
  item: { fontWeight: 'bold' },
  out: { color: colours.danger },
  in: { color: colours.complete },
  confirm: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_SIZE },
  confirmText: { flex: 1 },
  switch: { minWidth: TOUCH_SIZE, minHeight: TOUCH_SIZE },
});
