import { useState } from 'react';
import type { StockOutItem } from 'protocol';

import { useApi } from '../../api';
import type { StockOutDetailItem } from '../../app/routes';
import { loadRows, useFacilityId } from '../common';
import { useReportExport } from './useReportExport';

/** "1" and 1 name the same category. */
function categoryName(catid: unknown): string {
  const id = Number(catid);
  if (id === 1) return 'Drugs';
  if (id === 2) return 'Consumables & Others';
  return 'Reagents';
}

/** The state and actions of the stock-out detail: the items out of stock for one view. */
export function useStockOutDetail(item: StockOutDetailItem | undefined) {
  const api = useApi();
  const facilityId = useFacilityId();
  const [rows, setRows] = useState<StockOutItem[]>([]);
  const reportExport = useReportExport();

  // Always the `item` of the latest arrival; the rows of the previous one stay until the answer.
  const fetchData = () =>
    loadRows(api.fetchStockOutDrillDown(facilityId, item?.catid, item?.isedl), (answer) => {
      setRows(answer);
      reportExport.remember((format) =>
        api.exportStockOutDrillDown(facilityId, item?.catid, item?.isedl, format),
      );
    });

  return {
    rows,
    fetchData,
    exports: reportExport,
    edlText: item?.isedl === 'Y' ? 'Yes' : 'No',
    categoryText: categoryName(item?.catid),
  };
}
