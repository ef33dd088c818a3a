/*
 * Shows the hold stock report, which has no choices to make: the hook's rows fill the table, and
 * pulling the table down calls the hook's fetchData again.
 */
import { View } from 'react-native';
import type { HoldStockRow } from 'protocol';

import { ReportTable, type ReportColumn } from '../common';
import type { useHoldStock } from './useHoldStock';
import { layout } from '../../app/theme';
import { ExportBar } from './ExportBar';

const COLUMNS: readonly ReportColumn<HoldStockRow>[] = [
  { title: 'Code', field: 'itemcode', flex: 1.3 },
  { title: 'Item', field: 'itemname', flex: 2.6 },
  { title: 'Strength', field: 'strength1', flex: 1.4 },
  { title: 'Batch No', field: 'batchno', flex: 1.4, keepInView: true },
  { title: 'Hold Stock', field: 'holdStock', flex: 1.2, keepInView: true },
];

/** The table of batches on hold. */
export function HoldStockLayout({ state }: { state: ReturnType<typeof useHoldStock> }) {
  // The row count decides whether the export buttons appear; with no rows ExportBar renders
  // nothing and the table stands alone.
  return (
    <View style={layout.screen} testID="HoldStockRPT">
      <ExportBar state={state.exports} visible={state.rows.length > 0} />
      <ReportTable
        columns={COLUMNS}
        rows={state.rows}
        numberTitle="SNo"
        onRefresh={state.fetchData}
        testID="hold-stock"
      />
    </View>
  );
}
