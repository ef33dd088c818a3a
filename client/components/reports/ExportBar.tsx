/*
 * Starts a CSV or XLSX export by handing the format to the export state, which does the work.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../app/theme';
import { Button } from '../common/touch';
import type { ReportExport } from './useReportExport';

/** "Export CSV" and "Export XLSX" for the report on screen, once it has rows. */
export function ExportBar({ state, visible }: { state: ReportExport; visible: boolean }) {
  // Both must hold: the layout has a report on screen and the export state is ready. While an
  // export is busy both buttons are disabled, so neither can start another.
  if (!visible || !state.ready) return null;
  return (
    <View style={styles.row}>
      <Button
        mode="outlined"
        compact
        onPress={() => state.run('csv')}
        disabled={state.busy}
        loading={state.busy}
      >
        Export CSV
      </Button>
      <Button mode="outlined" compact onPress={() => state.run('xlsx')} disabled={state.busy}>
        Export XLSX
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.s },
});
