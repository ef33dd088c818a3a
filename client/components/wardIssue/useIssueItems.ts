import { useCallback, useRef, useState } from 'react';
import type { IssuableItem, IssuedRow, ItemStock } from 'protocol';

import { useApi } from '../../api';
import type { OpenIssue } from '../../app/routes';
import {
  isValue,
  loadRows,
  reportFailure,
  showMessage,
  useCloseDocument,
  useFacilityId,
  usePressKey,
  useSubmit,
  type ChoiceValue,
} from '../common';
import { readQuantity, refuseQuantity } from './issueQuantity';

/** A free ward issue, or one that answers a ward's indent. */
export type IssueKind = 'free' | 'indent';

const LIST_ROUTE = { free: 'Ward Issue', indent: 'Ward Issue Against Indent' } as const;

/**
 * The state and actions of a screen that fills one ward issue: its choices, the chosen
 * item's stock, the quantity and what has been issued. The screen owns one of these and
 * decides what its focus and a new issue reset. No answer is cancelled or reordered:
 * each one is applied when it arrives.
 */
export function useIssueItems(issue: OpenIssue, kind: IssueKind) {
  const api = useApi();
  const facilityId = useFacilityId();
  const issueId = issue.issueid;
  const indentId = issue.indentid;

  const [items, setItems] = useState<IssuableItem[]>([]);
  const [chosen, setChosen] = useState<ChoiceValue>(null);
  const lastPicked = useRef<ChoiceValue>(null);
  const [stock, setStock] = useState<ItemStock[]>([]);
  const [quantity, setQuantity] = useState('');
  const [issued, setIssued] = useState<IssuedRow[]>([]);
  const [adding, runAdd] = useSubmit();
  const closing = useCloseDocument(LIST_ROUTE[kind]);
  const addKey = usePressKey();
  const deleteKey = usePressKey();

  const fetchItems = useCallback(() => {
    // An indent's items carry its figures too; the list reads what both kinds carry.
    const request: Promise<IssuableItem[]> =
      kind === 'free'
        ? api.fetchWardIssueItems(facilityId, issueId)
        : api.fetchIndentItems(indentId);
    loadRows(request, setItems);
  }, [api, kind, facilityId, issueId, indentId]);

  const fetchIssued = useCallback(() => {
    loadRows(api.fetchIncompleteWardIssueItems(issueId), setIssued);
  }, [api, issueId]);

  const clearChoice = useCallback(() => {
    setChosen(null);
    lastPicked.current = null;
    setStock([]);
  }, []);

  const pickItem = (record: IssuableItem) => {
    const value = record.itemid;
    if (!isValue(value)) return;
    setChosen(value);
    // The same item reported again keeps the figures it has.
    if (value === lastPicked.current) return;
    lastPicked.current = value;
    loadRows(api.fetchItemStock(facilityId, value, kind === 'indent' ? indentId : 0), setStock);
  };

  const add = () => {
    const amount = readQuantity(quantity);
    const record: ItemStock | undefined = stock[0];
    const refusal = refuseQuantity(amount, record, kind === 'indent');
    if (refusal !== undefined) {
      showMessage(refusal);
      return;
    }
    const line = {
      issueitemid: 0,
      issueid: issueId,
      itemid: chosen,
      currentstock: record?.stock,
      allotted: amount,
      issueqty: amount,
    };
    runAdd(async () => {
      try {
        await addKey(line, (key) => api.postWardIssue(line, facilityId, key));
      } catch (error) {
        reportFailure('Error posting issue:', error, 'Could not save');
        return;
      }
      // Not awaited: the confirmation does not wait for the lists.
      fetchIssued();
      setQuantity('');
      fetchItems();
      showMessage(`Successfull Issued ${String(amount)} Quantity`);
    });
  };

  const deleteItem = (row: IssuedRow) => {
    deleteKey(row.issueItemID, (key) => api.deleteIncompleteIssueItems(row.issueItemID, key)).then(
      () => {
        fetchItems();
        fetchIssued();
        showMessage('Item Deleted Successfully.');
      },
      (error: unknown) => reportFailure('Error:', error, 'Could not delete'),
    );
  };

  const complete = () => {
    // A free issue must hold something; an indent's issue may be completed empty.
    if (kind === 'free' && issued.length === 0) {
      showMessage('No Item Issued yet with this Voucher.');
      return;
    }
    closing.complete(issueId, (key) => api.putCompleteWardIssues(issueId, key));
  };

  const deleteIssue = () => closing.remove(issueId, (key) => api.deleteWardIssues(issueId, key));

  return {
    header: issue,
    items,
    chosen,
    stock: stock.length > 0 ? stock[0] : undefined,
    quantity,
    setQuantity,
    issued,
    adding,
    completing: closing.completing,
    deleting: closing.deleting,
    fetchItems,
    fetchIssued,
    clearChoice,
    pickItem,
    add,
    deleteItem,
    complete,
    deleteIssue,
  };
}
