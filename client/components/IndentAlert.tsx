/*
 * Lists a category's items with their stock and indent figures, for the EDL or the non-EDL view.
 * The user picks a view and a category, and Show checks both before it fetches. The table's
 * refresh repeats the request with the view remembered from the last Show. Categories load on
 * first display, while focus empties the rows and the chosen category.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from './common/touch';
import type { IndentFigures, MainCategory } from 'protocol';

import { useApi } from '../api';
import {
  asRows,
  ChoiceList,
  hasChoice,
  loadRows,
  logError,
  ReportTable,
  showMessage,
  useBusyCount,
  useFacilityId,
  useOnFirstDisplay,
  useOnFocus,
  type ChoiceValue,
  type ReportColumn,
} from './common';
import { EdlChoice, edlFlag, type EdlView } from './reports/EdlChoice';
import { layout } from '../app/theme';

const COLUMNS: readonly ReportColumn<IndentFigures>[] = [
  { title: 'Code', field: 'itemcode', flex: 1.3 },
  { title: 'Item', field: 'itemname', flex: 2.6 },
  { title: 'Stock', field: 'facstock', flex: 1 },
  { title: 'Annul Indent', field: 'approvedaicmho', flex: 1.2 },
  { title: '3 Month QTY', field: 'facreqfoR3MONTH', flex: 1.2 },
];

/** Route "Indent Alert": the items of a category the facility should indent now. */
export function IndentAlert() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [categories, setCategories] = useState<MainCategory[]>([]);
  const [category, setCategory] = useState<ChoiceValue>(null);
  const [view, setView] = useState<EdlView>('');
  // Pull-to-refresh repeats the view of the last Show, whatever the choice shows now.
  const [lastView, setLastView] = useState<'EDL' | 'NONEDL'>('NONEDL');
  const [rows, setRows] = useState<IndentFigures[]>([]);
  // Counts running fetches instead of holding one flag, since Show can be pressed again before the
  // first answer is in.
  const busy = useBusyCount();

  const fetchData = async () => {
    // The category is checked before the view, so with both missing only 'Please Select Item'
    // appears. Either return leaves the rows and lastView untouched.
    if (!hasChoice(category)) {
      showMessage('Please Select Item');
      return;
    }
    if (view === '') {
      showMessage('Please Select EDL or Non-EDL');
      return;
    }
    const shown = view;
    try {
      const answer = await busy.track(
        api.fetchfacIndentAlert(facilityId, category, edlFlag(shown)),
      );
      setRows(asRows(answer));
    } catch (error) {
      logError('Error:', error);
    }
    // Stands after the try, so a fetch that failed and was logged also moves lastView: the old
    // rows stay, and the next refresh asks for the view just tried.
    setLastView(shown);
  };

  // Only the view is remembered; the category is the one chosen now. After Show with EDL,
  // switching to non-EDL and to another category makes a refresh ask for EDL items of the new
  // category.
  const refresh = () =>
    loadRows(api.fetchfacIndentAlert(facilityId, category, edlFlag(lastView)), setRows);

  useOnFirstDisplay(() => {
    void loadRows(api.fetchMainCategoryService(facilityId), setCategories);
  });
  // The view choice and lastView are not reset here, so they survive leaving the screen and coming
  // back.
  useOnFocus(() => {
    setRows([]);
    setCategory(null);
  });

  return (
    <View style={layout.screen} testID="IndentAlert">
      <EdlChoice value={view} onChange={setView} />
      <ChoiceList
        data={categories}
        labelField="categoryname"
        valueField="categoryid"
        value={category}
        onChange={(record) => setCategory(record.categoryid)}
        search
        emptyText=""
        placeholder="Select category"
        searchPlaceholder="Search category"
        accessibilityLabel="Category"
        testID="indent-alert-category"
      />
      {/* Stays pressable while busy: a second press is a second fetch. */}
      <Button mode="contained" loading={busy.active} onPress={fetchData}>
        Show
      </Button>
      <ReportTable columns={COLUMNS} rows={rows} onRefresh={refresh} testID="indent-alert" />
    </View>
  );
}
