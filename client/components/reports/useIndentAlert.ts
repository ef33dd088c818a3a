/*
 * Fetches the indent figures of one category and EDL view, and pairs every answer with an exporter
 * that asks for the same figures as a file. Show goes through fetchData, which checks the choices
 * and counts as busy; pull-to-refresh goes through refresh, which does neither. The rows and the
 * exporter change together, so the file offered matches the table on screen.
 */
import { useState } from 'react';
import type { IndentFigures, MainCategory } from 'protocol';

import { useApi } from '../../api';
import {
  asRows,
  hasChoice,
  loadRows,
  reportFailure,
  showMessage,
  useBusyCount,
  useFacilityId,
  type ChoiceValue,
} from '../common';
import { edlFlag, type EdlView } from './EdlChoice';
import { useReportExport } from './useReportExport';

/**
 * The state and actions of the indent alert: the category, the EDL view and the items
 * of that category the facility should indent now.
 */
export function useIndentAlert() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [categories, setCategories] = useState<MainCategory[]>([]);
  const [category, setCategory] = useState<ChoiceValue>(null);
  const [view, setView] = useState<EdlView>('');
  // Pull-to-refresh repeats the view of the last Show, whatever the choice shows now.
  const [lastView, setLastView] = useState<'EDL' | 'NONEDL'>('NONEDL');
  const [rows, setRows] = useState<IndentFigures[]>([]);
  const busy = useBusyCount();
  const reportExport = useReportExport();

  const fetchData = async () => {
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
      // Reached only when the request succeeded: after a failure the old rows and their exporter
      // both stay.
      setRows(asRows(answer));
      reportExport.remember((format) =>
        api.exportfacIndentAlert(facilityId, category, edlFlag(shown), format),
      );
    } catch (error) {
      reportFailure('Error:', error, 'Could not load the data');
    }
    // Runs after a failure too, so refresh repeats the view last asked for, not the one last
    // loaded.
    setLastView(shown);
  };

  // Takes the category chosen now but the view of the last Show; before any Show that view is
  // 'NONEDL'.
  const refresh = () =>
    loadRows(api.fetchfacIndentAlert(facilityId, category, edlFlag(lastView)), (answer) => {
      setRows(answer);
      reportExport.remember((format) =>
        api.exportfacIndentAlert(facilityId, category, edlFlag(lastView), format),
      );
    });

  const fetchCategories = () => {
    void loadRows(api.fetchMainCategoryService(facilityId), setCategories);
  };

  // The category list and both views stay as they are.
  const clearChoice = () => {
    setRows([]);
    reportExport.forget();
    setCategory(null);
  };

  return {
    categories,
    category,
    chooseCategory: (record: MainCategory) => setCategory(record.categoryid),
    view,
    setView,
    rows,
    busy: busy.active,
    exports: reportExport,
    fetchData,
    refresh,
    fetchCategories,
    clearChoice,
  };
}
