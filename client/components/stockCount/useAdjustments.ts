import { useCallback, useState } from 'react';
import type { AdjustableBatch, AdjustmentLine, AdjustmentReason, AdjustmentRecord } from 'protocol';

import { useApi, type QueryValue } from '../../api';
import {
  firstHeader,
  formatDateText,
  hasChoice,
  loadRows,
  showMessage,
  useFacilityId,
  useSubmit,
} from '../common';
import { parseUnits, showFailure } from './reasons';

export type Direction = 'OUT' | 'IN';

/** An adjustment outside a count: its lines (batch, out or in, reason), Complete, Delete. */
export function useAdjustments() {
  const api = useApi();
  const facilityId = useFacilityId();

  const [open, setOpen] = useState<AdjustmentRecord | null>(null);
  const [lines, setLines] = useState<AdjustmentLine[]>([]);
  const [batches, setBatches] = useState<(AdjustableBatch & { label: string })[]>([]);
  const [batchId, setBatchId] = useState<QueryValue>(null);
  const [direction, setDirection] = useState<Direction>('OUT');
  const [qty, setQty] = useState('');
  const [reason, setReason] = useState<AdjustmentReason | null>(null);
  const [note, setNote] = useState('');
  const [starting, runStart] = useSubmit();
  const [adding, runAdd] = useSubmit();
  const [completing, runComplete] = useSubmit();
  const [deleting, runDelete] = useSubmit();

  const fetchLines = useCallback(
    (adjustmentId: number) => void loadRows(api.fetchAdjustmentLines(adjustmentId), setLines),
    [api],
  );

  // The oldest open adjustment is the one on screen; none open, a new one can be started.
  const fetchAll = useCallback(() => {
    void loadRows(api.fetchAdjustableBatches(facilityId), (rows) =>
      setBatches(
        rows.map((b) => ({
          ...b,
          label: `${b.expired === 'Y' ? 'EXPIRED · ' : ''}${b.itemname} · ${b.batchno} · ${b.locationno} · ${b.stock}`,
        })),
      ),
    );
    void loadRows(api.fetchAdjustments(facilityId), (rows) => {
      const oldest = rows[rows.length - 1] ?? null;
      setOpen(oldest);
      if (oldest) fetchLines(oldest.adjustmentid);
      else setLines([]);
    });
  }, [api, facilityId, fetchLines]);

  const start = () =>
    runStart(async () => {
      try {
        const created = firstHeader(
          await api.postAdjustment({ adjustmentdate: formatDateText(new Date()) }, facilityId),
        );
        if (created) {
          setOpen(created);
          setLines([]);
        }
      } catch (error) {
        showFailure(error);
      }
    });

  const addLine = () => {
    const units = parseUnits(qty);
    if (!open) return;
    if (!hasChoice(batchId)) {
      showMessage('Please choose the batch.');
      return;
    }
    if (units === null || units === 0) {
      showMessage('Please enter the quantity as a whole number above 0.');
      return;
    }
    if (reason === null) {
      showMessage('Please choose the reason.');
      return;
    }
    if (reason === 'OTHER' && note.trim() === '') {
      showMessage('Please write a note for the other reason.');
      return;
    }
    runAdd(async () => {
      try {
        const line = await api.postAdjustmentLine(
          { batchid: batchId, direction, qty: units, reason, ...(note.trim() ? { note } : {}) },
          open.adjustmentid,
        );
        setLines((now) => [...now, line]);
        setQty('');
        setNote('');
      } catch (error) {
        showFailure(error);
      }
    });
  };

  const deleteLine = async (line: AdjustmentLine) => {
    if (!open) return;
    try {
      await api.deleteAdjustmentLine(open.adjustmentid, line.lineid);
      setLines((now) => now.filter((l) => l.lineid !== line.lineid));
    } catch (error) {
      showFailure(error);
    }
  };

  const close = (run: typeof runComplete, call: (id: number) => Promise<unknown>, text: string) =>
    run(async () => {
      if (!open) return;
      try {
        await call(open.adjustmentid);
      } catch (error) {
        showFailure(error);
        return;
      }
      showMessage(`Adjustment ${open.adjustmentno} ${text}.`);
      fetchAll();
    });

  return {
    open,
    lines,
    batches,
    batchId,
    onBatch: (batch: AdjustableBatch) => setBatchId(batch.batchid),
    direction,
    setDirection,
    qty,
    setQty,
    reason,
    setReason,
    note,
    setNote,
    starting,
    start,
    adding,
    addLine,
    deleteLine: (line: AdjustmentLine) => void deleteLine(line),
    completing,
    deleting,
    complete: () => close(runComplete, (id) => api.putCompleteAdjustment(id), 'completed'),
    remove: () => close(runDelete, (id) => api.deleteAdjustment(id), 'deleted'),
    fetchAll,
  };
}
