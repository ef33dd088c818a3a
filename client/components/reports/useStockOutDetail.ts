import { useState } from 'react';
import type { StockOutItem } from 'protocol';

import { useApi } from '../../api';
import type { StockOutDetailItem } from '../../app/routes';
import { loadRows, useFacilityId } from '../common';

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

  // Always the `item` of the latest arrival; the rows of the previous one stay until the answer.
  const fetchData = () =>
    loadRows(api.fetchStockOutDrillDown(facilityId, item?.catid, item?.isedl), setRows);

  return {
    rows,
    fetchData,
    edlText: item?.isedl === 'Y' ? 'Yes' : 'No',
    categoryText: categoryName(item?.catid),
  };
}
