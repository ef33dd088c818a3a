/*
 * Lays out the count sheet: a card with the progress, the lines grouped under their racks, and
 * buttons for a found batch and the review. Typed numbers are kept in the state by line id and
 * handed down to each row. That matters because the list unmounts rows scrolled far away; text
 * held inside a row would be lost with it.
 */
import { SectionList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Button } from '../common/touch';
import { CountLineRow } from './CountLineRow';
import { FoundBatchBox } from './FoundBatchBox';
import type { useCountSheet } from './useCountSheet';
import { colours, layout, spacing } from '../../app/theme';

/** The count's card and progress, its lines by rack, Found Batch and Review. */
export function CountSheetLayout({ state }: { state: ReturnType<typeof useCountSheet> }) {
  // SectionList requires each section's rows under the name data, so the racks are reshaped here;
  // their order and the order of their lines stay as the state gives them.
  const sections = state.sections.map((s) => ({ title: s.rack, data: s.lines }));
  return (
    <View style={layout.screen} testID="CountSheet">
      <Card style={layout.surface}>
        <Card.Content>
          <Text variant="bodyLarge">{`Count No: ${state.count.countno}`}</Text>
          <Text variant="bodyLarge">{`${state.count.scopename} · ${state.count.countdate}${state.blind ? ' · blind' : ''}`}</Text>
          <Text variant="titleMedium" testID="count-progress">
            {`${state.countedSoFar} of ${state.total} counted`}
          </Text>
        </Card.Content>
      </Card>
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(line) => String(line.lineid)}
        renderSectionHeader={({ section }) => (
          <Text variant="titleSmall" style={styles.rack}>{`Rack ${section.title}`}</Text>
        )}
        renderItem={({ item }) => (
          <CountLineRow
            line={item}
            blind={state.blind}
            typed={state.typed[item.lineid]}
            onTyped={state.onTyped}
            onSave={state.saveLine}
          />
        )}
        stickySectionHeadersEnabled
      />
      <View style={styles.buttons}>
        <Button mode="outlined" icon="plus" onPress={state.found.open} style={styles.button}>
          Found Batch
        </Button>
        <Button mode="contained" icon="eye" onPress={state.review} style={styles.button}>
          Review
        </Button>
      </View>
      <FoundBatchBox found={state.found} />
    </View>
  );
}

/**
 * The list takes the height left between the card and the buttons, so both stay on screen while
 * the lines scroll under the rack header, whose background keeps them from showing through.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  rack: {
    backgroundColor: colours.secondaryContainer,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
  },
  buttons: { flexDirection: 'row', gap: spacing.m },
  button: { flex: 1 },
});
