// A real facility's first day: its files imported into an empty database, a user
// given a password by the command line, then a ward issue and a receipt walked
// through the real operations on the imported items and stock.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { parse } from 'csv-parse/sync';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { isEmptyDatabase } from '../src/demo/index.js';
import { importDispatch } from '../src/import/dispatch.js';
import { importFile } from '../src/import/engine.js';
import { KINDS } from '../src/import/kinds.js';
import { importOpeningStock } from '../src/import/opening-stock.js';
import { freshDatabase } from './databases.js';
import { tempDir } from './helpers.js';
import { cli, example, exampleStore, FACILITY, NOW, OPENING_DAY } from './import-helpers.js';
import { assertLedgerMatchesBatches } from './ward-helpers.js';

const API = '/api/KELVAStock';
const PASSWORD = 'first day at the store';

// These tests share one database, one app and one cookie, and must run in the order written. The
// login fills the cookie, the ward issue leaves 200 of K001, the receipt adds to those 200, and
// the history test reads the movements that the earlier ones made.
describe('a facility loaded from files', async () => {
  const { db, target } = await exampleStore();
  const app = await buildApp({ database: db, now: NOW });
  // Empty until the login test fills it. `call` reads it at the moment of each request, so
  // requests made after that test carry the session without being given it.
  let cookie = '';
  // Insists on status 200 and puts the answer's body in the failure message, so callers can go
  // straight to the data. A test that expects a refusal has to use `app.inject` itself, as the
  // login test does.
  const call = async (method: 'GET' | 'POST' | 'PUT', path: string, body?: object) => {
    const res = await app.inject({
      method,
      url: `${API}${path}`,
      headers: { cookie },
      ...(body === undefined ? {} : { payload: body }),
    });
    assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read by key
    return res.json() as any;
  };
  const itemId = async (code: string) =>
    (
      await db
        .selectFrom('item')
        .select('item_id')
        .where('code', '=', code)
        .executeTakeFirstOrThrow()
    ).item_id;
  // Reads the first row of the stock report for one item. An empty report would make this throw
  // rather than return 0.
  const ready = async (code: string) =>
    (
      await call('GET', `/stockReport?faclityId=${FACILITY}&itemid=${await itemId(code)}&catname=V`)
    )[0].readyForIssue;

  test('importing the same files again changes nothing, and an export imports back unchanged', async () => {
    const dir = tempDir();
    for (const kind of KINDS) {
      // `exampleStore` has already imported this same file, so each row must be recognised as
      // already there: nothing added and nothing changed.
      const again = await importFile(db, kind, example(kind.name), { dryRun: false });
      assert.deepEqual([again.added, again.changed], [[], []], kind.name);
      const exported = join(dir, `${kind.name}.csv`);
      // The export runs in a process of its own, which reaches the same database through `target`
      // while `db` stays open here.
      const out = await cli(target, ['export', kind.name, exported]);
      assert.equal(out.code, 0, out.stderr);
      const back = await importFile(db, kind, exported, { dryRun: false });
      assert.deepEqual([back.added, back.changed], [[], []], `${kind.name} export`);
      // Empty added and changed lists alone would also fit an export that had lost rows. Comparing
      // the unchanged count with that of the example file rules this out.
      assert.equal(back.unchanged, again.unchanged, `${kind.name} export`);
    }
    // The day and the clock are the ones `exampleStore` used, so the ten lines it added must now
    // all count as unchanged.
    const opening = await importOpeningStock(db, example('opening-stock'), {
      dryRun: false,
      today: OPENING_DAY,
      now: NOW(),
    });
    assert.deepEqual([opening.added.length, opening.changed.length, opening.unchanged], [0, 0, 10]);
  });

  test('an imported user logs in only once the command line has given a password', async () => {
    const login = (emailid: string, pwd: string) =>
      app.inject({ method: 'POST', url: '/api/Login', payload: { emailid, pwd } });
    // The same password is tried before and after the command, so the command is what turns the
    // 400 into a 200.
    assert.equal((await login('rh.store', PASSWORD)).statusCode, 400);
    // The id is written in another letter case than the login name above, and the command must
    // still find the user. The password goes in on standard input, ended by a newline.
    const set = await cli(target, ['user', 'set-password', '--id', 'RH.Store'], `${PASSWORD}\n`);
    assert.equal(set.code, 0, set.stderr);
    // This logs in with a number instead of the login name. It is the same user: the history test
    // finds `rh.store` on the movements made under this session.
    const res = await login('9811000101', PASSWORD);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().userInfo.facilityid, FACILITY);
    // `inject` keeps no cookies between requests, so the session is copied by hand for `call` to
    // send.
    const session = res.cookies.find((c) => c.name === 'stock_session');
    cookie = `${session!.name}=${session!.value}`;
    // Giving one user a password must not open another's login.
    assert.equal((await login('rh.pharm', PASSWORD)).statusCode, 400);
  });

  test('the reports show the opening stock: ready, on hold, near expiry', async () => {
    // 1500 is the two opening batches together: 1200 of PCM2601 and 300 of PCM2588.
    assert.equal(await ready('K001'), 1500);
    const held = await call('GET', `/getHoldStock?faclityId=${FACILITY}`);
    assert.deepEqual(
      held.map((h: { itemcode: string; batchno: string; holdStock: number }) => [
        h.itemcode,
        h.batchno,
        h.holdStock,
      ]),
      [['K008', 'GLV2519', 150]],
    );
    const drugs = await call('GET', `/getStockPerEDL?faclityId=${FACILITY}&Mcatid=1`);
    // EDL drugs: K001, K002, K003, K004 all in stock.
    assert.deepEqual([drugs[0].totalnos, drugs[0].stockout], [4, 0]);
  });

  test('a ward issue takes the imported batches first expiry first', async () => {
    const [ward] = await call('GET', `/getFacilityWards?faclityId=${FACILITY}`);
    const header = await call('POST', `/postIssueNo?facid=${FACILITY}`, {
      issueid: 0,
      facilityid: FACILITY,
      issuedate: '6/15/2026',
      wrequestby: 'Sister Joseph',
      wardid: ward.wardID,
    });
    const issue = header.result.value[0];
    // The quantity is larger than the first batch to expire, so one request becomes two rows: all
    // 300 of PCM2588, then the remaining 1000 out of the 1200 of PCM2601.
    const line = await call('POST', `/postWardIssue?facid=${FACILITY}`, {
      issueitemid: 0,
      issueid: issue.issueid,
      itemid: await itemId('K001'),
      issueqty: 1300,
    });
    assert.deepEqual(
      line.rows.map((r: { batchno: string; issueQty: number }) => [r.batchno, r.issueQty]),
      [
        ['PCM2588', 300],
        ['PCM2601', 1000],
      ],
    );
    await call('PUT', `/completeWardIssues?IssueID=${issue.issueid}`);
    // 1500 less the 1300 issued leaves 200, the figure the receipt test builds on.
    assert.equal(await ready('K001'), 200);
  });

  test("an indent, the warehouse's dispatch note imported against it, and its receipt", async () => {
    const programme = await db
      .selectFrom('programme')
      .select('programme_id')
      .where('name', '=', 'General Supply')
      .executeTakeFirstOrThrow();
    const header = await call(
      'POST',
      `/postWhIndentNo?facid=${FACILITY}&indentDt=6/15/2026&programid=${programme.programme_id}`,
    );
    const indent = header.result.value[0];
    for (const [code, qty] of [
      ['K001', 2000],
      ['K003', 300],
    ] as const) {
      await call('POST', '/postNOCitems', {
        sr: 0,
        itemid: await itemId(code),
        nocid: indent.nocid,
        requestedqty: String(qty),
        whstock: 0,
        status: 'IN',
        stockinhand: 0,
      });
    }
    await call('PUT', `/completemaskelvanoc?nocid=${indent.nocid}`);
    // The number carries the financial year that holds 15 June 2026 and a serial of 0001, since
    // this is the first indent in the new database.
    assert.equal(indent.reqno, 'RH-KSP/IND/2026-27/0001');

    const dispatch = await importDispatch(db, example('warehouse-issue'), {
      dryRun: false,
      today: OPENING_DAY,
    });
    assert.equal(dispatch.issues.length, 1);
    const receiptHeader = await call('POST', `/postReceiptMaster?facid=${FACILITY}`, {
      facreceiptid: 0,
      facilityid: FACILITY,
      indentid: indent.nocid,
      warehouseid: (
        await db.selectFrom('warehouse').select('warehouse_id').executeTakeFirstOrThrow()
      ).warehouse_id,
      facreceiptdate: '6/15/2026',
      status: 'I',
      isuseapp: 'Y',
      facreceiptno: '0',
      facreceipttype: 'NO',
    });
    const receipt = receiptHeader.result.value[0];
    const rack = await db
      .selectFrom('rack')
      .select('rack_id')
      .where('facility_id', '=', FACILITY)
      .where('location_no', '=', 'R-02')
      .executeTakeFirstOrThrow();
    const inward = await call(
      'GET',
      `/getReceiptItemsDDL?faclityId=${FACILITY}&FACRECEIPTID=${receipt.facreceiptid}&IndentID=${indent.nocid}`,
    );
    // Two items were asked for but three lines arrive, because K001 comes in two batches, PCM2650
    // and PCM2652.
    assert.equal(inward.length, 3);
    for (const { inwno } of inward) {
      await call(
        'POST',
        `/postReceiptItems?rackID=${rack.rack_id}&facid=${FACILITY}&facReceiptId=${receipt.facreceiptid}&whinwno=${inwno}`,
        { facreceiptitemid: 0, facreceiptid: receipt.facreceiptid },
      );
    }
    await call('PUT', `/completeReceipts?receiptId=${receipt.facreceiptid}`);
    // The 200 left after the ward issue, plus 1500 and 500 received.
    assert.equal(await ready('K001'), 2200);
    assert.equal(await ready('K003'), 750);
    await assertLedgerMatchesBatches(db);
  });

  test('history lists every movement of an item with the user who made it', async () => {
    const out = await cli(target, ['history', '--item', 'K001', '--csv']);
    assert.equal(out.code, 0, out.stderr);
    const rows: string[][] = parse(out.stdout);
    assert.deepEqual(rows[0], [
      'Date',
      'Facility',
      'Kind',
      'Batch',
      'Rack',
      'Quantity',
      'Document',
      'From/To',
      'User',
      'Recorded at',
      'Reason',
    ]);
    // The columns picked are kind, batch, quantity and user. Issues are negative, so the
    // quantities add up to the stock: 1200 + 300 - 300 - 1000 + 1500 + 500 = 2200. The opening
    // rows name no user.
    assert.deepEqual(
      rows.slice(1).map((r) => [r[2], r[3], r[5], r[8]]),
      [
        ['OPENING', 'PCM2601', '1200', ''],
        ['OPENING', 'PCM2588', '300', ''],
        ['WARD_ISSUE', 'PCM2588', '-300', 'rh.store'],
        ['WARD_ISSUE', 'PCM2601', '-1000', 'rh.store'],
        ['WH_RECEIPT', 'PCM2650', '1500', 'rh.store'],
        ['WH_RECEIPT', 'PCM2652', '500', 'rh.store'],
      ],
    );
    // The movements are dated 15 June, so a period starting the day after holds none.
    const later = await cli(target, ['history', '--item', 'K001', '--from', '2026-06-16']);
    assert.match(later.stdout, /No movements of K001 in that period/);
  });
});

test('a database holding only imported warehouses never gets the demo data set', async () => {
  const target = await freshDatabase('warehouses-only');
  const db = openDatabase(target);
  try {
    await migrateToLatest(db);
    // Checked before the import, so that the `false` below can only come from the warehouses.
    assert.equal(await isEmptyDatabase(db), true, 'the schema alone is empty');
    const warehouses = KINDS.find((kind) => kind.name === 'warehouses')!;
    await importFile(db, warehouses, example('warehouses'), { dryRun: false });
    assert.equal(await isEmptyDatabase(db), false);
  } finally {
    await db.destroy();
  }
});
