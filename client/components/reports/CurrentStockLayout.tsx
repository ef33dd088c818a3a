/*
 * Draws the current stock report from the object useCurrentStock returns and keeps no state of its
 * own. Choosing an item asks for that item's rows, while the two buttons ask for a whole class
 * with item id '0'; both replace the same rows. When rows arrive, the hook also remembers the
 * matching export call, so the export bar follows the report in the table.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '../common/touch';
import type { CurrentStockRow } from 'protocol';

import { ChoiceList, ReportTable, type ReportColumn } from '../common';
import { BusyBar } from './busy';
import type { useCurrentStock } from './useCurrentStock';
import { layout, spacing } from '../../app/theme';
import { ExportBar } from './ExportBar';

const COLUMNS: readonly ReportColumn<CurrentStockRow>[] = [
  { title: 'Type', field: 'edlType', flex: 1.1 },
  { title: 'Code', field: 'itemCode', flex: 1.3 },
  { title: 'Item', field: 'itemName', flex: 3.2 },
  { title: 'Stock', field: 'readyForIssue', flex: 1.1 },
];

/** The item choice, "Drugs" and "Consumables", and the stock rows. */
export function CurrentStockLayout({ state }: { state: ReturnType<typeof useCurrentStock> }) {
  // BusyBar has no height and hangs its spinner 40 points below its own position, so moving it
  // among its siblings moves the spinner too.
  return (
    <View style={layout.screen} testID="StockReportFacility">
      <ChoiceList
        data={state.items}
        labelField="name"
        valueField="itemid"
        value={state.item}
        onChange={state.choose}
        search
        placeholder="Select item"
        searchPlaceholder="Search item"
        accessibilityLabel="Item"
        testID="current-stock-item"
      />
      <View style={styles.buttons}>
        <Button mode="contained" icon="pill" onPress={state.showDrugs} style={styles.grow}>
          Drugs
        </Button>
        <Button mode="contained" icon="needle" onPress={state.showConsumables} style={styles.grow}>
          Consumables
        </Button>
      </View>
      <BusyBar visible={state.busy} />
      <ExportBar state={state.exports} visible={state.rows.length > 0} />
      <ReportTable
        columns={COLUMNS}
        rows={state.rows}
        onRefresh={state.refresh}
        testID="current-stock"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.s },
  grow: { flex: 1 },
});
