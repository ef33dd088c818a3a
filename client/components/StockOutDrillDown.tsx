/*
 * Shows the items behind one stock-out summary, under a card that names the view and category they
 * belong to. Both the card and the request read the same route `item`, so the heading matches what
 * is asked for. fetchData serves first display, focus and the table's refresh.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import type { StockOutItem } from 'protocol';

import { useApi } from '../api';
import type { ShellScreenProps } from '../app/routes';
import {
  loadRows,
  ReportTable,
  useFacilityId,
  useOnFirstDisplay,
  useOnFocus,
  type ReportColumn,
} from './common';
import { InfoLine } from './reports/InfoLine';
import { colours, layout } from '../app/theme';

const COLUMNS: readonly ReportColumn<StockOutItem>[] = [
  { title: 'Code', field: 'itemcode', flex: 1.3 },
  { title: 'Cat', field: 'edl', flex: 0.9 },
  { title: 'Item', field: 'itemname', flex: 2.6 },
  { title: 'Strength', field: 'strengtH1', flex: 1.4 },
  { title: 'WH Stock', field: 'stockinwh', flex: 1.1 },
];

/** "1" and 1 name the same category. */
function categoryName(catid: unknown): string {
  // Number() makes "2" and 2 equal before the comparison. Whatever is neither 1 nor 2 ends as
  // 'Reagents', and so does a missing id, which becomes NaN and equals nothing.
  const id = Number(catid);
  if (id === 1) return 'Drugs';
  if (id === 2) return 'Consumables & Others';
  return 'Reagents';
}

/** Route "Stock Out Detail": the items out of stock for the category and view the summary handed over. */
export function StockOutDrillDown({ route }: ShellScreenProps<'Stock Out Detail'>) {
  const api = useApi();
  const facilityId = useFacilityId();
  const [rows, setRows] = useState<StockOutItem[]>([]);
  // The parameters may be absent. Then the screen still draws, with 'No' and 'Reagents' in the
  // card, and the request carries undefined for both values.
  const item = route.params?.item;

  // Always the `item` of the latest arrival; the rows of the previous one stay until the answer.
  const fetchData = () =>
    loadRows(api.fetchStockOutDrillDown(facilityId, item?.catid, item?.isedl), setRows);

  useOnFirstDisplay(fetchData);
  useOnFocus(fetchData);

  return (
    <View style={layout.screen} testID="StockOutDrillDown">
      <Card mode="outlined" style={styles.card}>
        <Card.Content>
          <InfoLine label="Is EDL:" value={item?.isedl === 'Y' ? 'Yes' : 'No'} />
          <InfoLine label="Category:" value={categoryName(item?.catid)} />
        </Card.Content>
      </Card>
      <ReportTable
        columns={COLUMNS}
        rows={rows}
        numberTitle="S.No"
        onRefresh={fetchData}
        testID="stock-out-detail"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.surface },
});
