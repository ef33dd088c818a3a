/*
 * Draws the indent alert report from the state of useIndentAlert. The EDL view and the category
 * are written back to that state, and "Show" calls its fetchData without passing them, so the hook
 * supplies the inputs of the request. The rows that come back feed both the table and the
 * visibility of the export bar.
 */
import { View } from 'react-native';
import { Button } from '../common/touch';
import type { IndentFigures } from 'protocol';

import { ReportTable, type ReportColumn } from '../common';
import { CategoryChoice } from './CategoryChoice';
import { EdlChoice } from './EdlChoice';
import type { useIndentAlert } from './useIndentAlert';
import { layout } from '../../app/theme';
import { ExportBar } from './ExportBar';

/**
 * Field names must match the record's keys letter for letter, odd capitals as in `facreqfoR3MONTH`
 * included.
 */
const COLUMNS: readonly ReportColumn<IndentFigures>[] = [
  { title: 'Code', field: 'itemcode', flex: 1.3 },
  { title: 'Item', field: 'itemname', flex: 2.6 },
  { title: 'Stock', field: 'facstock', flex: 1 },
  { title: 'Annul Indent', field: 'approvedaicmho', flex: 1.2 },
  { title: '3 Month QTY', field: 'facreqfoR3MONTH', flex: 1.2, keepInView: true },
];

/** The EDL choice, the category, "Show" and the items to indent. */
export function IndentAlertLayout({ state }: { state: ReturnType<typeof useIndentAlert> }) {
  // Pulling the table calls `refresh`, a separate action from the button's `fetchData`.
  return (
    <View style={layout.screen} testID="IndentAlert">
      <EdlChoice value={state.view} onChange={state.setView} />
      <CategoryChoice
        categories={state.categories}
        value={state.category}
        onChange={state.chooseCategory}
        testID="indent-alert-category"
      />
      {/* Stays pressable while busy: a second press is a second fetch. */}
      <Button mode="contained" loading={state.busy} onPress={state.fetchData}>
        Show
      </Button>
      <ExportBar state={state.exports} visible={state.rows.length > 0} />
      <ReportTable
        columns={COLUMNS}
        rows={state.rows}
        onRefresh={state.refresh}
        testID="indent-alert"
      />
    </View>
  );
}
