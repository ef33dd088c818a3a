/*
 * Follows ward issues, indents and receipts through the HTTP API and checks which user, and for
 * ward issues which time, the database records for them. Each test creates a document, deletes
 * part or all of it, completes what remains, and then reads the header, the stock ledger or the
 * deletion log directly. The tests share one app and one user, whose id is looked up once at the
 * start. Deletions go before completion, so the log can be compared with a document that was
 * finished without the deleted lines.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { DB } from '../src/db/connection.js';
import type { DeletedDocumentKind } from '../src/db/schema.js';
import { HOSPITAL } from './helpers.js';
import {
  assertLedgerMatchesBatches,
  batchQuantities,
  fixtureItem,
  newIssue,
  post,
  wardApp,
} from './ward-helpers.js';
import {
  H,
  issuedItem,
  newIndent,
  newReceipt,
  rackId,
  receive,
  receivedLines,
  requestItem,
} from './wh-fixtures.js';

/**
 * Without a zone the string is read as local time, then turned into UTC. The stored times are
 * compared with it exactly, so the app's clock has to stand still at 11:00 local time.
 */
const AT = new Date('2025-06-15T11:00:00').toISOString();

async function userIdOf(db: DB, loginId: string): Promise<number> {
  const user = await db
    .selectFrom('app_user')
    .select('user_id')
    .where('login_id', '=', loginId)
    .executeTakeFirstOrThrow();
  return user.user_id;
}

/** The deletion log of a document, oldest first, without its own ids. */
function deletions(db: DB, kind: DeletedDocumentKind, documentId: number) {
  // Both kind and id are needed, as different kinds of document may carry the same id. Sorting by
  // log_id keeps the order certain where rows share the same deleted_at.
  return db
    .selectFrom('deletion_log')
    .select(['deleted_by', 'deleted_at', 'document_kind', 'document_no', 'item_id', 'quantity'])
    .where('document_kind', '=', kind)
    .where('document_id', '=', documentId)
    .orderBy('log_id')
    .execute();
}

