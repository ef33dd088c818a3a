import { useRef, useState } from 'react';
import type { CurrentStockRow, ItemChoice } from 'protocol';

import { useApi } from '../../api';
import { hasChoice, loadRows, useBusyCount, useFacilityId, type ChoiceValue } from '../common';
import { useReportExport } from './useReportExport';

/** What the shown report is of: one item (V), all drugs (D) or all consumables (C). */
type ReportKind = 'V' | 'D' | 'C';

/**
 * The state and actions of the current stock report: the item list, the chosen item and
 * the rows of the last report, of one item or of a whole class.
 */
export function useCurrentStock() {
  const api = useApi();
  const facilityId = useFacilityId();
  const [rows, setRows] = useState<CurrentStockRow[]>([]);
  const [kind, setKind] = useState<ReportKind | null>(null);
  const [items, setItems] = useState<ItemChoice[]>([]);
  const [item, setItem] = useState<ChoiceValue>(null);
  // Survives the resets on focus: choosing the same item again after a return fetches nothing.
  const lastChosen = useRef<ChoiceValue>(null);
  const busy = useBusyCount();
  const reportExport = useReportExport();

  const fetchItems = () => loadRows(api.fetchfacstockReportddl(facilityId), setItems);

  const report = (itemid: ChoiceValue, catname: ReportKind) =>
    busy.track(
      loadRows(api.fetchStockReport(facilityId, itemid, catname), (answer) => {
        setRows(answer);
        setKind(catname);
        reportExport.remember((format) =>
          api.exportStockReport(facilityId, itemid, catname, format),
        );
        // A class report reloads the item list; an item report does not.
        if (catname !== 'V') void fetchItems();
      }),
    );

  const choose = (record: ItemChoice) => {
    const chosen = record.itemid;
    if (!hasChoice(chosen)) return;
    setItem(chosen);
    const changed = chosen !== lastChosen.current;
    lastChosen.current = chosen;
    if (changed) void report(chosen, 'V');
  };

  const refresh = () => {
    if (kind === 'V') void report(item, 'V');
    else if (kind === 'D') void report('0', 'D');
    else void report('0', 'C');
  };

  const startOver = () => {
    setItem(null);
    setItems([]);
    setRows([]);
    reportExport.forget();
    fetchItems();
  };

  return {
    items,
    item,
    choose,
    rows,
    busy: busy.active,
    exports: reportExport,
    showDrugs: () => report('0', 'D'),
    showConsumables: () => report('0', 'C'),
    refresh,
    fetchItems,
    startOver,
  };
}
