/*
 * Plays a hospital store's work against a live demo server through the client's ApiClient: an
 * indent is drafted, filled and completed, the warehouse issues it, and the goods are received
 * into racks and counted into stock. The tests share one server, one login and one database file
 * in a temporary directory. They must run in the order written, because the receipt test reads the
 * indent and the requested items that the indent test leaves behind. Only the warehouse issue
 * bypasses the client and writes to the database file directly. The last test needs just an issued
 * indent from the demo data.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { IndentRecord, ReceiptRecord } from 'protocol';
// Through the package's own index, so ApiError is the very class ApiClient throws.
import { ApiClient, ApiError, type UserInfo } from '../../client/api/index.ts';
import { openDatabase } from '../../server/src/db/connection.ts';
import { isoDate } from '../../server/src/domain/dates.ts';
import { issueIndent } from '../../server/src/domain/warehouse-issue.ts';
import { startDemoServer, type DemoServer } from '../../server/src/demo/start.ts';
import { HOSPITAL } from '../demo.ts';
import { cookieFetch } from './cookieFetch.ts';
import { CONTRACT_PASSWORD } from './server.ts';

// The warehouse side has no operation of its own: the test plays it on the server's file.
const dir = mkdtempSync(join(tmpdir(), 'stock-contract-wh-'));
const file = join(dir, 'stock.db');
let server: DemoServer;
let client: ApiClient;
let user: UserInfo;
// The server comes first because the client takes its address from it, and the login supplies the
// facility id that the tests pass to most calls.
before(async () => {
  server = await startDemoServer({ file, password: CONTRACT_PASSWORD });
  client = new ApiClient(`${server.url}/api`, cookieFetch());
  user = await client.loginUser(HOSPITAL.loginId, CONTRACT_PASSWORD);
});
// The server is closed before the directory goes, so the database file is not removed while the
// server still has it open.
after(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function warehouseIssues(nocid: unknown) {
  // This is a second connection to the file the running server uses, opened for one issue only.
  const db = openDatabase(file);
  try {
    // The await matters: returning the bare promise would let the finally block destroy the
    // connection while the issue is still running.
    return await issueIndent(db, { indentId: Number(nocid) }, isoDate(new Date()));
  } finally {
    await db.destroy();
  }
}

/**
 * Read once, so the indent and receipt headers carry one date even if midnight passes during the
 * run. Months count from 0, hence the + 1 below: 5 March 2025 becomes 3/5/2025.
 */
const now = new Date();
/** Today as the date picker writes it: month/day/year without leading zeros. */
const DATE_TEXT = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;

/**
 * Tests that the keys are present, not that they hold values, so a key set to null passes. The
 * record comes back without undefined in its type, which lets callers read its fields straight
 * away.
 */
