/*
 * Draws the ward indents that wait for an issue, with a dialog that asks for the issue date. It
 * holds no state of its own: rows, flags, date and actions come from the hook result passed in. An
 * arrow press calls open, which navigates at once or raises dialogShown; Save then posts a header
 * for the indent that open remembered.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Button } from '../common/touch';
import type { PendingIndent } from 'protocol';

import { cellText, DateField, ReportTable, type ReportColumn } from '../common';
import { OpenArrow } from './OpenArrow';
import type { usePendingIndents } from './usePendingIndents';
import { colours, layout } from '../../app/theme';

/** The pending indents, each with its arrow, and the issue date dialog over them. */
export function PendingIndentsLayout({ state }: { state: ReturnType<typeof usePendingIndents> }) {
  const columns: ReportColumn<PendingIndent>[] = [
    { title: 'Ward', field: 'wardname', flex: 1.6 },
    { title: 'Indent Date', field: 'wrequestdate', flex: 1.3 },
    { title: 'Indented Items', field: 'nos', flex: 1.1 },
    {
      title: 'Action',
      keepInView: true,
      flex: 0.9,
      // The whole row is handed over because open decides by its issueid: 57 goes straight to the
      // items, while 0 stores nocid and shows the dialog.
      render: (row) => (
        <OpenArrow label={`Open indent ${cellText(row.nocid)}`} onPress={() => state.open(row)} />
      ),
    },
  ];

  // Dismissing the dialog only lowers dialogShown, so a picked date is still filled in for the
  // next indent. Save without a date, a failed post or an empty list answer leaves the dialog up.
  return (
    <View style={layout.screen} testID="IncompleteT4Indent">
      <ReportTable
        columns={columns}
        rows={state.indents}
        numberTitle="S.No"
        onRefresh={state.fetchList}
        testID="ward-indents"
      />
      <Portal>
        <Dialog
          visible={state.dialogShown}
          onDismiss={state.closeDialog}
          testID="issue-date-dialog"
        >
          <Dialog.Title>Issue Date:</Dialog.Title>
          <Dialog.Content>
            <DateField
              text={state.dateText}
              label="Issue Date"
              dense
              name="Issue Date"
              fieldColor={colours.surface}
              picker={state.picker}
              onOpenPicker={state.openPicker}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="contained"
              loading={state.saving}
              onPress={state.save}
              style={styles.save}
            >
              Save
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  save: { minWidth: 120 },
});
