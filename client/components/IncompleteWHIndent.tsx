/*
 * Lists the facility's open indents to the warehouse and leads on to a new or an existing one.
 * Focus and the table's refresh share fetchData, which fills the indents state that the table
 * draws. Pressing a row's action hands the whole record to the "Warehouse Indent" screen, so that
 * screen starts from the record as this list last received it.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Button } from './common/touch';
import type { IndentRecord } from 'protocol';

import { useApi } from '../api';
import type { ShellNavigation } from '../app/routes';
import { cellText, loadRows, ReportTable, useFacilityId, type ReportColumn } from './common';
import { colours, layout, TOUCH_SIZE } from '../app/theme';

/** The list asks only for indents not yet completed. */
const INCOMPLETE = 'I';

/** Route "Indent to Warehouse": the facility's open indents to its warehouse. */
export function IncompleteWHIndent() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();
  const [indents, setIndents] = useState<IndentRecord[]>([]);

  // useFocusEffect runs its callback again whenever the function's identity changes while the
  // screen is focused. Without useCallback each answer would render, make a new function and fetch
  // again without end; now only another api or facility does that.
  const fetchData = useCallback(() => {
    void loadRows(api.fetchIndenttoWH(facilityId, INCOMPLETE), setIndents);
  }, [api, facilityId]);

  // Every return to the screen shows the indents as they are now.
  useFocusEffect(fetchData);

  const columns: ReportColumn<IndentRecord>[] = [
    { title: 'Indent DT', field: 'reqDate', flex: 1.2 },
    {
      title: 'Indented/Issued Items',
      // Two figures share one cell: 12 items indented and 5 issued read "12/5".
      text: (row) => `${cellText(row.nositemsreq)}/${cellText(row.nosissued)}`,
      flex: 1.3,
    },
    { title: 'WH Issue DT', field: 'whissuedt', flex: 1.2 },
    {
      title: 'Action',
      keepInView: true,
      // The cell opens the indent whatever its status. Only the mark differs: the link icon for
      // 'I', a bold C for any other status.
      render: (row) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open indent"
          style={styles.action}
          onPress={() => navigation.navigate('Warehouse Indent', { item: row })}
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
      <Button
        mode="contained"
        icon="plus"
        style={styles.add}
        onPress={() => navigation.navigate('Add New Indent')}
      >
        Add New Indent
      </Button>
      <ReportTable
        columns={columns}
        rows={indents}
        numberTitle="S.No"
        onRefresh={fetchData}
        testID="indents"
      />
    </View>
  );
}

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
