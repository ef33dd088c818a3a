import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { useApi, type QueryValue, type ServerRecord } from '../api';
import type { ShellScreenProps } from '../app/routes';
import {
  cellText,
  ChoiceList,
  CompleteDeleteBar,
  loadRows,
  logError,
  ReportTable,
  showMessage,
  useBusyCount,
  useCloseDocument,
  useFacilityId,
  type ChoiceValue,
  type ReportColumn,
} from './common';
import { ItemFigures } from './whIndent/ItemFigures';
import { checkRequestQty } from './whIndent/requestQty';

const NO_ITEM: ServerRecord = {};

/** Route "Warehouse Indent": fills one indent to the warehouse, then completes or deletes it. */
export function IncompleteWHIndentChild({ route }: ShellScreenProps<'Warehouse Indent'>) {
  const api = useApi();
  const facilityId = useFacilityId();
  const item = route.params?.item ?? NO_ITEM;
  const nocid = item.nocid as QueryValue;

  const [categories, setCategories] = useState<ServerRecord[]>([]);
  const [categoryId, setCategoryId] = useState<ChoiceValue>(null);
  const [items, setItems] = useState<ServerRecord[]>([]);
  const [itemId, setItemId] = useState<ChoiceValue>(null);
  const [figures, setFigures] = useState<ServerRecord[]>([]);
  const [qtyText, setQtyText] = useState<string | null>(null);
  const [saved, setSaved] = useState<ServerRecord[]>([]);
  const requesting = useBusyCount();
  const closing = useCloseDocument('Indent to Warehouse');

  // The indent on screen; saved lines that arrive for another one are not shown.
  const shownNocid = useRef<QueryValue>(nocid);

  const fetchCategories = useCallback(() => {
    void loadRows(api.fetchMainCategoryService(facilityId), setCategories);
  }, [api, facilityId]);

  const fetchSaved = useCallback(
    (forNocid: QueryValue) => {
      void loadRows(api.fetchSavedFacIndentItems(forNocid), (rows) => {
        if (shownNocid.current === forNocid) setSaved(rows);
      });
    },
    [api],
  );

  useEffect(() => fetchCategories(), [fetchCategories]);

  // Start over for another indent (the first one included) with that indent's lines.
  useEffect(() => {
    shownNocid.current = nocid;
    setSaved([]);
    fetchSaved(nocid);
  }, [nocid, fetchSaved]);

  // Every opening starts with no choice and no figures; the lists stay.
  useFocusEffect(
    useCallback(() => {
      setCategoryId(null);
      setItemId(null);
      setFigures([]);
      setQtyText(null);
    }, []),
  );

  const onCategory = (row: ServerRecord) => {
    const chosen = row.categoryid as ChoiceValue;
    if (chosen === categoryId) return;
    setCategoryId(chosen);
    void loadRows(
      api.fetchFacMonthIndentItems(facilityId, chosen, item.indentid as QueryValue),
      setItems,
    );
  };

  const onItem = (row: ServerRecord) => {
    const chosen = row.itemid as ChoiceValue;
    if (chosen === itemId) return;
    setItemId(chosen);
    // After a focus cleared the category, the last category's items are still on offer.
    void loadRows(api.fetchfacIndentAlert1(facilityId, categoryId ?? '', 'NA', chosen), setFigures);
  };

  const RequestQtyEvent = () => {
    const first = figures[0] ?? NO_ITEM;
    const check = checkRequestQty(qtyText, first.unitcount);
    if (!check.ok) {
      showMessage(check.message);
      return;
    }
    const request = {
      sr: 0,
      itemid: itemId,
      nocid,
      requestedqty: qtyText,
      whstock: first.whready,
      status: 'IN',
      stockinhand: first.facstock,
    };
    requesting
      .track(api.postNOCitems(request))
      .then(() => {
        fetchSaved(shownNocid.current);
        setQtyText(null);
        fetchCategories();
        showMessage(`Successfull Requested ${check.quantity} Quantity`);
      })
      .catch((error: unknown) => logError('Error posting request:', error));
  };

  const deleteLine = (row: ServerRecord) => {
    api
      .deleteKelvaNOCitems(row.sr as QueryValue)
      .then(() => {
        fetchCategories();
        fetchSaved(shownNocid.current);
        showMessage('Item Deleted Successfully.');
      })
      .catch((error: unknown) => logError('Error:', error));
  };

  const fnComplete = () => closing.complete(() => api.completemaskelvanoc(nocid));
  const fnDelete = () => closing.remove(() => api.deleteKelvaNOCitemsALL(nocid));

  const columns: ReportColumn<ServerRecord>[] = [
    { title: 'Item', field: 'itemname', flex: 2.6 },
    { title: 'Stock', field: 'stockinhand', flex: 0.9 },
    { title: 'indent Qty', field: 'whindentQTY', flex: 0.9 },
    {
      title: 'Status',
      render: (row) => (
        <IconButton
          icon="delete"
          mode="contained"
          containerColor="#D32F2F"
          iconColor="white"
          size={18}
          accessibilityLabel="Delete line"
          onPress={() => deleteLine(row)}
        />
      ),
      flex: 0.9,
    },
  ];

  return (
    <View style={styles.screen} testID="IncompleteWHIndentChild">
      <View style={styles.top}>
        <Card style={styles.card}>
          <Card.Content>
            <Text variant="bodyLarge">{`Indent Date: ${cellText(item.reqDate)}`}</Text>
            <Text variant="bodyLarge">{`Indent No: ${cellText(item.reqno)}`}</Text>
          </Card.Content>
        </Card>
        <ChoiceList
          data={categories}
          labelField="categoryname"
          valueField="categoryid"
          value={categoryId}
          onChange={onCategory}
          placeholder="Select Category"
          search
          accessibilityLabel="Category"
          testID="category"
        />
        <ChoiceList
          data={items}
          labelField="name"
          valueField="itemid"
          value={itemId}
          onChange={onItem}
          placeholder="Select Item"
          search
          accessibilityLabel="Item"
          testID="item"
        />
        {figures.length > 0 ? (
          <ItemFigures
            figures={figures[0]}
            qtyText={qtyText}
            onQtyText={setQtyText}
            requesting={requesting.active}
            onRequest={RequestQtyEvent}
          />
        ) : null}
      </View>
      <ReportTable
        columns={columns}
        rows={saved}
        numberTitle="S.No"
        keyExtractor={(row, index) => `${cellText(row.sr)}-${index}`}
        testID="saved-lines"
      />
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
  // The gap above the pickers stands for the empty line under the indent card.
  top: { padding: 12, gap: 10 },
  card: { backgroundColor: 'white', marginBottom: 10 },
});
