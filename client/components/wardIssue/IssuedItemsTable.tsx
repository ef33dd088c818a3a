/*
 * Lists the rows issued so far in a `ReportTable`, with a delete button in each row.
 * `againstIndent` picks the look of that button and what the last column holds, while the other
 * columns stay the same. The table changes no rows itself: a press hands the row to `onDelete`,
 * and the caller passes new `rows`.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { IconButton } from '../common/touch';
import type { IssuedRow } from 'protocol';

import { cellText, ReportTable, type ReportColumn } from '../common';
import { colours } from '../../app/theme';

export interface IssuedItemsTableProps {
  rows: readonly IssuedRow[];
  onDelete: (row: IssuedRow) => void;
  /** Against an indent: a filled delete button and an arrow in the last cell instead of the status. */
  againstIndent: boolean;
  /**
   * Handed to the table as its list footer.
   */
  footer?: ReactElement | null;
}

/** What has been issued so far, with the batch and rack the server chose for each row. */
export function IssuedItemsTable({ rows, onDelete, againstIndent, footer }: IssuedItemsTableProps) {
  // Built on each render because the cells close over `onDelete` and `againstIndent`. The `flex`
  // numbers are relative weights: they add up to 8.65 with the arrow column and 9.15 with the
  // status column, so changing one shifts the share of the others.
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
      // Both buttons pass the whole row and carry the same accessibility label; only their look
      // differs.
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
          // The arrow is decoration without a press action, so it is hidden from screen readers.
          render: () => (
            <View style={styles.arrow} aria-hidden>
              <Icon source="arrow-right" color={colours.link} size={20} />
            </View>
          ),
        }
      : { title: '', field: 'status', flex: 1.2 },
  ];
  // The index is part of the key so that rows sharing an `issueItemID` still differ: two rows with
  // id 57 in the first two places get "57-0" and "57-1".
  return (
    <ReportTable
      columns={columns}
      rows={rows}
      numberTitle="S.No"
      shaded={false}
      keyExtractor={(row, index) => `${cellText(row.issueItemID)}-${index}`}
      ListFooterComponent={footer}
      testID="issued-items"
    />
  );
}

const styles = StyleSheet.create({
  iconButton: { margin: 0 },
  arrow: { alignItems: 'flex-start' },
});
