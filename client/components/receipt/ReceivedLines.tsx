/*
 * Builds the table of received lines, with separator columns and a delete button per row. Nothing
 * is removed here: a press hands the line to `onDelete`, and the row goes once the owner passes
 * new `lines`.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { IconButton } from '../common/touch';
import type { ReceivedLine } from 'protocol';

import { cellText, ReportTable, type ReportColumn } from '../common';
import { colours } from '../../app/theme';

const bar: ReportColumn<ReceivedLine> = {
  title: '|',
  // `styles` is declared further down, which works because it is read only when a cell is drawn,
  // after the module has loaded.
  render: () => <Text style={styles.bar}> | </Text>,
  width: 16,
};

export interface ReceivedLinesProps {
  lines: readonly ReceivedLine[];
  onDelete: (line: ReceivedLine) => void;
}

/** What the receipt holds so far, one row per received line, with its delete button. */
export function ReceivedLines({ lines, onDelete }: ReceivedLinesProps) {
  const columns: ReportColumn<ReceivedLine>[] = [
    bar,
    { title: 'Code', field: 'itemcode', flex: 1.1 },
    bar,
    { title: 'Item', field: 'itemname', flex: 2.6 },
    bar,
    { title: 'Qty', field: 'absrqty', flex: 0.7 },
    bar,
    { title: 'Batch No.', field: 'batchno', flex: 1.3 },
    bar,
    { title: 'Exp Date', field: 'expdate', flex: 1.3 },
    bar,
    { title: 'Rack', field: 'locationno', flex: 1 },
    bar,
    {
      title: 'Delete',
      render: (line) => (
        <IconButton
          icon="delete-circle-outline"
          iconColor={colours.danger}
          size={22}
          style={styles.delete}
          accessibilityLabel="Delete received line"
          onPress={() => onDelete(line)}
        />
      ),
      flex: 0.8,
    },
    { title: '', field: 'status', flex: 0.7 },
  ];
  // The index keeps keys unique when ids repeat: id 41 in the first two rows gives 41-0 and 41-1.
  // Rows after a deleted one therefore change their key.
  return (
    <ReportTable
      columns={columns}
      rows={lines}
      numberTitle="S.No"
      keyExtractor={(line, index) => `${cellText(line.facreceiptitemid)}-${index}`}
      testID="received-lines"
    />
  );
}

const styles = StyleSheet.create({
  bar: { fontSize: 13, color: colours.separator },
  delete: { margin: 0 },
});
