import { useState } from 'react';
import type { NearExpiryRow } from 'protocol';

import { useApi } from '../../api';
import { loadRows, showMessage, useFacilityId, type ChoiceValue } from '../common';
import { useReportExport } from './useReportExport';

/** The state and actions of the near-expiry report: the period and the batches within it. */
export function useNearExpiry() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [criteria, setCriteria] = useState<ChoiceValue>(null);
  const [rows, setRows] = useState<NearExpiryRow[]>([]);
  const reportExport = useReportExport();

  // Before a choice the criteria travels as "null", which the server answers with an empty list.
  const fetchData = () =>
    loadRows(api.fetchNearExpStockReport(facilityId, criteria), (answer) => {
      setRows(answer);
      reportExport.remember((format) => api.exportNearExpStockReport(facilityId, criteria, format));
    });

  const ShowExpData = () => {
    if (criteria === null) {
      showMessage('Please Select Category');
      return;
    }
    void fetchData();
  };

  return { criteria, setCriteria, rows, fetchData, ShowExpData, exports: reportExport };
}
