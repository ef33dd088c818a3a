/*
 * Holds the state and the server calls of one stock adjustment made outside a count. fetchAll
 * fills the batch choice and picks the open adjustment, whose lines are then loaded; start creates
 * one. addLine checks the form, posts the line and appends the server's answer, and deleteLine
 * drops a row after the server has done so. Completing and deleting share close, which ends with
 * fetchAll, so the screen moves on to the next open adjustment or to none. Nothing loads by
 * itself: the screen must call fetchAll.
 */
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
  usePressKey,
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
  // Every kind of request has its own key holder, so a retry of one action does not mix with the
  // key of another.
  const startKey = usePressKey();
  const addKey = usePressKey();
  const deleteLineKey = usePressKey();
  const completeKey = usePressKey();
  const deleteKey = usePressKey();

  // Memoised because fetchAll depends on it; a new function at each render would also make
  // fetchAll new, and an effect that depends on fetchAll would run again and again.
  const fetchLines = useCallback(
    (adjustmentId: number) => void loadRows(api.fetchAdjustmentLines(adjustmentId), setLines),
    [api],
  );

  // The oldest open adjustment is the one on screen; none open, a new one can be started.
  const fetchAll = useCallback(() => {
    // The choice list shows one label field, so the facts that tell batches apart are joined into
    // it. An expired batch reads like "EXPIRED · Item 1 · B1 · A-01 · 12", the last part being its
    // stock.
    void loadRows(api.fetchAdjustableBatches(facilityId), (rows) =>
      setBatches(
        rows.map((b) => ({
          ...b,
          label: `${b.expired === 'Y' ? 'EXPIRED · ' : ''}${b.itemname} · ${b.batchno} · ${b.locationno} · ${b.stock}`,
        })),
      ),
    );
    void loadRows(api.fetchAdjustments(facilityId), (rows) => {
      // Taking the last row as the oldest relies on the server sending the newest first. An empty
      // answer gives null, and the lines are then cleared so that those of a closed adjustment do
      // not stay on screen.
      const oldest = rows[rows.length - 1] ?? null;
      setOpen(oldest);
      if (oldest) fetchLines(oldest.adjustmentid);
      else setLines([]);
    });
  }, [api, facilityId, fetchLines]);

  const start = () => {
    // The date is today's at the moment of the press, and the same header object serves both the
    // key and the post.
    const header = { adjustmentdate: formatDateText(new Date()) };
    runStart(async () => {
      try {
        const created = firstHeader(
          await startKey(header, (key) => api.postAdjustment(header, facilityId, key)),
        );
        // An answer without a header leaves the screen as it was. A new adjustment has no lines
        // yet, so the list is emptied without a fetch.
        if (created) {
          setOpen(created);
          setLines([]);
        }
      } catch (error) {
        showFailure(error);
      }
    });
  };

  const addLine = () => {
    const units = parseUnits(qty);
    if (!open) return;
    if (!hasChoice(batchId)) {
      showMessage('Please choose the batch.');
      return;
    }
    // parseUnits gives null for an empty text, "1.5" or "-2", but 0 for "0", so zero needs its own
    // test.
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
    const id = open.adjustmentid;
    // A blank note is left out of the body altogether and not sent as an empty text.
    const body = {
      batchid: batchId,
      direction,
      qty: units,
      reason,
      ...(note.trim() ? { note } : {}),
    };
    runAdd(async () => {
      try {
        const line = await addKey([id, body], (key) => api.postAdjustmentLine(body, id, key));
        // The updater form matters here: a line may have been deleted while the post was waiting,
        // and the lines captured at the press would bring it back.
        setLines((now) => [...now, line]);
        // Only quantity and note are emptied; batch, direction and reason stay for the next line.
        // After a failure everything typed stays.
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
      const id = open.adjustmentid;
      await deleteLineKey([id, line.lineid], (key) =>
        api.deleteAdjustmentLine(id, line.lineid, key),
      );
      // The row goes only after the server has answered, so a refused deletion leaves the list as
      // it was.
      setLines((now) => now.filter((l) => l.lineid !== line.lineid));
    } catch (error) {
      showFailure(error);
    }
  };

  // The common ending of complete and remove. Each passes its own runner and key, so the two
  // buttons have separate busy flags, and text finishes the message, as in "Adjustment 7 deleted."
  // A failure returns before the message and the reload, which leaves the adjustment open on
  // screen.
  const close = (
    run: typeof runComplete,
    keyed: typeof completeKey,
    call: (id: number, key: string) => Promise<unknown>,
    text: string,
  ) =>
    run(async () => {
      if (!open) return;
      const id = open.adjustmentid;
      try {
        await keyed(id, (key) => call(id, key));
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
    complete: () =>
      close(runComplete, completeKey, (id, key) => api.putCompleteAdjustment(id, key), 'completed'),
    remove: () =>
      close(runDelete, deleteKey, (id, key) => api.deleteAdjustment(id, key), 'deleted'),
    fetchAll,
  };
}
