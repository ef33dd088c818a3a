/*
 * Shows the receipt rows and, when one has no receipt yet, a box asking for its date. The arrow
 * passes the row to navigateFunction: a row with a receipt id opens at once, one without an indent
 * id only gives a message, and the others open the box. Its button creates the receipt, then
 * closes the box and opens the new receipt.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { Button, IconButton } from '../common/touch';
import type { ReceiptRecord } from 'protocol';

import { cellText, DateField, DatePicker, ReportTable, type ReportColumn } from '../common';
import type { useReceiptList } from './useReceiptList';
import { colours, layout, spacing } from '../../app/theme';

/** The receipt rows, each with its arrow, and the receipt date box over them. */
export function ReceiptListLayout({ state }: { state: ReturnType<typeof useReceiptList> }) {
  const columns: ReportColumn<ReceiptRecord>[] = [
    { title: 'Ind.DT', field: 'reqdate', flex: 1.1 },
    {
      title: 'Ind./Issued',
      // Items requested over items issued: 5 requested and 3 issued read "5/3".
      text: (row) => `${cellText(row.nositemsreq)}/${cellText(row.nositemsissued)}`,
      flex: 1.1,
    },
    { title: 'WH DT', field: 'whissuedt', flex: 1.1 },
    { title: 'Rec.DT', field: 'facreceiptdate', flex: 1.1, keepInView: true },
    {
      title: 'Action',
      keepInView: true,
      // The hook keeps the row's indent and warehouse ids for the box, so the box needs no row of
      // its own.
      render: (row) => (
        <IconButton
          icon="arrow-right"
          iconColor={colours.receiptLink}
          size={20}
          style={styles.arrow}
          accessibilityLabel="Open receipt"
          onPress={() => state.navigateFunction(row)}
        />
      ),
      flex: 0.7,
    },
  ];

  // The portal draws the box above the table. Pressing its button without a date gives a notice
  // and leaves the box open, and the date text stays after the box is dismissed.
  return (
    <View style={layout.screen} testID="WHReceiptMaster">
      <ReportTable columns={columns} rows={state.receipts} numberTitle="SN" testID="receipts" />
      <Portal>
        <Dialog visible={state.boxShown} onDismiss={state.closeBox} testID="receipt-date-box">
          <Dialog.Content style={styles.box}>
            <Text variant="titleMedium">Receipt Date:</Text>
            <DateField
              text={state.dateText}
              label="Receipt Date"
              iconColor={colours.calendarPurple}
              iconSize={28}
              gap={spacing.xs}
              name="receipt date"
              onOpenPicker={state.openPicker}
            />
            <Button
              mode="contained"
              loading={state.posting}
              onPress={state.ReceiptDateSaveAndGenerate}
            >
              Genenate
            </Button>
            {state.picker.shown ? (
              <DatePicker value={state.picker.date} onReport={state.picker.onReport} />
            ) : null}
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: { margin: 0 },
  box: { gap: spacing.l },
});
