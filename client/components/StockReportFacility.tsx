/*
 * Shows the stock of one facility in a table, asked for either by one chosen item or by a whole
 * class through two buttons. Those requests meet in report, which counts them as busy and stores
 * the answer's rows together with their kind, so that a pull on the table can ask for the same
 * kind again. The item list is separate state: it is loaded on display and on focus, and once more
 * after a class report.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './common/touch';
import type { CurrentStockRow, ItemChoice } from 'protocol';

import { useApi } from '../api';
import {
  ChoiceList,
  hasChoice,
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
import { layout } from '../app/theme';

const COLUMNS: readonly ReportColumn<CurrentStockRow>[] = [
  { title: 'Type', field: 'edlType', flex: 1.1 },
  { title: 'Code', field: 'itemCode', flex: 1.3 },
  { title: 'Item', field: 'itemName', flex: 3.2 },
  { title: 'Stock', field: 'readyForIssue', flex: 1.1 },
];

/** What the shown report is of: one item (V), all drugs (D) or all consumables (C). */
type ReportKind = 'V' | 'D' | 'C';

/** Route "Current Stock": the facility's stock ready for issue, of one item or of a whole class. */
export function StockReportFacility() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [rows, setRows] = useState<CurrentStockRow[]>([]);
  const [kind, setKind] = useState<ReportKind | null>(null);
  const [items, setItems] = useState<ItemChoice[]>([]);
  const [item, setItem] = useState<ChoiceValue>(null);
  // Survives the resets on focus: choosing the same item again after a return fetches nothing.
  const lastChosen = useRef<ChoiceValue>(null);
  const busy = useBusyCount();

  // Not counted by busy, so loading the item list does not show the bar; only the stock requests
  // do.
  const fetchItems = () => loadRows(api.fetchfacstockReportddl(facilityId), setItems);

  // The kind is set in the same callback as the rows, so it describes the table as shown and not a
  // request still under way. A class report passes '0' as the item id and lets catname select the
  // rows.
  const report = (itemid: ChoiceValue, catname: ReportKind) =>
    busy.track(
      loadRows(api.fetchStockReport(facilityId, itemid, catname), (answer) => {
        setRows(answer);
        setKind(catname);
        // A class report reloads the item list; an item report does not.
        if (catname !== 'V') void fetchItems();
      }),
    );

  const choose = (record: ItemChoice) => {
    const chosen = record.itemid;
    if (!hasChoice(chosen)) return;
    setItem(chosen);
    // Compared before the ref is overwritten; the other way round no choice would ever count as
    // changed. Choosing 11, 11, 12 fetches for the first 11 and for 12.
    const changed = chosen !== lastChosen.current;
    lastChosen.current = chosen;
    if (changed) void report(chosen, 'V');
  };

  // Before any report has been stored, kind is null and the last branch asks for consumables.
  const refresh = () => {
    if (kind === 'V') void report(item, 'V');
    else if (kind === 'D') void report('0', 'D');
    else void report('0', 'C');
  };

  useOnFirstDisplay(fetchItems);
  // Empties the table and the list before loading, so figures from the previous visit are not on
  // screen while the new list is on its way.
  useOnFocus(() => {
    setItem(null);
    setItems([]);
    setRows([]);
    fetchItems();
  });

  return (
    <View style={layout.screen} testID="StockReportFacility">
      <ChoiceList
        data={items}
        labelField="name"
        valueField="itemid"
        value={item}
        onChange={choose}
        search
        placeholder="Select item"
        searchPlaceholder="Search item"
        accessibilityLabel="Item"
        testID="current-stock-item"
      />
      <View style={styles.buttons}>
        <Button mode="contained" icon="pill" onPress={() => report('0', 'D')} style={styles.grow}>
          Drugs
        </Button>
        <Button mode="contained" icon="needle" onPress={() => report('0', 'C')} style={styles.grow}>
          Consumables
        </Button>
      </View>
      <BusyBar visible={busy.active} />
      <ReportTable columns={COLUMNS} rows={rows} onRefresh={refresh} testID="current-stock" />
    </View>
  );
}

/**
 * With flex 1 on both, the two buttons share the row equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