describe('who did what', async () => {
  const t = await wardApp();
  // The id behind the login that the calls are expected to act as; every "by" column below is
  // compared with it.
  const me = await userIdOf(t.db, HOSPITAL.loginId);

  test('a ward issue, its ledger entries and its completion name the user; deletions are logged and give the stock back', async () => {
    const { itemId } = await fixtureItem(t.db, H, 10, [
      { batchNo: 'W1', rack: 'A-01', expiresIn: 30, quantity: 100 },
    ]);
    // Taken before any issue, as the base for the stock check at the end of the test.
    const before = await batchQuantities(t.db, itemId);
    const issue = await newIssue(t);
    // The deleted line has 30 and the kept one 20, so a row in the ledger or the log shows by its
    // quantity which line it came from.
    const first = await post(t, issue.issueid, itemId, 30);
    assert.equal(first.status, 200);
    const removed = await t.call(
      'DELETE',
      `/deleteIncompleteIssueItems?IssueItemID=${first.body.issueItemID}`,
    );
    assert.equal(removed.status, 200);
    assert.equal((await post(t, issue.issueid, itemId, 20)).status, 200);
    assert.equal((await t.call('PUT', `/completeWardIssues?IssueID=${issue.issueid}`)).status, 200);

    const header = await t.db
      .selectFrom('ward_issue')
      .select(['created_by', 'completed_by', 'completed_at'])
      .where('issue_id', '=', issue.issueid)
      .executeTakeFirstOrThrow();
    assert.deepEqual(header, { created_by: me, completed_by: me, completed_at: AT });
    // Outgoing stock is written as a negative quantity. The full comparison also proves that the
    // deleted 30 left no WARD_ISSUE entry behind.
    const ledger = await t.db
      .selectFrom('stock_ledger')
      .select(['kind', 'quantity', 'created_by', 'created_at'])
      .where('item_id', '=', itemId)
      .where('kind', '=', 'WARD_ISSUE')
      .execute();
    assert.deepEqual(ledger, [
      { kind: 'WARD_ISSUE', quantity: -20, created_by: me, created_at: AT },
    ]);
    // A deleted line is logged under the id and number of the issue it belonged to, not under its
    // own line id.
    assert.deepEqual(await deletions(t.db, 'WARD_ISSUE', issue.issueid), [
      {
        deleted_by: me,
        deleted_at: AT,
        document_kind: 'WARD_ISSUE',
        document_no: issue.issueno,
        item_id: itemId,
        quantity: 30,
      },
    ]);

    // A whole deleted issue: one row for it, one per line, and all its stock back.
    const gone = await newIssue(t);
    assert.equal((await post(t, gone.issueid, itemId, 40)).status, 200);
    assert.equal((await t.call('DELETE', `/deleteWardIssues?IssueID=${gone.issueid}`)).status, 200);
    const log = await deletions(t.db, 'WARD_ISSUE', gone.issueid);
    // The row for the issue itself comes first and has neither item nor quantity; the nulls tell
    // it from the row of its line.
    assert.deepEqual(
      log.map((r) => [r.document_kind, r.document_no, r.item_id, r.quantity, r.deleted_by]),
      [
        ['WARD_ISSUE', gone.issueno, null, null, me],
        ['WARD_ISSUE', gone.issueno, itemId, 40, me],
      ],
    );
    // Of 100 only the completed 20 is gone, leaving 80. The 30 from the deleted line and the 40
    // from the deleted issue are both back in the same batch and rack.
    assert.deepEqual(await batchQuantities(t.db, itemId), { 'W1@A-01': before['W1@A-01']! - 20 });
    await assertLedgerMatchesBatches(t.db);
  });

  test('an indent records its maker and completer; deleted lines and indents are logged', async () => {
    // Neither item has a batch at the facility; requesting from the warehouse does not depend on
    // stock there.
    const { itemId } = await fixtureItem(t.db, H, 10, []);
    const other = await fixtureItem(t.db, H, 10, []);
    const kept = await newIndent(t);
    const line = await requestItem(t, kept.nocid, itemId, '50');
    assert.equal(line.status, 200);
    // A second line, so the indent still has something on it when it is completed after the first
    // is deleted.
    assert.equal((await requestItem(t, kept.nocid, other.itemId, '20')).status, 200);
    const { sr } = line.body;
    assert.equal((await t.call('DELETE', `/deleteKelvaNOCitems?sr=${sr}`)).status, 200);
    assert.equal((await t.call('PUT', `/completemaskelvanoc?nocid=${kept.nocid}`)).status, 200);
    assert.deepEqual(
      await t.db
        .selectFrom('wh_indent')
        .select(['created_by', 'completed_by'])
        .where('indent_id', '=', kept.nocid)
        .executeTakeFirstOrThrow(),
      { created_by: me, completed_by: me },
    );

    const dropped = await newIndent(t);
    assert.equal((await requestItem(t, dropped.nocid, other.itemId, '30')).status, 200);
    const del = await t.call('DELETE', `/deleteKelvaNOCitemsALL?nocid=${dropped.nocid}`);
    assert.equal(del.status, 200);
    // Cut down to item and quantity, which is enough to tell a row for the whole indent from a row
    // for a line.
    const logged = async (id: number) =>
      (await deletions(t.db, 'WH_INDENT', id)).map((r) => [r.item_id, r.quantity]);
    // The kept indent lost one line, so there is a single row and none with nulls. The dropped one
    // has its own row first, then its line of 30, although only the indent was named in the call.
    assert.deepEqual(await logged(kept.nocid), [[itemId, 50]]);
    assert.deepEqual(await logged(dropped.nocid), [
      [null, null],
      [other.itemId, 30],
    ]);
  });

  test('a receipt and its ledger entries name the user; a deleted received line is logged', async () => {
    const { item, nocid, issue } = await issuedItem(t, 200);
    const receipt = await newReceipt(t, nocid);
    const rack = await rackId(t.db, H, 'A-01');
    // The issue may hold several inward lines. The first is received, deleted and received again;
    // the others are received once.
    const [line, ...more] = issue.lines;
    assert.ok(line !== undefined);
    assert.equal((await receive(t, receipt.facreceiptid, line.inwno, rack)).status, 200);
    // The id of the received line is read back here because the deletion names that line, not just
    // the inward line it came from.
    const [received] = await receivedLines(t, receipt.facreceiptid);
    const q = new URLSearchParams({
      facReceiptItemId: String(received.facreceiptitemid),
      receiptId: String(receipt.facreceiptid),
      inwno: String(line.inwno),
      itemid: String(item.itemId),
      deletedBatchQty: String(line.quantity),
    });
    assert.equal((await t.call('DELETE', `/deleteReceiptItems?${q.toString()}`)).status, 200);
    // Includes the line just deleted: the deletion has to free its inward line, or receiving it a
    // second time would not answer 200.
    for (const l of [line, ...more]) {
      assert.equal((await receive(t, receipt.facreceiptid, l.inwno, rack)).status, 200);
    }
    const done = await t.call('PUT', `/completeReceipts?receiptId=${receipt.facreceiptid}`);
    assert.equal(done.status, 200);

    assert.deepEqual(
      await t.db
        .selectFrom('receipt')
        .select(['created_by', 'completed_by'])
        .where('receipt_id', '=', receipt.facreceiptid)
        .executeTakeFirstOrThrow(),
      { created_by: me, completed_by: me },
    );
    const entries = await t.db
      .selectFrom('stock_ledger')
      .select(['created_by'])
      .where('item_id', '=', item.itemId)
      .execute();
    // One entry per inward line. The line that was received twice and deleted once must not leave
    // an extra one. The count also keeps the next check from passing on an empty list.
    assert.equal(entries.length, issue.lines.length);
    assert.ok(entries.every((e) => e.created_by === me));
    // One row only, with the full quantity of the line: the receipt itself was kept, so no row
    // with nulls stands before it.
    assert.deepEqual(
      (await deletions(t.db, 'RECEIPT', receipt.facreceiptid)).map((r) => [
        r.document_kind,
        r.item_id,
        r.quantity,
      ]),
      [['RECEIPT', item.itemId, line.quantity]],
    );
  });
});
