/*
 * Shows warehouse stock in a table, found either by a typed code or name or by a chosen main
 * category. The two ways exclude each other: each sends '0' in the place of the input it ignores,
 * and both end in report, which replaces the rows and keeps the busy bar up meanwhile. Typing or
 * choosing only changes state; a request goes out on a button press, on submitting the text or on
 * a pull of the table.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from './common/touch';
import type { MainCategory, WarehouseStockRow } from 'protocol';

import { useApi } from '../api';
import {
  ChoiceList,
  loadRows,
  ReportTable,
  useBusyCount,
  useFacilityId,
  useOnFirstDisplay,
  useOnFocus,
  type ChoiceValue,
  type ReportColumn,
} from './common';
import { BusyBar } from './reports/busy';
import { colours, layout } from '../app/theme';

const COLUMNS: readonly ReportColumn<WarehouseStockRow>[] = [
  { title: 'Code', field: 'itemcode', flex: 1.3 },
  { title: 'Item', field: 'itemname', flex: 3 },
  { title: 'SKU', field: 'sku', flex: 1.1 },
  { title: 'Ready', field: 'readyforissue', flex: 1.1 },
  { title: 'UQC', field: 'pending', flex: 1 },
];

/** Route "Warehouse Stock": the supplying warehouse's stock, by search text or by main category. */
export function TableComponent() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [rows, setRows] = useState<WarehouseStockRow[]>([]);
  const [searchText, setSearchText] = useState('');
  const [categories, setCategories] = useState<MainCategory[]>([]);
  const [category, setCategory] = useState<ChoiceValue>(null);
  const busy = useBusyCount();

  // Runs outside busy, so the bar stands for stock requests only and not for loading the
  // categories.
  const fetchCategories = () => loadRows(api.fetchMainCategoryService(facilityId), setCategories);

  // Takes both criteria as arguments and does not read them from state, so each caller decides
  // which one counts. With "para" typed and category 3 chosen, Show sends "para" and '0', while
  // Show All sends '0' and 3.
  const report = (searchp: string, mcatid: ChoiceValue) =>
    busy.track(loadRows(api.fetchWarehouseStockReport(searchp, facilityId, mcatid), setRows));

  // The search text is sent as typed, untrimmed; "0" stands for "no category".
  const show = () => report(searchText, '0');
  // A text left in the search field has no effect here, since '0' goes out in its place.
  const showAll = () => report('0', category);

  useOnFirstDisplay(fetchCategories);
  // Both inputs are cleared along with the rows, so no criterion of an earlier visit slips into
  // the next request. The categories are emptied first and then loaded anew.
  useOnFocus(() => {
    setCategory(null);
    setCategories([]);
    setRows([]);
    setSearchText('');
    fetchCategories();
  });

  return (
    <View style={layout.screen} testID="TableComponent">
      <View style={styles.row}>
        <ChoiceList
          data={categories}
          labelField="categoryname"
          valueField="categoryid"
          value={category}
          onChange={(record) => setCategory(record.categoryid)}
          placeholder="Select category"
          accessibilityLabel="Category"
          testID="warehouse-category"
          style={styles.grow}
        />
        <Button mode="contained" onPress={showAll}>
          Show All
        </Button>
      </View>
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          dense
          placeholder="Enter Code/Item Name"
          accessibilityLabel="Enter Code/Item Name"
          value={searchText}
          onChangeText={setSearchText}
          onSubmitEditing={show}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.grow, styles.field]}
        />
        <Button mode="contained" onPress={show}>
          Show
        </Button>
      </View>
      <BusyBar visible={busy.active} />
      <ReportTable
        columns={COLUMNS}
        rows={rows}
        // Pull-to-refresh repeats the text search, with the text of that moment.
        onRefresh={show}
        testID="warehouse-stock"
      />
    </View>
  );
}

/**
 * Inside a row, grow lets the list or the text field take the width that the button beside it
 * leaves over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  field: { backgroundColor: colours.surface },
});
