import { useCallback, useRef, useState } from 'react';
import type { LineDetail, Rack, ReceiptRecord, ReceivableLine, ReceivedLine } from 'protocol';

import { useApi, type QueryValue } from '../../api';
import {
  cellText,
  hasChoice,
  loadRows,
  reportFailure,
  showMessage,
  useCloseDocument,
  useFacilityId,
  usePressKey,
  useSubmit,
  type ChoiceValue,
} from '../common';

/** The receipt type of a receipt from the warehouse against an indent. */
const FROM_WAREHOUSE = 'NO';

interface Shown {
  receiptId: QueryValue;
  indentId: QueryValue;
}

/**
 * The state and actions of the screen that receives one receipt's lines into racks: the
 * receivable and received lines, the chosen inward line with its detail, and the racks.
 * The screen decides when it starts over. Answers for a receipt no longer on screen are
 * dropped; the others are applied as they arrive. A screen opened without a receipt has
 * none to show or send.
 */
export function useReceiptItems(receipt: ReceiptRecord | undefined) {
  const api = useApi();
  const facilityId = useFacilityId();
  const receiptId = receipt?.facreceiptid;
  const indentId = receipt?.indentid;

  const [receivable, setReceivable] = useState<ReceivableLine[]>([]);
  const [inwno, setInwno] = useState<ChoiceValue>(null);
  const [detail, setDetail] = useState<LineDetail[]>([]);
  const [racks, setRacks] = useState<Rack[]>([]);
  const [rackId, setRackId] = useState<ChoiceValue>(null);
  const [received, setReceived] = useState<ReceivedLine[]>([]);
  const [receiving, runReceive] = useSubmit();
  const closing = useCloseDocument('Receipt From Warehouse');
  const receiveKey = usePressKey();
  const deleteKey = usePressKey();

  // The receipt on screen; answers that arrive for another one are not shown.
  const shown = useRef<Shown>({ receiptId, indentId });
  const isShown = (id: QueryValue) => shown.current.receiptId === id;

  const fetchReceivable = useCallback(
    ({ receiptId: id, indentId: indent }: Shown) => {
      void loadRows(api.fetchReceiptItemsDDL(facilityId, id, indent), (rows) => {
        if (shown.current.receiptId === id) setReceivable(rows);
      });
    },
    [api, facilityId],
  );

  const fetchReceived = useCallback(
    (id: QueryValue) => {
      void loadRows(api.fetchReceiptDetails(FROM_WAREHOUSE, facilityId, id), (rows) => {
        if (shown.current.receiptId === id) setReceived(rows);
      });
    },
    [api, facilityId],
  );

  /** Another receipt (the first one included): its own lists; the racks and rack choice stay. */
  const startOver = useCallback(() => {
    shown.current = { receiptId, indentId };
    setInwno(null);
    setDetail([]);
    setReceivable([]);
    setReceived([]);
    fetchReceivable(shown.current);
    fetchReceived(receiptId);
  }, [receiptId, indentId, fetchReceivable, fetchReceived]);

  const onInward = (line: ReceivableLine) => {
    const picked = line.inwno;
    if (picked === null || picked === undefined) return;
    const before = inwno;
    setInwno(picked);
    if (picked === before) return;
    const forReceipt = shown.current;
    const detailRequest = api.fetchReceiptItemsDetail(
      facilityId,
      forReceipt.receiptId,
      forReceipt.indentId,
      picked,
    );
    void loadRows(detailRequest, (rows) => {
      if (!isShown(forReceipt.receiptId)) return;
      setDetail(rows);
      if (rows.length > 0) fetchReceived(forReceipt.receiptId);
    });
    void loadRows(api.fetchRacks(facilityId), setRacks);
  };

  const ReceiveQtyEvent = () => {
    if (!hasChoice(rackId)) {
      showMessage('Please Select Rack');
      return;
    }
    const receive = { facreceiptitemid: 0, facreceiptid: receipt?.facreceiptid };
    // A press while the line is being received does nothing, its message box included.
    runReceive(async () => {
      showMessage(
        'Before posting: ' +
          JSON.stringify(receive) +
          'value1: ' +
          cellText(rackId) +
          'value: ' +
          cellText(inwno),
      );
      try {
        await receiveKey([receive, rackId, receiptId, inwno], (key) =>
          api.fetchReceiptItms(receive, rackId, facilityId, receiptId, inwno, key),
        );
      } catch (error) {
        reportFailure('Error posting issue:', error, 'Could not save');
        return;
      }
      // Not awaited: the confirmation does not wait for the lists.
      fetchReceivable(shown.current);
      fetchReceived(shown.current.receiptId);
      showMessage('Item Successfull Received ');
    });
  };

  const deleteLine = async (line: ReceivedLine) => {
    showMessage('before api call : ' + JSON.stringify(line));
    try {
      await deleteKey(line, (key) =>
        api.deleteReceiptItems(
          line.inwno,
          line.facreceiptitemid,
          line.itemid,
          line.facreceiptid,
          line.absrqty,
          key,
        ),
      );
    } catch (error) {
      reportFailure('Error:', error, 'Could not delete');
      return;
    }
    fetchReceived(shown.current.receiptId);
    showMessage('Item Deleted Successfully.');
  };

  const fnComplete = () => {
    // Tested against the receivable lines as last received.
    if (receivable.length > 0) {
      showMessage('Received all items first before pressing complete button');
      return;
    }
    closing.complete(receiptId, (key) => api.putReceipts(receiptId, key));
  };

  return {
    receipt,
    receivable,
    inwno,
    detail: detail.length > 0 ? detail[0] : undefined,
    racks,
    rackId,
    setRackId,
    received,
    receiving,
    completing: closing.completing,
    deleting: closing.deleting,
    startOver,
    onInward,
    ReceiveQtyEvent,
    deleteLine,
    fnComplete,
    fnDelete: () => closing.remove(receiptId, (key) => api.deleteReceipts(receiptId, key)),
  };
}
