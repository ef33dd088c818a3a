/*
 * Lets the user pick a kind of document and print one from the table below. Picking a kind calls
 * chooseKind, which empties the rows before loading the new ones; pressing Print hands the row to
 * print, and the printing value that comes back marks the buttons.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import type { PrintableDocument, PrintKind } from 'protocol';

import { layout, spacing, TOUCH_SIZE } from '../../app/theme';
import { ReportTable, type ReportColumn } from '../common';
import { Button } from '../common/touch';
import { BusyBar } from '../reports/busy';
import type { usePrintDocuments } from './usePrintDocuments';

/** The kind of document, and the latest ones of it that print, each with "Print". */
export function PrintDocumentsLayout({ state }: { state: ReturnType<typeof usePrintDocuments> }) {
  // Built on each render, because the Print cells read the current state.printing.
  const columns: ReportColumn<PrintableDocument>[] = [
    // The date and the ward, warehouse or source under the number: a phone's width.
    { title: 'Document', flex: 3, text: (row) => `${row.number}\n${row.date} · ${row.party}` },
    {
      title: 'Action',
      keepInView: true,
      flex: 1.2,
      // state.printing holds a document number or null. While 'A7' prints, its row shows the
      // spinner and all the Print buttons are disabled, so a second print cannot start from here.
      render: (row) => (
        <Button
          compact
          mode="text"
          accessibilityLabel={`Print ${row.number}`}
          loading={state.printing === row.number}
          disabled={state.printing !== null}
          onPress={() => state.print(row)}
        >
          Print
        </Button>
      ),
    },
  ];
  // The cast to PrintKind holds because the button values come from state.kinds.
  return (
    <View style={layout.screen} testID="PrintDocuments">
      <SegmentedButtons
        value={state.kind}
        onValueChange={(value) => state.chooseKind(value as PrintKind)}
        buttons={state.kinds.map((k) => ({ ...k, style: styles.kind }))}
        style={styles.kinds}
      />
      <BusyBar visible={state.busy} />
      <ReportTable
        columns={columns}
        rows={state.rows}
        numberTitle="S.No"
        onRefresh={state.fetchList}
        testID="printable-documents"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  kinds: { marginVertical: spacing.s },
  kind: { minHeight: TOUCH_SIZE, justifyContent: 'center' },
});
