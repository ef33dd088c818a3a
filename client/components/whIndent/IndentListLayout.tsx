/*
 * Lists a facility's warehouse indents in a table, under a button that starts a new one. Rows,
 * refresh and navigation come from `useIndentList`; this layout only decides how each record
 * becomes cells. The columns are rebuilt on each render, so their callbacks use the current
 * `state`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button } from '../common/touch';
import type { IndentRecord } from 'protocol';

import { cellText, ReportTable, type ReportColumn } from '../common';
import { INCOMPLETE, type useIndentList } from './useIndentList';
import { colours, layout, TOUCH_SIZE } from '../../app/theme';

/** "Add New Indent" over the open indents, each with its link. */
export function IndentListLayout({ state }: { state: ReturnType<typeof useIndentList> }) {
  const columns: ReportColumn<IndentRecord>[] = [
    { title: 'Indent DT', field: 'reqDate', flex: 1.2 },
    {
      title: 'Indented/Issued Items',
      // Joins two counts in one cell: 5 items requested and 3 issued read "5/3".
      text: (row) => `${cellText(row.nositemsreq)}/${cellText(row.nosissued)}`,
      flex: 1.3,
    },
    { title: 'WH Issue DT', field: 'whissuedt', flex: 1.2 },
    {
      title: 'Action',
      keepInView: true,
      // The status changes only the mark: a link icon for `INCOMPLETE`, and "C" for any other
      // value, a missing one included. The press is wired for both, so `open` also receives rows
      // marked "C".
      render: (row) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open indent"
          style={styles.action}
          onPress={() => state.open(row)}
        >
          {row.istatus === INCOMPLETE ? (
            <Icon source="link" color={colours.indentLink} size={22} />
          ) : (
            <Text style={styles.done}>C</Text>
          )}
          <Text> </Text>
        </Pressable>
      ),
      flex: 0.8,
    },
  ];

  return (
    <View style={layout.screen} testID="IncompleteWHIndent">
      <Button mode="contained" icon="plus" style={styles.add} onPress={state.addNew}>
        Add New Indent
      </Button>
      <ReportTable
        columns={columns}
        rows={state.indents}
        numberTitle="S.No"
        onRefresh={state.fetchData}
        testID="indents"
      />
    </View>
  );
}

/**
 * The minimum size keeps the press area at `TOUCH_SIZE` even though the icon is 22 and the "C"
 * smaller still.
 */
const styles = StyleSheet.create({
  add: { alignSelf: 'flex-start' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: TOUCH_SIZE,
    minHeight: TOUCH_SIZE,
  },
  done: { fontSize: 15, fontWeight: 'bold' },
});
