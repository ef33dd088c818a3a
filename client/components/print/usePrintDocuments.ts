import { useState } from 'react';
import type { PrintableDocument, PrintKind } from 'protocol';

import { useApi } from '../../api';
import { hasWarehousePermission } from '../../app/shellRoutes';
import { selectUser, useAppSelector } from '../../store';
import { loadRows, useBusyCount, useFacilityId } from '../common';
import { useFileAction } from '../common/useFileAction';

/**
 * The state and actions of the print list: the kind of document, the facility's latest
 * completed ones of that kind, and the PDF of the one the user prints.
 */
const KINDS: { value: PrintKind; label: string }[] = [
  { value: 'ward-issue', label: 'Ward Issue' },
  { value: 'wh-indent', label: 'Indent' },
  { value: 'receipt', label: 'Receipt' },
];
// A count's sheet, for the logins that count.
const COUNT_SHEET = { value: 'count-sheet', label: 'Count Sheet' } as const;

export function usePrintDocuments() {
  const api = useApi();
  const user = useAppSelector(selectUser);
  const kinds = hasWarehousePermission(user?.countpermission) ? [...KINDS, COUNT_SHEET] : KINDS;
  const facilityId = useFacilityId();
  const [kind, setKind] = useState<PrintKind>('ward-issue');
  const [rows, setRows] = useState<PrintableDocument[]>([]);
  const [printing, setPrinting] = useState<string | null>(null);
  const busy = useBusyCount();
  const file = useFileAction();

  const fetchList = (of: PrintKind = kind) =>
    busy.track(loadRows(api.fetchPrintableDocuments(facilityId, of), setRows));

  const chooseKind = (next: PrintKind) => {
    setKind(next);
    setRows([]);
    void fetchList(next);
  };

  const print = async (row: PrintableDocument) => {
    setPrinting(row.number);
    await file.run(() => api.fetchDocumentPdf(facilityId, kind, row.number));
    setPrinting(null);
  };

  return {
    kinds,
    kind,
    chooseKind,
    rows,
    busy: busy.active,
    printing: file.busy ? printing : null,
    fetchList: () => void fetchList(),
    print: (row: PrintableDocument) => void print(row),
  };
}
