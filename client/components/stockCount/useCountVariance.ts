/*
 * Loads the variance rows of the count named by the route when the screen calls fetchRows, and
 * returns them with the count.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { VarianceRow } from 'protocol';

import { useApi } from '../../api';
import type { ShellParamList } from '../../app/routes';
import { loadRows } from '../common';

/** What a completed count booked: each difference with its reason and who counted it. */
export function useCountVariance() {
  const api = useApi();
  const count = useRoute<RouteProp<ShellParamList, 'Count Variance'>>().params.item;
  const [rows, setRows] = useState<VarianceRow[]>([]);

  const fetchRows = useCallback(() => {
    // Emptied first, so that rows of an earlier load do not stand there while the new ones are on
    // their way.
    setRows([]);
    void loadRows(api.fetchStockCountVariance(count.countid), setRows);
  }, [api, count.countid]);

  return { count, rows, fetchRows };
}
