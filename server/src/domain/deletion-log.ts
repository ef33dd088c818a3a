// Deleting an incomplete document or line removes its rows; what was deleted, by
// whom and when is kept here instead, in the same transaction as the deletion.
import type { DeletedDocumentKind } from '../db/schema.js';
import type { Queryable } from './stock.js';

/** Who deletes, and when (an instant, ISO text). */
export interface Deleter {
  userId: number | null;
  at: string;
}

export interface DeletedDocument {
  facilityId: number;
  kind: DeletedDocumentKind;
  documentId: number;
  documentNo: string;
}

export interface LoggedLine {
  lineId: number;
  itemId: number;
  quantity: number;
}

/**
 * Logs the deletion of a document's lines, or of the whole document when `whole`:
 * one row for the document, then one per line it still had.
 */
export async function logDeletion(
  trx: Queryable,
  by: Deleter,
  doc: DeletedDocument,
  lines: readonly LoggedLine[],
  whole: boolean,
): Promise<void> {
  const row = {
    facility_id: doc.facilityId,
    deleted_by: by.userId,
    deleted_at: by.at,
    document_kind: doc.kind,
    document_id: doc.documentId,
    document_no: doc.documentNo,
  };
  const rows = [
    ...(whole ? [{ ...row, line_id: null, item_id: null, quantity: null }] : []),
    ...lines.map((l) => ({ ...row, line_id: l.lineId, item_id: l.itemId, quantity: l.quantity })),
  ];
  if (rows.length > 0) await trx.insertInto('deletion_log').values(rows).execute();
}
