/*
 * Draws the near expiry report from the state of useNearExpiry. The chosen period goes into the
 * state as a string of days, "Show" calls ShowExpData, and the rows appear in a table whose
 * columns are parted by narrow bar columns. Pulling the table down calls fetchData instead, once
 * there are rows.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../common/touch';
import type { NearExpiryRow } from 'protocol';

import { ChoiceList, ReportTable, type ReportColumn } from '../common';
import type { useNearExpiry } from './useNearExpiry';
import { colours, layout, spacing } from '../../app/theme';
import { ExportBar } from './ExportBar';

/** The periods offered, as the number of days the server takes. */
const CRITERIA = [
  { label: '1 Month', value: '30' },
  { label: '2 Months', value: '60' },
  { label: '3 Months', value: '90' },
  { label: '4 Months', value: '120' },
  { label: '5 Months', value: '150' },
  { label: '6 Months', value: '180' },
];

// A "|" cell stands between every two columns, in the header and in each row.
const bar = (keepInView = false): ReportColumn<NearExpiryRow> => ({
  title: '|',
  // `styles` is declared further down and COLUMNS calls `bar` while the module loads, so the style
  // may only be read inside `render`, which runs later. Reading it directly in `bar` would fail at
  // load.
  render: () => <Text style={styles.bar}>|</Text>,
  width: 8,
  keepInView,
});

/**
 * The five bars take a fixed 8 points each, 40 in all, and the data columns share the rest by
 * flex, 7.7 parts together: with 385 points left for them, one part is 50 and Item gets 102.5. A
 * bar before a keepInView column carries the flag as well, so keep the two in step.
 */
const COLUMNS: readonly ReportColumn<NearExpiryRow>[] = [
  bar(),
  { title: 'Code', field: 'itemcode', flex: 1.45 },
  bar(),
  { title: 'Item', field: 'itemname', flex: 2.05 },
  bar(),
  { title: 'Batch', field: 'batchno', flex: 1.6 },
  bar(true),
  { title: 'Ex DT', field: 'expdate', flex: 1.45, keepInView: true },
  bar(true),
  { title: 'Stock', field: 'facstock', flex: 1.15, keepInView: true },
];

/** One card: the period with "Show", and the batches that expire within it. */
export function NearExpiryLayout({ state }: { state: ReturnType<typeof useNearExpiry> }) {
  // Only the value of the chosen entry is stored: picking "3 Months" sets '90'. It has to stay a
  // string to match CRITERIA again as the selected value.
  return (
    <View style={layout.screen} testID="NearExpStockRPT">
      <Card mode="outlined" style={styles.card} contentStyle={styles.cardContent}>
        <View style={styles.row}>
          <ChoiceList
            data={CRITERIA}
            labelField="label"
            valueField="value"
            value={state.criteria}
            onChange={(choice) => state.setCriteria(choice.value)}
            search
            placeholder="Select period"
            searchPlaceholder="Search period"
            accessibilityLabel="Criteria"
            testID="near-exp-criteria"
            style={styles.grow}
          />
          <Button mode="contained" onPress={state.ShowExpData}>
            Show
          </Button>
        </View>
        <ExportBar state={state.exports} visible={state.rows.length > 0} />
        <ReportTable
          columns={COLUMNS}
          rows={state.rows}
          numberTitle="S.No"
          // No pull-to-refresh while there is nothing to pull.
          onRefresh={state.rows.length > 0 ? state.fetchData : undefined}
          ListEmptyComponent={<Text style={styles.empty}>Loading...</Text>}
          testID="near-exp"
        />
      </Card>
    </View>
  );
}

/**
 * The card and its content both need flex 1 to pass the screen's height down to the table.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colours.surface },
  cardContent: { flex: 1, padding: spacing.xs, gap: spacing.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  grow: { flex: 1 },
  bar: { color: colours.separator, textAlign: 'center', paddingHorizontal: 0 },
  empty: { padding: spacing.l, textAlign: 'center' },
});
