/*
 * Shows the items behind a stock-out count, under a card that names the EDL view and the category
 * they belong to. Both texts and the rows come ready from useStockOutDetail, and this layout
 * offers no way to change the selection; pulling the table down only calls fetchData again.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import type { StockOutItem } from 'protocol';

import { ReportTable, type ReportColumn } from '../common';
import { InfoLine } from './InfoLine';
import type { useStockOutDetail } from './useStockOutDetail';
import { colours, layout } from '../../app/theme';
import { ExportBar } from './ExportBar';

/**
 * `strengtH1` is spelled as the record's key, so correcting its capitals would break the lookup.
 */
const COLUMNS: readonly ReportColumn<StockOutItem>[] = [
  { title: 'Code', field: 'itemcode', flex: 1.3 },
  { title: 'Cat', field: 'edl', flex: 0.9 },
  { title: 'Item', field: 'itemname', flex: 2.6 },
  { title: 'Strength', field: 'strengtH1', flex: 1.4 },
  { title: 'WH Stock', field: 'stockinwh', flex: 1.1, keepInView: true },
];

/** The view's card over the items out of stock. */
export function StockOutDetailLayout({ state }: { state: ReturnType<typeof useStockOutDetail> }) {
  // The card does not depend on the rows, so it stays visible while the table is empty.
  return (
    <View style={layout.screen} testID="StockOutDrillDown">
      <Card mode="outlined" style={styles.card}>
        <Card.Content>
          <InfoLine label="Is EDL:" value={state.edlText} />
          <InfoLine label="Category:" value={state.categoryText} />
        </Card.Content>
      </Card>
      <ExportBar state={state.exports} visible={state.rows.length > 0} />
      <ReportTable
        columns={COLUMNS}
        rows={state.rows}
        numberTitle="S.No"
        onRefresh={state.fetchData}
        testID="stock-out-detail"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.surface },
});
