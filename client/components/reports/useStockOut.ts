import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { MainCategory, StockOutSummary } from 'protocol';

import { useApi } from '../../api';
import type { ShellNavigation } from '../../app/routes';
import {
  hasChoice,
  isValue,
  loadRows,
  showMessage,
  useFacilityId,
  type ChoiceValue,
} from '../common';
import { edlFlag, type EdlView } from './EdlChoice';
import { useReportExport } from './useReportExport';

// Indexed by category id minus one; the second word ends in a comma.
const CATEGORY_WORDS = ['Drugs', 'Consumable & Others,', 'Reagents'];

function categoryWord(categoryId: ChoiceValue): string {
  return CATEGORY_WORDS[Number(categoryId) - 1] ?? '';
}

/**
 * The state and actions of the stock-out summary: the category, the EDL view and the
 * summary of each view. Every answer is applied when it arrives.
 */
export function useStockOut() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();
  const [categories, setCategories] = useState<MainCategory[]>([]);
  const [category, setCategory] = useState<ChoiceValue>(null);
  const [view, setView] = useState<EdlView>('');
  const [edlSummary, setEdlSummary] = useState<StockOutSummary[]>([]);
  const [nonEdlSummary, setNonEdlSummary] = useState<StockOutSummary[]>([]);
  const lastReported = useRef<ChoiceValue>(null);
  const reportExport = useReportExport();

  const fetchCategories = () => {
    void loadRows(api.fetchMainCategoryService(facilityId), setCategories);
  };

  const clearSummaries = () => {
    setEdlSummary([]);
    setNonEdlSummary([]);
    reportExport.forget();
  };

  const fetchData = (categoryId: ChoiceValue) => {
    if (!hasChoice(categoryId)) {
      showMessage('Please Select Item');
      return;
    }
    if (view === '') {
      showMessage('Please Select EDL or Non-EDL');
      return;
    }
    if (view === 'EDL') {
      void loadRows(api.fetchStockPerEDL(facilityId, categoryId), (answer) => {
        setEdlSummary(answer);
        reportExport.remember((format) => api.exportStockPerEDL(facilityId, categoryId, format));
      });
      setNonEdlSummary([]);
    } else {
      void loadRows(api.fetchStockPerNonEDLAg_ApprovedAI(facilityId, categoryId), (answer) => {
        setNonEdlSummary(answer);
        reportExport.remember((format) =>
          api.exportStockPerNonEDLAg_ApprovedAI(facilityId, categoryId, format),
        );
      });
      setEdlSummary([]);
    }
  };

  // The first pick only sets the category; picking another one afterwards shows it at once.
  const chooseCategory = (record: MainCategory) => {
    const chosen = record.categoryid;
    setCategory(chosen);
    if (!isValue(chosen)) return;
    const previous = lastReported.current;
    lastReported.current = chosen;
    if (previous !== null && previous !== chosen) fetchData(chosen);
  };

  // The controls of the moment, not the request that filled the card.
  const navigateFunction = () =>
    navigation.navigate('Stock Out Detail', { item: { catid: category, isedl: edlFlag(view) } });

  return {
    categories,
    category,
    chooseCategory,
    view,
    setView,
    word: categoryWord(category),
    edl: edlSummary[0],
    nonEdl: nonEdlSummary[0],
    show: () => fetchData(category),
    navigateFunction,
    exports: reportExport,
    fetchCategories,
    clearSummaries,
  };
}
