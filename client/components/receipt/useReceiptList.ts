import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { ReceiptRecord } from 'protocol';

import { useApi, type QueryValue } from '../../api';
import type { ShellNavigation } from '../../app/routes';
import {
  firstHeader,
  hasChoice,
  loadRows,
  showLongNotice,
  showMessage,
  useFacilityId,
  useNewHeader,
} from '../common';

/**
 * The state and actions of the receipt list: the rows, the receipt date box and the new
 * receipt it creates. The chosen ids, the held date and the date text stay between visits.
 */
export function useReceiptList() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();

  const [receipts, setReceipts] = useState<ReceiptRecord[]>([]);
  const [boxShown, setBoxShown] = useState(false);
  const [indentId, setIndentId] = useState<QueryValue>('');
  const [warehouseId, setWarehouseId] = useState<QueryValue>('');
  // The picker closes on every report, on iOS too. The date text is never cleared: it
  // stays from one opening of the box to the next.
  const {
    date: receiptDate,
    posting,
    create,
  } = useNewHeader({ keepOnIOS: false, failureTag: 'Error posting issue:' });
  const dateText = receiptDate.text;

  const fetchList = useCallback(() => {
    void loadRows(api.fetchIncomplReceiptMasterWH(facilityId), setReceipts);
  }, [api, facilityId]);

  const navigateFunction = (row: ReceiptRecord) => {
    if (hasChoice(row.facreceiptid)) {
      navigation.navigate('Add New Receipt', { item: row });
      return;
    }
    if (row.indentid === null || row.indentid === undefined) {
      showMessage('Not Issued by Warehouse, You can Receipt after Warehouse Issuance');
      return;
    }
    setIndentId(row.indentid);
    setWarehouseId(row.warehouseid);
    setBoxShown(true);
  };

  const ReceiptDateSaveAndGenerate = () => {
    if (dateText === '') {
      showLongNotice('Please Enter Receipt Date.');
      return;
    }
    const header = {
      facreceiptid: 0,
      facilityid: facilityId,
      indentid: indentId,
      warehouseid: warehouseId,
      facreceiptdate: dateText,
      status: 'I',
      isuseapp: 'Y',
      facreceiptno: '0',
      facreceipttype: 'NO',
    };
    // A press while the receipt is being created does nothing, its message box included.
    create(
      header,
      (key) => {
        showMessage(JSON.stringify(header));
        return api.postReceiptMaster(header, facilityId, key);
      },
      (answer) => {
        const created = firstHeader(answer);
        if (!created) return;
        setBoxShown(false);
        navigation.navigate('Add New Receipt', { item: created });
      },
    );
  };

  return {
    receipts,
    boxShown,
    closeBox: () => setBoxShown(false),
    picker: receiptDate.picker,
    openPicker: receiptDate.openPicker,
    dateText,
    posting,
    fetchList,
    navigateFunction,
    ReceiptDateSaveAndGenerate,
  };
}
