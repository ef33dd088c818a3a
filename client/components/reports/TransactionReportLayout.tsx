/*
 * Draws the transaction report from the state of useTransactionReport. An item and a year are
 * chosen into that state, "Show" calls fetchData, and the answers fill two cards: one describing
 * the item, one listing its movements.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../common/touch';

import { ChoiceList } from '../common';
import { ExportBar } from './ExportBar';
import { ItemCard, MovementsCard } from './TransactionCards';
import type { useTransactionReport } from './useTransactionReport';
import { layout, spacing } from '../../app/theme';

/** The item list, the year list with "Show", and the item and movement cards under them. */
export function TransactionReportLayout({
  state,
}: {
  /**
   * Typed from the hook's own result, so renaming or dropping something used here shows up as a
   * type error.
   */
  state: ReturnType<typeof useTransactionReport>;
}) {
  // The choices and the export bar stay outside the ScrollView, so they remain in reach while the
  // cards scroll. The item card waits for `detail`, but the movements card is always drawn: a
  // movement with no records yet shows its label with a blank value.
  return (
    <View style={layout.screen} testID="FacilitySupplyChain">
      <ChoiceList
        data={state.items}
        labelField="name"
        valueField="itemid"
        value={state.item}
        onChange={state.chooseItem}
        search
        emptyText=""
        placeholder="Select item"
        searchPlaceholder="Search item"
        accessibilityLabel="Item"
        testID="transaction-item"
      />
      <View style={styles.row}>
        <ChoiceList
          data={state.years}
          labelField="accyear"
          valueField="accyrsetid"
          value={state.year}
          onChange={state.chooseYear}
          search
          emptyText=""
          placeholder="Select year"
          searchPlaceholder="Search year"
          accessibilityLabel="Year"
          testID="transaction-year"
          style={styles.grow}
        />
        <Button mode="contained" onPress={state.fetchData}>
          Show
        </Button>
      </View>
      <ExportBar state={state.exports} visible={Boolean(state.detail)} />
      <ScrollView contentContainerStyle={styles.cards}>
        {state.detail ? <ItemCard detail={state.detail} /> : null}
        <MovementsCard movements={state.movements} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  grow: { flex: 1 },
  cards: { gap: spacing.m, paddingBottom: spacing.l },
});
