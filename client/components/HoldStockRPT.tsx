/*
 * Shows the facility's held batches in one table. There is a single path for the data: fetchData
 * asks the api for the current facility and loadRows passes the answer to setRows. First display,
 * focus and the table's own refresh all go through it, so they cannot drift apart in what they ask
 * for.
 */
import { useState } from 'react';
import { View } from 'react-native';
import type { HoldStockRow } from 'protocol';

import { useApi } from '../api';
import {
  loadRows,
  ReportTable,
  useFacilityId,
  useOnFirstDisplay,
  useOnFocus,
  type ReportColumn,
} from './common';
import { layout } from '../app/theme';

/**
 * Kept outside the component, so re-rendering hands the table the same array instead of a new one.
 */
const COLUMNS: readonly ReportColumn<HoldStockRow>[] = [
  { title: 'Code', field: 'itemcode', flex: 1.3 },
  { title: 'Item', field: 'itemname', flex: 2.6 },
  { title: 'Strength', field: 'strength1', flex: 1.4 },
  { title: 'Batch No', field: 'batchno', flex: 1.4 },
  { title: 'Hold Stock', field: 'holdStock', flex: 1.2 },
];

/** Route "Hold Stock": the facility's batches on hold. */
export function HoldStockRPT() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [rows, setRows] = useState<HoldStockRow[]>([]);

  // The old rows stay on screen until the new answer replaces them.
  const fetchData = () => loadRows(api.fetchHoldStockReport(facilityId), setRows);

  useOnFirstDisplay(fetchData);
  useOnFocus(fetchData);

  return (
    <View style={layout.screen} testID="HoldStockRPT">
      <ReportTable
        columns={COLUMNS}
        rows={rows}
        numberTitle="SNo"
        onRefresh={fetchData}
        testID="hold-stock"
      />
    </View>
  );
}
