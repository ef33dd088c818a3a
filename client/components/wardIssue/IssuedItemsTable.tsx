import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import type { IssuedRow } from 'protocol';

import { cellText, ReportTable, type ReportColumn } from '../common';
import { colours } from '../../app/theme';

export interface IssuedItemsTableProps {
  rows: readonly IssuedRow[];
  onDelete: (row: IssuedRow) => void;
  /** Against an indent: a filled delete button and an arrow in the last cell instead of the status. */
  againstIndent: boolean;
  footer?: ReactElement | null;
}

/**
 * Nine columns do not fit a phone's width: narrower screens scroll the table sideways,
 * with everything up to the delete button on the first screen (at 412 points) and the
 * last cell beyond it.
 */
const MIN_TABLE_WIDTH = { free: 470, indent: 440 };

/** What has been issued so far, with the batch and rack the server chose for each row. */
export function IssuedItemsTable({ rows, onDelete, againstIndent, footer }: IssuedItemsTableProps) {
  const { width } = useWindowDimensions();
  const columns: ReportColumn<IssuedRow>[] = [
    { title: 'Code', field: 'itemCode', flex: 1.1 },
    { title: 'Item', field: 'itemName', flex: 1.45 },
    { title: 'Qty', field: 'issueQty', flex: 0.7 },
    { title: 'Batch No.', field: 'batchno', flex: 1.45 },
    { title: 'Exp Date', field: 'expdate', flex: 1.25 },
    { title: 'Rack', field: 'locationno', flex: 0.9 },
    {
      title: 'Delete',
      flex: 1.1,
      render: (row) =>
        againstIndent ? (
          <IconButton
            icon="delete"
            mode="contained"
            containerColor={colours.danger}
            iconColor={colours.onFilled}
            size={16}
            style={styles.iconButton}
            accessibilityLabel="Delete item"
            onPress={() => onDelete(row)}
          />
        ) : (
          <IconButton
            icon="delete-circle-outline"
            iconColor={colours.danger}
            size={22}
            style={styles.iconButton}
            accessibilityLabel="Delete item"
            onPress={() => onDelete(row)}
          />
        ),
    },
    againstIndent
      ? {
          title: '',
          flex: 0.7,
          render: () => (
            <View style={styles.arrow}>
              <Icon source="arrow-right" color={colours.link} size={20} />
            </View>
          ),
        }
      : { title: '', field: 'status', flex: 1.2 },
  ];
  return (
    <ScrollView horizontal style={styles.scroller} contentContainerStyle={styles.scrolled}>
      <View style={{ width: Math.max(width, MIN_TABLE_WIDTH[againstIndent ? 'indent' : 'free']) }}>
        <ReportTable
          columns={columns}
          rows={rows}
          numberTitle="S.No"
          shaded={false}
          keyExtractor={(row, index) => `${cellText(row.issueItemID)}-${index}`}
          ListFooterComponent={footer}
          testID="issued-items"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  scrolled: { flexGrow: 1 },
  iconButton: { margin: 0 },
  arrow: { alignItems: 'flex-start' },
});
