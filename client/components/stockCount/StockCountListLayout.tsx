/*
 * Draws the stock count list screen from the object that useStockCounts returns and keeps no state
 * of its own. The upper card gathers the scope, the rack or category, the date and the blind
 * switch, and its button calls createCount, which reads those same values inside the hook. Below
 * it, the status buttons call show, which refills the table, and a row's arrow hands its record to
 * openCount. Loading is not started here: whoever owns the state has to call fetchList and
 * fetchChoices.
 */
import { StyleSheet, View } from 'react-native';
import { Card, SegmentedButtons, Switch, Text } from 'react-native-paper';
import type { CountScope, StockCountRecord } from 'protocol';

import { Button, IconButton } from '../common/touch';
import { ChoiceList, DateField, DatePicker, ReportTable, type ReportColumn } from '../common';
import type { useStockCounts } from './useStockCounts';
import { colours, layout, spacing, TOUCH_SIZE } from '../../app/theme';

/**
 * The values go into the posted header as they are and also decide which choice list the card
 * shows, so only the labels are free to change. The array order is the order of the buttons.
 */
const SCOPES: { value: CountScope; label: string }[] = [
  { value: 'RACK', label: 'One rack' },
  { value: 'CATEGORY', label: 'Category' },
  { value: 'STORE', label: 'Store' },
];

/** The new count's card over the open counts, each with its arrow to the count sheet. */
export function StockCountListLayout({ state }: { state: ReturnType<typeof useStockCounts> }) {
  const columns: ReportColumn<StockCountRecord>[] = [
    { title: 'Count No', field: 'countno', flex: 1.6 },
    { title: 'Scope', field: 'scopename', flex: 1.1 },
    { title: 'Counted', text: (row) => `${row.counted} of ${row.lines}`, flex: 1 },
    {
      title: 'Action',
      keepInView: true,
      // An icon has no text of its own, so the label names the count for screen readers. The
      // tests' openSheet finds the button by exactly this wording, so both must change together.
      render: (row) => (
        <IconButton
          icon="arrow-right"
          iconColor={colours.link}
          size={20}
          style={styles.arrow}
          accessibilityLabel={`Open count ${row.countno}`}
          onPress={() => state.openCount(row)}
        />
      ),
      flex: 0.7,
    },
  ];

  // Each choice list is mounted only for its own scope, and STORE shows neither. The chosen ids
  // live in the hook, so going from RACK to CATEGORY and back still shows the rack picked before.
  // The cast to CountScope holds because the buttons come from SCOPES.
  return (
    <View style={layout.screen} testID="StockCount">
      <Card style={layout.surface}>
        <Card.Content style={styles.form}>
          <Text variant="titleMedium">New Count</Text>
          <SegmentedButtons
            value={state.scope}
            onValueChange={(value) => state.setScope(value as CountScope)}
            buttons={SCOPES.map((s) => ({ ...s, style: styles.segment }))}
          />
          {state.scope === 'RACK' ? (
            <ChoiceList
              data={state.racks}
              labelField="locationno"
              valueField="rackid"
              value={state.rackId}
              onChange={state.onRack}
              placeholder="Select Rack"
              search
              accessibilityLabel="Rack"
              testID="count-rack"
            />
          ) : null}
          {state.scope === 'CATEGORY' ? (
            <ChoiceList
              data={state.categories}
              labelField="categoryname"
              valueField="categoryid"
              value={state.categoryId}
              onChange={state.onCategory}
              placeholder="Select Category"
              accessibilityLabel="Category"
              testID="count-category"
            />
          ) : null}
          <DateField
            text={state.dateText}
            label="Count Date"
            name="count date"
            iconColor={colours.calendarPurple}
            onOpenPicker={state.openPicker}
          />
          <View style={styles.switchRow}>
            <Text variant="bodyLarge" style={styles.switchText}>
              Blind count (figures not shown)
            </Text>
            <Switch
              value={state.blind}
              onValueChange={state.setBlind}
              accessibilityLabel="Blind count"
              style={styles.switch}
            />
          </View>
          <Button mode="contained" icon="plus" loading={state.creating} onPress={state.createCount}>
            Start Count
          </Button>
          {state.picker.shown ? (
            <DatePicker value={state.picker.date} onReport={state.picker.onReport} />
          ) : null}
        </Card.Content>
      </Card>
      <SegmentedButtons
        value={state.showing}
        onValueChange={(value) => state.show(value === 'C' ? 'C' : 'I')}
        buttons={[
          { value: 'I', label: 'Open Counts', style: styles.segment },
          { value: 'C', label: 'Completed', style: styles.segment },
        ]}
      />
      <ReportTable columns={columns} rows={state.counts} numberTitle="SN" testID="counts" />
    </View>
  );
}

/**
 * TOUCH_SIZE sets the least size of the segments and the switch, while the switch text takes the
 * remaining width of its row.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.s },
  segment: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_SIZE },
  switchText: { flex: 1 },
  switch: { minWidth: TOUCH_SIZE, minHeight: TOUCH_SIZE },
  arrow: { margin: 0 },
});