function hasKeys<T extends object>(record: T | undefined, keys: string[], what: string): T {
  assert.ok(record !== undefined, `${what}: no record`);
  for (const key of keys) assert.ok(key in record, `${what} lacks ${key}`);
  return record;
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  // Both handlers belong to the same then, so the assertion thrown on an unexpected success is not
  // swallowed by the second one and reaches the test.
  const error = await promise.then(
    () => assert.fail('expected the operation to fail'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof ApiError, `not an ApiError: ${String(error)}`);
  assert.equal(typeof error.message, 'string');
  return error;
}

const INDENT_KEYS = ['nocid', 'reqDate', 'reqno', 'indentid'];
const RECEIPT_KEYS = ['facreceiptdate', 'facreceiptno', 'facreceiptid', 'indentid'];

describe('indent to the warehouse and receipt into racks', () => {
  let indent: IndentRecord;
  let receipt: ReceiptRecord;
  // Mirrors the lines saved on the indent, in the order they were posted. The receipt test works
  // out its expected stock from it, so a line deleted on the server must leave this list too.
  const requested: { itemid: unknown; qty: number }[] = [];

  it('an indent: programmes, header, items, figures, lines, complete', async () => {
    const facid = user.facilityid;
    const programmes = await client.fetchMonthIndentProgram();
    const programme = hasKeys(programmes[0], ['program', 'programid'], 'programme');

    const answer = await client.postWhIndentNo(facid, DATE_TEXT, programme.programid as number);
    indent = hasKeys(answer.result?.value?.[0], INDENT_KEYS, 'indent header');
    const open = await client.fetchIndenttoWH(facid, 'I');
    const row = hasKeys(
      open.find((r) => r.nocid === indent.nocid),
      [...INDENT_KEYS, 'nositemsreq', 'nosissued', 'whissuedt', 'istatus'],
      'indent row',
    );
    assert.equal(row.istatus, 'I');

    // The first category is enough here; the same one must then be used for the items and for
    // their figures.
    const [category] = await client.fetchMainCategoryService(facid);
    const items = await client.fetchFacMonthIndentItems(
      facid,
      category?.categoryid as number,
      indent.indentid as number,
    );
    // Three items are needed below: two stay on the indent and the third is deleted again.
    assert.ok(items.length > 2);
    for (const item of items.slice(0, 3)) {
      hasKeys(item, ['name', 'itemid'], 'indentable item');
      const [figures] = await client.fetchfacIndentAlert1(
        facid,
        category?.categoryid as number,
        'NA',
        item.itemid as number,
      );
      const f = hasKeys(
        figures,
        ['facstock', 'whready', 'unitcount', 'aifacility', 'balai', 'itemtypename'],
        'indent figures',
      );
      // The quantity is a whole multiple of the item's unit count. It is sent as text with a
      // leading zero and must come back as a number: a unit count of 50 gives 150, posted as
      // "0150" and expected as 150 in the saved lines.
      const qty = 3 * Number(f.unitcount);
      await client.postNOCitems({
        sr: 0,
        itemid: item.itemid,
        nocid: indent.nocid,
        requestedqty: `0${qty}`,
        whstock: f.whready,
        status: 'IN',
        stockinhand: f.facstock,
      });
      requested.push({ itemid: item.itemid, qty });
    }
    // A quantity of 1 with the other fields left out must be refused. The test accepts any 4xx
    // status, and the comparison of saved lines that follows shows that the refused request added
    // nothing.
    const bad = await failure(
      client.postNOCitems({
        sr: 0,
        itemid: items[0]?.itemid,
        nocid: indent.nocid,
        requestedqty: '1',
      }),
    );
    assert.ok(bad.status !== undefined && bad.status >= 400 && bad.status < 500);

    const saved = await client.fetchSavedFacIndentItems(indent.nocid as number);
    // The comparison is strict about order and type, so the lines must come back in posting order
    // with numeric quantities.
    assert.deepEqual(
      saved.map((l) => [l.itemid, l.whindentQTY]),
      requested.map((r) => [r.itemid, r.qty]),
    );
    for (const line of saved)
      hasKeys(line, ['itemname', 'stockinhand', 'whindentQTY', 'sr'], 'saved line');
    // The third line is deleted on the server and then dropped from the list, which keeps the two
    // in step at two lines.
    await client.deleteKelvaNOCitems(saved[2]?.sr as number);
    requested.pop();
    assert.equal((await client.fetchSavedFacIndentItems(indent.nocid as number)).length, 2);

    // Completing moves the indent from the "I" list to the "C" list, and from then on deleting it
    // answers 409.
    await client.completemaskelvanoc(indent.nocid as number);
    assert.ok(!(await client.fetchIndenttoWH(facid, 'I')).some((r) => r.nocid === indent.nocid));
    assert.ok((await client.fetchIndenttoWH(facid, 'C')).some((r) => r.nocid === indent.nocid));
    assert.equal(
      (await failure(client.deleteKelvaNOCitemsALL(indent.nocid as number))).status,
      409,
    );

    // A second indent, still incomplete, shows the opposite case: it can be deleted whole and
    // leaves the open list.
    const spare = (await client.postWhIndentNo(facid, DATE_TEXT, programme.programid as number))
      .result?.value?.[0];
    await client.deleteKelvaNOCitemsALL(spare?.nocid as number);
    assert.ok(!(await client.fetchIndenttoWH(facid, 'I')).some((r) => r.nocid === spare?.nocid));
  });

  it('a receipt: the list, the header, inward lines, racks, receive, complete', async () => {
    const facid = user.facilityid;
    // Stock is read before the warehouse issues anything, as the base for the comparison at the
    // end.
    const before = await Promise.all(
      requested.map(async (r) =>
        Number((await client.fetchItemStock(facid, r.itemid as number, 0))[0]?.stock),
      ),
    );
    // The issue has to happen before the list is fetched, since the row below is expected to carry
    // an indent id. Its lines are kept to check what the client is offered and what stock gains.
    const issue = await warehouseIssues(indent.nocid);
    const rows = await client.fetchIncomplReceiptMasterWH(facid);
    const keys = [
      'reqdate',
      'nositemsreq',
      'nositemsissued',
      'whissuedt',
      'facreceiptdate',
      'facreceiptid',
      'indentid',
      'warehouseid',
    ];
    for (const row of rows) hasKeys(row, keys, 'receipt row');
    const row = rows.find((r) => r.nocid === indent.nocid);
    // This is the state a new receipt starts from: the warehouse has issued the indent and no
    // receipt exists for it yet.
    assert.ok(row !== undefined && row.indentid !== null && row.facreceiptid === null);

    // Id and number are sent as zero; the real receipt id is taken from the answer and used in the
    // calls that follow.
    const header = {
      facreceiptid: 0,
      facilityid: facid,
      indentid: row.indentid,
      warehouseid: row.warehouseid,
      facreceiptdate: DATE_TEXT,
      status: 'I',
      isuseapp: 'Y',
      facreceiptno: '0',
      facreceipttype: 'NO',
    };
    receipt = hasKeys(
      (await client.postReceiptMaster(header, facid)).result?.value?.[0],
      RECEIPT_KEYS,
      'receipt',
    );
    // The same header sent again is a conflict, so an issued indent cannot get a second receipt.
    assert.equal((await failure(client.postReceiptMaster(header, facid))).status, 409);
    const withReceipt = (await client.fetchIncomplReceiptMasterWH(facid)).find(
      (r) => r.nocid === indent.nocid,
    );
    hasKeys(withReceipt, RECEIPT_KEYS, 'receipt row with a receipt');

    const id = receipt.facreceiptid as number;
    const indentId = receipt.indentid as number;
    const lines = await client.fetchReceiptItemsDDL(facid, id, indentId);
    assert.deepEqual(
      lines.map((l) => l.inwno),
      issue.lines.map((l) => l.inwno),
    );
    const racks = await client.fetchRacks(facid);
    const rack = hasKeys(racks[0], ['locationno', 'rackid'], 'rack');
    for (const line of lines) {
      hasKeys(line, ['name', 'inwno'], 'receivable line');
      const [detail] = await client.fetchReceiptItemsDetail(
        facid,
        id,
        indentId,
        line.inwno as number,
      );
      hasKeys(detail, ['name'], 'line detail');
      // Despite its name this call books the line into the rack: afterwards the receipt holds as
      // many lines as were offered, and the list of receivable lines is empty.
      await client.fetchReceiptItms(
        { facreceiptitemid: 0, facreceiptid: id },
        rack.rackid as number,
        facid,
        id,
        line.inwno as number,
      );
    }
    const received = await client.fetchReceiptDetails('NO', facid, id);
    assert.equal(received.length, lines.length);
    const receivedKeys = [
      'itemcode',
      'itemname',
      'absrqty',
      'batchno',
      'expdate',
      'locationno',
      'status',
      'inwno',
      'facreceiptitemid',
      'itemid',
      'facreceiptid',
    ];
    for (const line of received) hasKeys(line, receivedKeys, 'received line');
    assert.deepEqual(await client.fetchReceiptItemsDDL(facid, id, indentId), []);

    // A line taken back is receivable again.
    const [first] = received;
    await client.deleteReceiptItems(
      first?.inwno as number,
      first?.facreceiptitemid as number,
      first?.itemid as number,
      id,
      first?.absrqty as number,
    );
    assert.equal((await client.fetchReceiptItemsDDL(facid, id, indentId)).length, 1);
    // The line must be booked again before completion, because the stock check below counts the
    // full issued quantity.
    await client.fetchReceiptItms(
      { facreceiptitemid: 0, facreceiptid: id },
      rack.rackid as number,
      facid,
      id,
      first?.inwno as number,
    );

    await client.putReceipts(id);
    // Completing works once; a repeat answers 409 and so cannot add the stock twice.
    assert.equal((await failure(client.putReceipts(id))).status, 409);
    const afterStock = await Promise.all(
      requested.map(async (r) =>
        Number((await client.fetchItemStock(facid, r.itemid as number, 0))[0]?.stock),
      ),
    );
    // Received lines tie an inward number to an item, and the issue holds the quantity for that
    // number. Two batches of 100 and 50 for one item add up to 150, so a stock of 40 must become
    // 190.
    const sent = requested.map((r) =>
      issue.lines
        .filter((l) => received.some((x) => x.inwno === l.inwno && x.itemid === r.itemid))
        .reduce((s, l) => s + l.quantity, 0),
    );
    assert.deepEqual(
      afterStock,
      before.map((b, i) => b + (sent[i] ?? 0)),
    );
    assert.ok(
      !(await client.fetchIncomplReceiptMasterWH(facid)).some((r) => r.nocid === indent.nocid),
    );
  });

  it('deleteReceipts removes an incomplete receipt', async () => {
    const facid = user.facilityid;
    // Rows with no receipt may show null or 0 here, so both count as waiting.
    const waiting = (await client.fetchIncomplReceiptMasterWH(facid)).find(
      (r) => r.indentid !== null && (r.facreceiptid === null || r.facreceiptid === 0),
    );
    assert.ok(waiting !== undefined, 'the demo data has an issued indent without a receipt');
    const [made] =
      (
        await client.postReceiptMaster(
          {
            facreceiptid: 0,
            facilityid: facid,
            indentid: waiting.indentid,
            warehouseid: waiting.warehouseid,
            facreceiptdate: DATE_TEXT,
            status: 'I',
            isuseapp: 'Y',
            facreceiptno: '0',
            facreceipttype: 'NO',
          },
          facid,
        )
      ).result?.value ?? [];
    await client.deleteReceipts(made?.facreceiptid as number);
    const again = (await client.fetchIncomplReceiptMasterWH(facid)).find(
      (r) => r.nocid === waiting.nocid,
    );
    // Strict equality with null also proves that the row is still listed, since a missing row
    // would give undefined. Deleting the receipt leaves the issued indent ready to be received.
    assert.equal(again?.facreceiptid, null);
  });
});
