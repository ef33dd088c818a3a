import { useState } from 'react';
import type { HoldStockRow } from 'protocol';

import { useApi } from '../../api';
import { loadRows, useFacilityId } from '../common';
import { useReportExport } from './useReportExport';

/** The state and actions of the hold stock report: the facility's batches on hold. */
export function useHoldStock() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [rows, setRows] = useState<HoldStockRow[]>([]);
  const reportExport = useReportExport();

  // The old rows stay on screen until the new answer replaces them.
  const fetchData = () =>
    loadRows(api.fetchHoldStockReport(facilityId), (answer) => {
      setRows(answer);
      reportExport.remember((format) => api.exportHoldStockReport(facilityId, format));
    });

  return { rows, fetchData, exports: reportExport };
}
