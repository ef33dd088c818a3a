import { useState } from 'react';
import type { Answer, ItemChoice, ItemDetail, Year } from 'protocol';

import { useApi, type QueryValue } from '../../api';
import { hasChoice, loadRows, showMessage, useFacilityId, type ChoiceValue } from '../common';
import { useReportExport } from './useReportExport';

/** Each movement's answer: one record with the quantity under its own key. */
export type Movements = {
  indentToWH: Answer<'/KELVAStock/getFacilityIndentToWH'>;
  whIssue: Answer<'/KELVAStock/getWHissueToFacility'>;
  receiptAgainstIndent: Answer<'/KELVAStock/getFacilityReceiptAgainstIndent'>;
  receiptOtherOrLP: Answer<'/KELVAStock/getFacilityReceiptFromOtherFacilityOrLP'>;
  wardIssue: Answer<'/KELVAStock/getFacilityWardIssue'>;
  issueToOther: Answer<'/KELVAStock/getFacilityIssueToOtherFacility'>;
};

type Movement = keyof Movements;

const NO_MOVEMENTS: Movements = {
  indentToWH: [],
  whIssue: [],
  receiptAgainstIndent: [],
  receiptOtherOrLP: [],
  wardIssue: [],
  issueToOther: [],
};

/**
 * The state and actions of the transaction report: the year and item lists, the choices,
 * and what Show brought back. Every answer is applied when it arrives.
 */
export function useTransactionReport() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [years, setYears] = useState<Year[]>([]);
  const [items, setItems] = useState<ItemChoice[]>([]);
  const [year, setYear] = useState<ChoiceValue>(null);
  const [item, setItem] = useState<ChoiceValue>(null);
  const [detail, setDetail] = useState<ItemDetail[]>([]);
  const [movements, setMovements] = useState<Movements>(NO_MOVEMENTS);
  const reportExport = useReportExport();

  const fetchLists = () => {
    void loadRows(api.fetchYear(), setYears);
    void loadRows(api.fetchFacilityAvailableItem(facilityId), setItems);
  };

  // The lists stay, the choices and every result go.
  const resetDropdowns = () => {
    setYear(null);
    setItem(null);
    setDetail([]);
    setMovements(NO_MOVEMENTS);
    reportExport.forget();
  };

  const fetchData = () => {
    if (!hasChoice(year)) {
      showMessage('Please Select Year');
      return;
    }
    if (!hasChoice(item)) {
      showMessage('Please Select Item');
      return;
    }
    const query: [QueryValue, QueryValue, QueryValue] = [facilityId, year, item];
    // Seven requests at once; each fills its own part of the screen when it arrives.
    const movement =
      <M extends Movement>(name: M) =>
      (rows: Movements[M]) =>
        setMovements((current) => ({ ...current, [name]: rows }));
    // The file is of the item whose card is shown: the Show whose detail arrived last.
    void loadRows(api.fetchItemDetail(...query), (rows) => {
      setDetail(rows);
      reportExport.remember((format) => api.exportTransactionReport(...query, format));
    });
    void loadRows(api.fetchFacilityIndentToWH(...query), movement('indentToWH'));
    void loadRows(api.fetchWHissueToFacility(...query), movement('whIssue'));
    void loadRows(
      api.fetchFacilityReceiptAgainstIndent(...query),
      movement('receiptAgainstIndent'),
    );
    void loadRows(
      api.fetchFacilityReceiptFromOtherFacilityOrLP(...query),
      movement('receiptOtherOrLP'),
    );
    void loadRows(api.fetchFacilityWardIssue(...query), movement('wardIssue'));
    void loadRows(api.fetchFacilityIssueToOtherFacility(...query), movement('issueToOther'));
  };

  return {
    years,
    items,
    year,
    chooseYear: (record: Year) => setYear(record.accyrsetid),
    item,
    chooseItem: (record: ItemChoice) => setItem(record.itemid),
    detail: detail[0],
    movements,
    exports: reportExport,
    fetchLists,
    resetDropdowns,
    fetchData,
  };
}
