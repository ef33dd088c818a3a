import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { useApi, type ServerRecord } from '../api';
import type { ShellNavigation } from '../app/routes';
import {
  cellText,
  DatePicker,
  firstHeader,
  formatDateText,
  hasChoice,
  loadRows,
  logError,
  ReportTable,
  showMessage,
  useBusyCount,
  useFacilityId,
  type ChoiceValue,
  type ReportColumn,
} from './common';
import { DateField } from './warehouse/DateField';

/** How long the missing-date notice stays up (the platform's "long" toast). */
export const LONG_TOAST_MS = 3500;

/** Route "Receipt From Warehouse": the indents with their issue and receipt state. */
export function WHReceiptMaster() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();

  const [receipts, setReceipts] = useState<ServerRecord[]>([]);
  const [boxShown, setBoxShown] = useState(false);
  const [indentId, setIndentId] = useState<unknown>('');
  const [warehouseId, setWarehouseId] = useState<unknown>('');
  const [heldDate, setHeldDate] = useState(() => new Date());
  const [pickerShown, setPickerShown] = useState(false);
  // Never cleared: the date stays from one opening of the box to the next.
  const [dateText, setDateText] = useState('');
  const posting = useBusyCount();

  useFocusEffect(
    useCallback(() => {
      void loadRows(api.fetchIncomplReceiptMasterWH(facilityId), setReceipts);
    }, [api, facilityId]),
  );

  const navigateFunction = (row: ServerRecord) => {
    if (hasChoice(row.facreceiptid as ChoiceValue)) {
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

  const onDateReport = (picked: Date | undefined) => {
    const date = picked ?? heldDate;
    setPickerShown(false);
    setHeldDate(date);
    setDateText(formatDateText(date));
  };

  const ReceiptDateSaveAndGenerate = () => {
    if (dateText === '') {
      Toast.show({
        type: 'error',
        text1: 'Please Enter Receipt Date.',
        visibilityTime: LONG_TOAST_MS,
      });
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
    showMessage(JSON.stringify(header));
    posting
      .track(api.postReceiptMaster(header, facilityId))
      .then((answer) => {
        const created = firstHeader(answer);
        if (!created) return;
        setBoxShown(false);
        navigation.navigate('Add New Receipt', { item: created });
      })
      .catch((error: unknown) => logError('Error posting issue:', error));
  };

  const columns: ReportColumn<ServerRecord>[] = [
    { title: 'Ind.DT', field: 'reqdate', flex: 1.1 },
    {
      title: 'Ind./Issued',
      render: (row) => (
        <Text style={styles.cell}>
          {`${cellText(row.nositemsreq)}/${cellText(row.nositemsissued)}`}
        </Text>
      ),
      flex: 1.1,
    },
    { title: 'WH DT', field: 'whissuedt', flex: 1.1 },
    { title: 'Rec.DT', field: 'facreceiptdate', flex: 1.1 },
    {
      title: 'Action',
      render: (row) => (
        <IconButton
          icon="arrow-right"
          iconColor="#0645AD"
          size={20}
          style={styles.arrow}
          accessibilityLabel="Open receipt"
          onPress={() => navigateFunction(row)}
        />
      ),
      flex: 0.7,
    },
  ];

  return (
    <View style={styles.screen} testID="WHReceiptMaster">
      <ReportTable columns={columns} rows={receipts} numberTitle="SN" testID="receipts" />
      <Portal>
        <Dialog visible={boxShown} onDismiss={() => setBoxShown(false)} testID="receipt-date-box">
          <Dialog.Content style={styles.box}>
            <Text variant="titleMedium">Receipt Date:</Text>
            <DateField
              text={dateText}
              label="Receipt Date"
              iconColor="#7B1FA2"
              name="receipt date"
              onOpenPicker={() => setPickerShown(true)}
            />
            <Button mode="contained" loading={posting.active} onPress={ReceiptDateSaveAndGenerate}>
              Genenate
            </Button>
            {pickerShown ? <DatePicker value={heldDate} onReport={onDateReport} /> : null}
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cell: { fontSize: 13, paddingHorizontal: 2 },
  arrow: { margin: 0 },
  box: { gap: 16 },
});
