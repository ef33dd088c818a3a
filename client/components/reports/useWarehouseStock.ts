import { useState } from 'react';
import type { MainCategory, WarehouseStockRow } from 'protocol';

import { useApi } from '../../api';
import { loadRows, useBusyCount, useFacilityId, type ChoiceValue } from '../common';
import { useReportExport } from './useReportExport';

/**
 * The state and actions of the warehouse stock report: the search text, the main
 * category and the rows of the last search.
 */
export function useWarehouseStock() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [rows, setRows] = useState<WarehouseStockRow[]>([]);
  const [searchText, setSearchText] = useState('');
  const [categories, setCategories] = useState<MainCategory[]>([]);
  const [category, setCategory] = useState<ChoiceValue>(null);
  const busy = useBusyCount();
  const reportExport = useReportExport();

  const fetchCategories = () => loadRows(api.fetchMainCategoryService(facilityId), setCategories);

  const report = (searchp: string, mcatid: ChoiceValue) =>
    busy.track(
      loadRows(api.fetchWarehouseStockReport(searchp, facilityId, mcatid), (answer) => {
        setRows(answer);
        reportExport.remember((format) =>
          api.exportWarehouseStockReport(searchp, facilityId, mcatid, format),
        );
      }),
    );

  const startOver = () => {
    setCategory(null);
    setCategories([]);
    setRows([]);
    reportExport.forget();
    setSearchText('');
    fetchCategories();
  };

  return {
    categories,
    category,
    chooseCategory: (record: MainCategory) => setCategory(record.categoryid),
    searchText,
    setSearchText,
    rows,
    busy: busy.active,
    exports: reportExport,
    // The search text is sent as typed, untrimmed; "0" stands for "no category".
    show: () => report(searchText, '0'),
    showAll: () => report('0', category),
    fetchCategories,
    startOver,
  };
}
