/*
 * Drives the step in which a count's differences are explained before it is booked. fetchLines
 * loads the lines, and the lists of differences and uncounted lines are worked out from them at
 * each render, so a reason stored by saveReason shows at once. complete refuses while uncounted
 * lines are unconfirmed or a difference has no reason, and then sends the ids of the uncounted
 * lines. Both complete and remove go back to the Stock Count list, and only on success.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { AdjustmentReason, StockCountLine } from 'protocol';

import { useApi } from '../../api';
import type { ShellNavigation, ShellParamList } from '../../app/routes';
import { loadRows, showMessage, usePressKey, useSubmit } from '../common';
import { showFailure } from './reasons';

/**
 * The variance review before a count completes: each difference with its reason, the
 * lines left uncounted to confirm, then Complete or Delete.
 */
export function useCountReview() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const count = useRoute<RouteProp<ShellParamList, 'Count Review'>>().params.item;

  const [lines, setLines] = useState<StockCountLine[]>([]);
  const [notes, setNotes] = useState<Record<number, string>>({});
  const [confirmed, setConfirmed] = useState(false);
  const [completing, runComplete] = useSubmit();
  const [deleting, runDelete] = useSubmit();
  const reasonKey = usePressKey();
  const completeKey = usePressKey();
  const deleteKey = usePressKey();

  const fetchLines = useCallback(() => {
    // A confirmation was given for the uncounted lines then on screen; a reload can change that
    // set, so it must be given anew.
    setConfirmed(false);
    void loadRows(api.fetchStockCountLines(count.countid), setLines);
  }, [api, count.countid]);

  // Null and 0 are both left out: with differences of -2, 0 and null, only the first line is
  // listed and needs a reason.
  const differences = lines.filter((l) => l.difference !== null && l.difference !== 0);
  const uncounted = lines.filter((l) => l.counted === null);

  const saveReason = async (line: StockCountLine, reason: AdjustmentReason) => {
    const note = notes[line.lineid]?.trim();
    // A line without a typed note gives undefined and a note of spaces gives an empty text; both
    // are refused for OTHER.
    if (reason === 'OTHER' && !note) {
      showMessage('Please write a note for the other reason first.');
      return;
    }
    const body = { lineid: line.lineid, reason, ...(note ? { note } : {}) };
    try {
      const saved = await reasonKey([count.countid, body], (key) =>
        api.putStockCountReason(body, count.countid, key),
      );
      // The server's line takes the place of the old one at the same position, so the list does
      // not jump while reasons are chosen.
      setLines((now) => now.map((l) => (l.lineid === saved.lineid ? saved : l)));
    } catch (error) {
      showFailure(error);
    }
  };

  const complete = () => {
    // With 3 lines of which 1 is uncounted, this stops until confirmed is set; with none
    // uncounted, no confirmation is asked.
    if (uncounted.length > 0 && !confirmed) {
      showMessage(`${uncounted.length} lines are not counted: count them or confirm them.`);
      return;
    }
    if (differences.some((l) => l.reason === null)) {
      showMessage('Each difference needs a reason.');
      return;
    }
    // The confirmed lines are sent by id, so the server learns exactly which ones the user
    // accepted as uncounted. The list is empty when all are counted.
    const notcounted = uncounted.map((l) => l.lineid);
    runComplete(async () => {
      try {
        const done = await completeKey([count.countid, notcounted], (key) =>
          api.putCompleteStockCount(notcounted, count.countid, key),
        );
        showMessage(`Count ${done.countno} completed: ${done.adjusted} adjustments booked.`);
        navigation.navigate('Stock Count');
      } catch (error) {
        showFailure(error);
      }
    });
  };

  const remove = () =>
    runDelete(async () => {
      try {
        await deleteKey(count.countid, (key) => api.deleteStockCount(count.countid, key));
        showMessage(`Count ${count.countno} deleted.`);
        navigation.navigate('Stock Count');
      } catch (error) {
        showFailure(error);
      }
    });

  return {
    count,
    total: lines.length,
    differences,
    uncounted,
    notes,
    onNote: (lineId: number, text: string) => setNotes((now) => ({ ...now, [lineId]: text })),
    saveReason: (line: StockCountLine, reason: AdjustmentReason) => void saveReason(line, reason),
    confirmed,
    setConfirmed,
    completing,
    deleting,
    complete,
    remove,
    fetchLines,
  };
}
