/*
 * Shows the differences of one count as a table under a card that names the count. It only reads:
 * the rows come ready from the state, and the column list decides how each value is written.
 */
import { View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import type { VarianceRow } from 'protocol';

import { ReportTable, type ReportColumn } from '../common';
import { reasonLabel } from './reasons';
import type { useCountVariance } from './useCountVariance';
import { layout } from '../../app/theme';

/**
 * Columns with a field show that value of the row; those with a text function work it out. A
 * difference of 4 becomes "+4", while -4 and 0 are written as they are.
 */
const COLUMNS: ReportColumn<VarianceRow>[] = [
  { title: 'Item', field: 'itemname', flex: 2 },
  { title: 'Batch', field: 'batchno', flex: 1.2 },
  { title: 'Figure', field: 'figure', flex: 0.8 },
  { title: 'Counted', field: 'counted', flex: 0.8 },
  { title: 'Diff', text: (row) => `${row.difference > 0 ? '+' : ''}${row.difference}`, flex: 0.7 },
  { title: 'Reason', text: (row) => reasonLabel(row.reason), flex: 1.2 },
  { title: 'By', field: 'countedby', flex: 1 },
];

/** The count's card over its differences. */
export function CountVarianceLayout({ state }: { state: ReturnType<typeof useCountVariance> }) {
  return (
    <View style={layout.screen} testID="CountVariance">
      <Card style={layout.surface}>
        <Card.Content>
          <Text variant="bodyLarge">{`Count No: ${state.count.countno}`}</Text>
          <Text variant="bodyLarge">{`${state.count.scopename} · ${state.count.countdate}`}</Text>
        </Card.Content>
      </Card>
      <ReportTable columns={COLUMNS} rows={state.rows} numberTitle="SN" testID="variance" />
    </View>
  );
}
