/*
 * Draws the given lines as a table and keeps no state of its own: a delete press only hands that
 * row's line to onDelete, and the row stays until the caller passes new lines.
 */
import { IconButton } from '../common/touch';
import type { SavedLine } from 'protocol';

import { cellText, ReportTable, type ReportColumn } from '../common';
import { colours } from '../../app/theme';

export interface SavedLinesProps {
  lines: readonly SavedLine[];
  onDelete: (line: SavedLine) => void;
}

/** What has been requested for the indent so far, each line with its delete button. */
export function SavedLines({ lines, onDelete }: SavedLinesProps) {
  const columns: ReportColumn<SavedLine>[] = [
    { title: 'Item', field: 'itemname', flex: 2.6 },
    { title: 'Stock', field: 'stockinhand', flex: 0.9 },
    { title: 'indent Qty', field: 'whindentQTY', flex: 0.9 },
    {
      title: 'Status',
      keepInView: true,
      render: (line) => (
        <IconButton
          icon="delete"
          mode="contained"
          containerColor={colours.danger}
          iconColor={colours.onFilled}
          size={18}
          accessibilityLabel="Delete line"
          onPress={() => onDelete(line)}
        />
      ),
      flex: 0.9,
    },
  ];
  // The index suffix keeps row keys distinct even when lines share an sr: two such lines in the
  // first two rows end in -0 and -1.
  return (
    <ReportTable
      columns={columns}
      rows={lines}
      numberTitle="S.No"
      keyExtractor={(line, index) => `${cellText(line.sr)}-${index}`}
      testID="saved-lines"
    />
  );
}
