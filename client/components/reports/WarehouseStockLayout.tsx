/*
 * Draws the warehouse stock report from the state of useWarehouseStock, which can be filled in two
 * ways: "Show All" works with the category row, "Show" with the search text. Both lead to the same
 * table, spinner and export bar. The search runs from the button, from the keyboard's search key
 * or by pulling the table down, and all three call the same action.
 */
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../common/touch';
import type { WarehouseStockRow } from 'protocol';

import { ChoiceList, ReportTable, type ReportColumn } from '../common';
import { BusyBar } from './busy';
import type { useWarehouseStock } from './useWarehouseStock';
import { colours, layout, spacing } from '../../app/theme';
import { ExportBar } from './ExportBar';

/**
 * The flex weights add up to 7.5, so Item with 3 takes 40 percent of the width these columns
 * share.
 */
const COLUMNS: readonly ReportColumn<WarehouseStockRow>[] = [
  { title: 'Code', field: 'itemcode', flex: 1.3 },
  { title: 'Item', field: 'itemname', flex: 3 },
  { title: 'SKU', field: 'sku', flex: 1.1 },
  { title: 'Ready', field: 'readyforissue', flex: 1.1, keepInView: true },
  { title: 'UQC', field: 'pending', flex: 1, keepInView: true },
];

/** The category with "Show All", the search text with "Show", and the stock rows. */
export function WarehouseStockLayout({ state }: { state: ReturnType<typeof useWarehouseStock> }) {
  // `show` is passed directly as the submit handler and so receives the keyboard event; it has to
  // take the text from the state, which setSearchText updates on each edit. Capitalising and
  // correction are off so that a typed item code is not altered.
  return (
    <View style={layout.screen} testID="TableComponent">
      <View style={styles.row}>
        <ChoiceList
          data={state.categories}
          labelField="categoryname"
          valueField="categoryid"
          value={state.category}
          onChange={state.chooseCategory}
          placeholder="Select category"
          accessibilityLabel="Category"
          testID="warehouse-category"
          style={styles.grow}
        />
        <Button mode="contained" onPress={state.showAll}>
          Show All
        </Button>
      </View>
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          dense
          placeholder="Enter Code/Item Name"
          accessibilityLabel="Enter Code/Item Name"
          value={state.searchText}
          onChangeText={state.setSearchText}
          onSubmitEditing={state.show}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.grow, styles.field]}
        />
        <Button mode="contained" onPress={state.show}>
          Show
        </Button>
      </View>
      <BusyBar visible={state.busy} />
      <ExportBar state={state.exports} visible={state.rows.length > 0} />
      <ReportTable
        columns={COLUMNS}
        rows={state.rows}
        // Pull-to-refresh repeats the text search, with the text of that moment.
        onRefresh={state.show}
        testID="warehouse-stock"
      />
    </View>
  );
}

/**
 * `grow` gives the category list and the text field whatever width the button beside them leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  grow: { flex: 1 },
  field: { backgroundColor: colours.surface },
});
