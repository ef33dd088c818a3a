import { useCallback, useRef, useState } from 'react';
import type { IndentFigures, IndentableItem, MainCategory, SavedLine } from 'protocol';

import { useApi, type QueryValue } from '../../api';
import type { OpenIndent } from '../../app/routes';
import {
  loadRows,
  reportFailure,
  showMessage,
  useCloseDocument,
  useFacilityId,
  usePressKey,
  useSubmit,
  type ChoiceValue,
} from '../common';
import { checkRequestQty } from './requestQty';

/**
 * The state and actions of the screen that fills one indent to the warehouse: the
 * choices, the chosen item's figures, the quantity and the saved lines. The screen
 * decides what its first display, its focus and another indent start. Answers are
 * applied as they arrive, but saved lines for an indent no longer on screen are dropped.
 * A screen opened without an indent has none to show or send.
 */
export function useIndentItems(indent: OpenIndent | undefined) {
  const api = useApi();
  const facilityId = useFacilityId();
  const nocid = indent?.nocid;

  const [categories, setCategories] = useState<MainCategory[]>([]);
  const [categoryId, setCategoryId] = useState<ChoiceValue>(null);
  const [items, setItems] = useState<IndentableItem[]>([]);
  const [itemId, setItemId] = useState<ChoiceValue>(null);
  const [figures, setFigures] = useState<IndentFigures[]>([]);
  const [qtyText, setQtyText] = useState<string | null>(null);
  const [saved, setSaved] = useState<SavedLine[]>([]);
  const [requesting, runRequest] = useSubmit();
  const closing = useCloseDocument('Indent to Warehouse');
  const requestKey = usePressKey();
  const deleteKey = usePressKey();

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

  /** Another indent (the first one included): only its own saved lines. */
  const startOver = useCallback(() => {
    shownNocid.current = nocid;
    setSaved([]);
    fetchSaved(nocid);
  }, [nocid, fetchSaved]);

  /** No choice and no figures; the lists stay. */
  const clearChoices = useCallback(() => {
    setCategoryId(null);
    setItemId(null);
    setFigures([]);
    setQtyText(null);
  }, []);

  const onCategory = (row: MainCategory) => {
    const chosen = row.categoryid;
    if (chosen === categoryId) return;
    setCategoryId(chosen);
    const request = api.fetchFacMonthIndentItems(facilityId, chosen, indent?.indentid);
    void loadRows(request, setItems);
  };

  const onItem = (row: IndentableItem) => {
    const chosen = row.itemid;
    if (chosen === itemId) return;
    setItemId(chosen);
    // After a focus cleared the category, the last category's items are still on offer.
    void loadRows(api.fetchfacIndentAlert1(facilityId, categoryId ?? '', 'NA', chosen), setFigures);
  };

  const RequestQtyEvent = () => {
    const first: IndentFigures | undefined = figures[0];
    const check = checkRequestQty(qtyText, first?.unitcount);
    if (!check.ok) {
      showMessage(check.message);
      return;
    }
    const request = {
      sr: 0,
      itemid: itemId,
      nocid,
      requestedqty: qtyText,
      whstock: first?.whready,
      status: 'IN',
      stockinhand: first?.facstock,
    };
    runRequest(async () => {
      try {
        await requestKey(request, (key) => api.postNOCitems(request, key));
      } catch (error) {
        reportFailure('Error posting request:', error, 'Could not save');
        return;
      }
      // Not awaited: the confirmation does not wait for the lists.
      fetchSaved(shownNocid.current);
      setQtyText(null);
      fetchCategories();
      showMessage(`Successfull Requested ${check.quantity} Quantity`);
    });
  };

  const deleteLine = async (row: SavedLine) => {
    try {
      await deleteKey(row.sr, (key) => api.deleteKelvaNOCitems(row.sr, key));
    } catch (error) {
      reportFailure('Error:', error, 'Could not delete');
      return;
    }
    fetchCategories();
    fetchSaved(shownNocid.current);
    showMessage('Item Deleted Successfully.');
  };

  return {
    indent,
    categories,
    categoryId,
    items,
    itemId,
    figures: figures.length > 0 ? figures[0] : undefined,
    qtyText,
    setQtyText,
    saved,
    requesting,
    completing: closing.completing,
    deleting: closing.deleting,
    fetchCategories,
    startOver,
    clearChoices,
    onCategory,
    onItem,
    RequestQtyEvent,
    deleteLine,
    fnComplete: () => closing.complete(nocid, (key) => api.completemaskelvanoc(nocid, key)),
    fnDelete: () => closing.remove(nocid, (key) => api.deleteKelvaNOCitemsALL(nocid, key)),
  };
}
