import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useApi, type QueryValue, type ServerRecord } from '../api';
import type { ShellScreenProps } from '../app/routes';
import {
  cellText,
  ChoiceList,
  CompleteDeleteBar,
  hasChoice,
  loadRows,
  logError,
  showMessage,
  useBusyCount,
  useCloseDocument,
  useFacilityId,
  type ChoiceValue,
} from './common';
import { ReceiveCard } from './receipt/ReceiveCard';
import { ReceivedLines } from './receipt/ReceivedLines';

/** The receipt type of a receipt from the warehouse against an indent. */
const FROM_WAREHOUSE = 'NO';
const NO_ITEM: ServerRecord = {};

interface Shown {
  receiptId: QueryValue;
  indentId: QueryValue;
}

/** Route "Add New Receipt": receives a warehouse issue line by line into racks. */
export function WHReceiptItems({ route }: ShellScreenProps<'Add New Receipt'>) {
  const api = useApi();
  const facilityId = useFacilityId();
  const item = route.params?.item ?? NO_ITEM;
  const receiptId = item.facreceiptid as QueryValue;
  const indentId = item.indentid as QueryValue;

  const [receivable, setReceivable] = useState<ServerRecord[]>([]);
  const [inwno, setInwno] = useState<ChoiceValue>(null);
  const [detail, setDetail] = useState<ServerRecord[]>([]);
  const [racks, setRacks] = useState<ServerRecord[]>([]);
  const [rackId, setRackId] = useState<ChoiceValue>(null);
  const [received, setReceived] = useState<ServerRecord[]>([]);
  const receiving = useBusyCount();
  const closing = useCloseDocument('Receipt From Warehouse');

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

  // Start over for another receipt (the first one included); racks and the rack choice stay.
  useEffect(() => {
    shown.current = { receiptId, indentId };
    setInwno(null);
    setDetail([]);
    setReceivable([]);
    setReceived([]);
    fetchReceivable(shown.current);
    fetchReceived(receiptId);
  }, [receiptId, indentId, fetchReceivable, fetchReceived]);

  const onInward = (line: ServerRecord) => {
    const picked = line.inwno as ChoiceValue;
    if (picked === null || picked === undefined) return;
    const before = inwno;
    setInwno(picked);
    if (picked === before) return;
    const forReceipt = shown.current;
    void loadRows(
      api.fetchReceiptItemsDetail(facilityId, forReceipt.receiptId, forReceipt.indentId, picked),
      (rows) => {
        if (!isShown(forReceipt.receiptId)) return;
        setDetail(rows);
        if (rows.length > 0) fetchReceived(forReceipt.receiptId);
      },
    );
    void loadRows(api.fetchRacks(facilityId), setRacks);
  };

  const ReceiveQtyEvent = () => {
    if (!hasChoice(rackId)) {
      showMessage('Please Select Rack');
      return;
    }
    const receive = { facreceiptitemid: 0, facreceiptid: item.facreceiptid };
    showMessage(
      'Before posting: ' +
        JSON.stringify(receive) +
        'value1: ' +
        cellText(rackId) +
        'value: ' +
        cellText(inwno),
    );
    receiving
      .track(api.fetchReceiptItms(receive, rackId, facilityId, receiptId, inwno))
      .then(() => {
        fetchReceivable(shown.current);
        fetchReceived(shown.current.receiptId);
        showMessage('Item Successfull Received ');
      })
      .catch((error: unknown) => logError('Error posting issue:', error));
  };

  const deleteLine = (line: ServerRecord) => {
    showMessage('before api call : ' + JSON.stringify(line));
    api
      .deleteReceiptItems(
        line.inwno as QueryValue,
        line.facreceiptitemid as QueryValue,
        line.itemid as QueryValue,
        line.facreceiptid as QueryValue,
        line.absrqty as QueryValue,
      )
      .then(() => {
        fetchReceived(shown.current.receiptId);
        showMessage('Item Deleted Successfully.');
      })
      .catch((error: unknown) => logError('Error:', error));
  };

  const fnComplete = () => {
    // Tested against the receivable lines as last received.
    if (receivable.length > 0) {
      showMessage('Received all items first before pressing complete button');
      return;
    }
    closing.complete(() => api.putReceipts(receiptId));
  };

  const fnDelete = () => closing.remove(() => api.deleteReceipts(receiptId));

  const headerLine = (label: string, value: unknown) => (
    <View style={styles.headerLine}>
      <Text variant="bodyLarge">{label}</Text>
      <Text variant="bodyLarge" style={styles.headerValue}>
        {cellText(value)}
      </Text>
    </View>
  );

  return (
    <View style={styles.screen} testID="WHReceiptItems">
      <View style={styles.top}>
        <Card style={styles.card} testID="receipt-card">
          <Card.Content>
            {headerLine('Receipt Date:', item.facreceiptdate)}
            {headerLine('Receipt No:', item.facreceiptno)}
            {headerLine('Receipt Id:', item.facreceiptid)}
            {headerLine('Indent Id:', item.indentid)}
          </Card.Content>
        </Card>
        <ChoiceList
          data={receivable}
          labelField="name"
          valueField="inwno"
          value={inwno}
          onChange={onInward}
          placeholder="Select Item"
          search
          accessibilityLabel="Item"
          testID="inward-line"
        />
        {detail.length > 0 ? (
          <ReceiveCard
            detail={detail[0]}
            racks={racks}
            rackId={rackId}
            onRack={(rack) => setRackId(rack.rackid as ChoiceValue)}
            receiving={receiving.active}
            onAdd={ReceiveQtyEvent}
          />
        ) : null}
      </View>
      <ReceivedLines lines={received} onDelete={deleteLine} />
      <CompleteDeleteBar
        onComplete={fnComplete}
        onDelete={fnDelete}
        completing={closing.completing}
        deleting={closing.deleting}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The gap under the receipt card stands for the empty line above the picker.
  top: { padding: 12, gap: 10 },
  card: { backgroundColor: 'white', marginBottom: 10 },
  headerLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  headerValue: { flexShrink: 1, textAlign: 'right' },
});
