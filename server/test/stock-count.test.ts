// Stock counts over time: the figure saved with each counted line, so movements made
// while a count is open are neither lost nor booked twice; permission; refusals.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { itemHistory } from '../src/domain/item-history.js';
import { HEALTH_CENTRE } from './helpers.js';
import {
  completeAll,
  countApp,
  countLines,
  H,
  lineOfBatch,
  newRackCount,
  rackId,
  saveCount,
} from './count-helpers.js';
import {
  assertLedgerMatchesBatches,
  batchQuantities,
  fixtureItem,
  newIssue,
  post,
} from './ward-helpers.js';

describe('a count over two days with movements before and after lines are saved', async () => {
  const t = await countApp();
  const rack = await rackId(t, 'A-01');
  const x = await fixtureItem(t.db, H, 1, [
    { batchNo: 'X1', rack: 'A-01', expiresIn: 200, quantity: 100 },
  ]);
  const y = await fixtureItem(t.db, H, 1, [
    { batchNo: 'Y1', rack: 'A-01', expiresIn: 300, quantity: 60 },
  ]);
  const x1 = x.batchIds['X1@A-01']!;
  const y1 = y.batchIds['Y1@A-01']!;
  const issue = await newIssue(t);
  const issueOf = async (itemId: number, qty: number) => {
    const res = await post(t, issue.issueid, itemId, qty);
    assert.equal(res.status, 200, JSON.stringify(res.body));
  };
  const adjustIn = async (batchid: number, qty: number) => {
    const doc = await t.call('POST', `/postAdjustment?facilityId=${H}`, {
      adjustmentdate: '6/16/2025',
    });
    const id = doc.body.result.value[0].adjustmentid;
    const line = await t.call('POST', `/postAdjustmentLine?adjustmentId=${id}`, {
      batchid,
      direction: 'IN',
      qty,
      reason: 'OTHER',
      note: 'returned from ward',
    });
    assert.equal(line.status, 200, JSON.stringify(line.body));
    assert.equal((await t.call('PUT', `/completeAdjustment?adjustmentId=${id}`)).status, 200);
  };

  const count = await newRackCount(t, rack);
  const figures: Record<string, unknown> = {};

  test('day 1: an issue before X1 is counted, one after', async () => {
    await issueOf(x.itemId, 10); // X1 90
    const line = await lineOfBatch(t, count.countid, x1);
    const saved = await saveCount(t, count.countid, line.lineid, 88, 'DAMAGED');
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.equal(saved.body.figure, 90);
    assert.equal(saved.body.difference, -2);
    await issueOf(x.itemId, 20); // X1 70
  });

  test('day 2: X1 counted again (the latest stands), Y1 counted between movements, a found batch', async () => {
    t.nextDay();
    const lx = await lineOfBatch(t, count.countid, x1);
    const recount = await saveCount(t, count.countid, lx.lineid, 69);
    assert.equal(recount.body.figure, 70, 'the figure of the moment of the recount');
    assert.equal(recount.body.reason, 'DAMAGED', 'the reason given before stays');
    await issueOf(x.itemId, 4); // X1 66

    await issueOf(y.itemId, 5); // Y1 55
    const ly = await lineOfBatch(t, count.countid, y1);
    const saved = await saveCount(t, count.countid, ly.lineid, 57, 'COUNT_ERROR');
    assert.equal(saved.body.figure, 55);
    await adjustIn(y1, 10); // Y1 65
    await issueOf(y.itemId, 7); // Y1 58

    const found = await t.call('POST', `/postStockCountFound?countId=${count.countid}`, {
      itemid: x.itemId,
      batchno: 'XF9',
      expirydate: '3/31/2026',
      rackid: rack,
      counted: 12,
    });
    assert.equal(found.status, 200, JSON.stringify(found.body));
    assert.equal(found.body.found, 'Y');
    assert.equal(found.body.reason, 'FOUND');
  });

  test('completes with counts plus what moved after each save; the ledger equals the batches', async () => {
    const before = {
      ...(await batchQuantities(t.db, x.itemId)),
      ...(await batchQuantities(t.db, y.itemId)),
    };
    const done = await completeAll(t, count.countid);
    assert.equal(done.status, 200, JSON.stringify(done.body));
    assert.equal(done.body.adjusted, 3);
    const after = {
      ...(await batchQuantities(t.db, x.itemId)),
      ...(await batchQuantities(t.db, y.itemId)),
    };
    // X1: 69 counted, 4 issued after; Y1: 57 counted, +10 and -7 after; XF9 found.
    assert.deepEqual(after, { 'X1@A-01': 65, 'Y1@A-01': 60, 'XF9@A-01': 12 });
    Object.assign(figures, { before, after });
    await assertLedgerMatchesBatches(t.db);
    console.log(`two-day count figures: ${JSON.stringify(figures)}`);

    const variance = await t.call('GET', `/getStockCountVariance?countId=${count.countid}`);
    assert.deepEqual(
      variance.body.map(
        (v: {
          batchno: string;
          figure: number;
          counted: number;
          difference: number;
          reason: string;
        }) => [v.batchno, v.figure, v.counted, v.difference, v.reason],
      ),
      [
        ['X1', 70, 69, -1, 'DAMAGED'],
        ['XF9', 0, 12, 12, 'FOUND'],
        ['Y1', 55, 57, 2, 'COUNT_ERROR'],
      ],
    );
    const year = await t.db
      .selectFrom('financial_year')
      .select('year_id')
      .where('label', '=', '2025-26')
      .executeTakeFirstOrThrow();
    const moves = await t.call(
      'GET',
      `/getItemAdjustments?facilityId=${H}&itemId=${y.itemId}&yearId=${year.year_id}`,
    );
    assert.deepEqual(
      moves.body.map(
        (m: { documentno: string; qty: number; reason: string; note: string | null }) => [
          m.documentno.split('/')[1],
          m.qty,
          m.reason,
          m.note,
        ],
      ),
      [
        ['ADJ', 10, 'OTHER', 'returned from ward'],
        ['CNT', 2, 'COUNT_ERROR', null],
      ],
    );
    const code = (
      await t.db
        .selectFrom('item')
        .select('code')
        .where('item_id', '=', y.itemId)
        .executeTakeFirstOrThrow()
    ).code;
    const history = (await itemHistory(t.db, code)).filter((m) => m.kind === 'ADJUSTMENT');
    assert.deepEqual(
      history.map((m) => [m.document, m.quantity, m.reason, m.user]),
      [
        [moves.body[0].documentno, 10, 'OTHER: returned from ward', 'dh.store'],
        [count.countno, 2, 'COUNT_ERROR', 'dh.store'],
      ],
    );
  });

  test('a completed count is read-only and completes once', async () => {
    const [line] = await countLines(t, count.countid);
    assert.equal((await saveCount(t, count.countid, line!.lineid, 1)).status, 409);
    const again = await completeAll(t, count.countid);
    assert.equal(again.status, 409);
    assert.match(again.body.message, /completed/);
  });
});

describe('refusals', async () => {
  const t = await countApp();
  const rack = await rackId(t, 'B-02');
  const item = await fixtureItem(t.db, H, 1, [
    { batchNo: 'R1', rack: 'B-02', expiresIn: 100, quantity: 10 },
  ]);
  const batch = item.batchIds['R1@B-02']!;

  test('without the count permission: 403 on every count and adjustment operation', async () => {
    const as = HEALTH_CENTRE.loginId;
    const f = HEALTH_CENTRE.facilityId;
    for (const [method, path, body] of [
      ['GET', `/getStockCounts?facilityId=${f}&status=I`],
      [
        'POST',
        `/postStockCount?facilityId=${f}`,
        { countdate: '6/15/2025', scope: 'STORE', blind: 'N' },
      ],
      ['PUT', `/completeStockCount?countId=1`, { notcounted: [] }],
      ['GET', `/getAdjustableBatches?facilityId=${f}`],
    ] as const) {
      const res = await t.call(method, path, body, as);
      assert.equal(res.status, 403, `${method} ${path}`);
    }
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: as, pwd: 'correct horse 42' },
    });
    assert.equal(login.json().userInfo.countpermission, 'N');
  });

  test('a second open count on a batch is refused with the open one named', async () => {
    const first = await newRackCount(t, rack);
    const store = await t.call('POST', `/postStockCount?facilityId=${H}`, {
      countdate: '6/15/2025',
      scope: 'STORE',
      blind: 'N',
    });
    assert.equal(store.status, 409);
    assert.ok(store.body.message.includes(first.countno), store.body.message);
    const same = await t.call('POST', `/postStockCount?facilityId=${H}`, {
      countdate: '6/15/2025',
      scope: 'RACK',
      rackid: rack,
      blind: 'Y',
    });
    assert.equal(same.status, 409);

    const line = await lineOfBatch(t, first.countid, batch);
    const cases = [
      [{ lineid: line.lineid, counted: 3, reason: 'OTHER' }, 400, /note/],
      [{ lineid: line.lineid, counted: -1 }, 400, /counted/],
    ] as const;
    for (const [body, status, message] of cases) {
      const res = await t.call('POST', `/postStockCountLine?countId=${first.countid}`, body);
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.match(res.body.message, message);
    }
    assert.equal((await saveCount(t, first.countid, line.lineid, 3)).status, 200);
    const unexplained = await completeAll(t, first.countid);
    assert.equal(unexplained.status, 409);
    assert.match(unexplained.body.message, /reason/);
    const unconfirmed = await t.call('PUT', `/completeStockCount?countId=${first.countid}`, {
      notcounted: [],
    });
    assert.equal(unconfirmed.status, 409);
    assert.match(unconfirmed.body.message, /not counted/);
    assert.equal(
      (
        await t.db
          .selectFrom('batch')
          .select('quantity')
          .where('batch_id', '=', batch)
          .executeTakeFirstOrThrow()
      ).quantity,
      10,
    );

    const deleted = await t.call('DELETE', `/deleteStockCount?countId=${first.countid}`);
    assert.equal(deleted.status, 200);
    const late = await completeAll(t, first.countid);
    assert.equal(late.status, 409);
    assert.match(late.body.message, /deleted/);
    // The deleted count holds its batches no longer.
    const next = await newRackCount(t, rack, 'Y');
    const blindLines = await countLines(t, next.countid);
    assert.ok(
      blindLines.every((l) => l.stock === null),
      'a blind count shows no figure',
    );
    await assertLedgerMatchesBatches(t.db);
  });

  test('a found batch is not tied to a batch row that has never moved (an incomplete receipt may drop it)', async () => {
    const empty = await fixtureItem(t.db, H, 1, [
      { batchNo: 'RCV1', rack: 'C-03', expiresIn: 200, quantity: 0 },
    ]);
    const count = await newRackCount(t, await rackId(t, 'C-03'));
    const found = await t.call('POST', `/postStockCountFound?countId=${count.countid}`, {
      itemid: empty.itemId,
      batchno: 'RCV1',
      expirydate: '1/31/2026',
      rackid: await rackId(t, 'C-03'),
      counted: 4,
    });
    assert.equal(found.status, 200, JSON.stringify(found.body));
    assert.equal(found.body.batchid, null);
    // What deleting the receipt does to the row it made: still possible.
    await t.db.deleteFrom('batch').where('batch_id', '=', empty.batchIds['RCV1@C-03']!).execute();
    assert.equal((await completeAll(t, count.countid)).status, 200);
    assert.deepEqual(await batchQuantities(t.db, empty.itemId), { 'RCV1@C-03': 4 });
    await assertLedgerMatchesBatches(t.db);
  });

  test('adjustments: expired batches first, no more out than a batch holds, completed once', async () => {
    const old = await fixtureItem(t.db, H, 1, [
      { batchNo: 'EXP1', rack: 'A-01', expiresIn: -3, quantity: 8 },
    ]);
    const offered = await t.call('GET', `/getAdjustableBatches?facilityId=${H}`);
    const firstFresh = offered.body.findIndex((b: { expired: string }) => b.expired === 'N');
    assert.ok(
      offered.body.slice(0, firstFresh).some((b: { batchno: string }) => b.batchno === 'EXP1'),
    );
    assert.ok(offered.body.slice(firstFresh).every((b: { expired: string }) => b.expired === 'N'));

    const doc = await t.call('POST', `/postAdjustment?facilityId=${H}`, {
      adjustmentdate: '6/15/2025',
    });
    const id = doc.body.result.value[0].adjustmentid;
    const expired = old.batchIds['EXP1@A-01']!;
    const tooMuch = await t.call('POST', `/postAdjustmentLine?adjustmentId=${id}`, {
      batchid: expired,
      direction: 'OUT',
      qty: 9,
      reason: 'EXPIRED',
    });
    assert.equal(tooMuch.status, 409);
    const line = await t.call('POST', `/postAdjustmentLine?adjustmentId=${id}`, {
      batchid: expired,
      direction: 'OUT',
      qty: 8,
      reason: 'EXPIRED',
    });
    assert.equal(line.body.qty, -8);
    const results = await Promise.all(
      Array.from({ length: 5 }, () => t.call('PUT', `/completeAdjustment?adjustmentId=${id}`)),
    );
    assert.deepEqual(results.map((r) => r.status).sort(), [200, 409, 409, 409, 409]);
    assert.deepEqual(await batchQuantities(t.db, old.itemId), { 'EXP1@A-01': 0 });
    await assertLedgerMatchesBatches(t.db);
  });
});

describe('numbering', async () => {
  const t = await countApp();
  const { code } = await t.db
    .selectFrom('facility')
    .select('code')
    .where('facility_id', '=', H)
    .executeTakeFirstOrThrow();

  test('counts and adjustments made at once get the next numbers of the facility and year, each once', async () => {
    const racks = await Promise.all(['D-01', 'D-02', 'D-03'].map((r) => rackId(t, r)));
    const counts = await Promise.all(racks.map((rack) => newRackCount(t, rack)));
    const adjustments = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const res = await t.call('POST', `/postAdjustment?facilityId=${H}`, {
          adjustmentdate: '6/15/2025',
        });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        return res.body.result.value[0].adjustmentno as string;
      }),
    );
    const numbers = (kind: string, n: number) =>
      Array.from(
        { length: n },
        (_, i) => `${code}/${kind}/2025-26/${String(i + 1).padStart(4, '0')}`,
      );
    assert.deepEqual(counts.map((c) => c.countno).sort(), numbers('CNT', 3));
    assert.deepEqual(adjustments.sort(), numbers('ADJ', 4));
    // The year before keeps its own sequence.
    const earlier = await t.call('POST', `/postAdjustment?facilityId=${H}`, {
      adjustmentdate: '3/31/2025',
    });
    assert.equal(earlier.status, 200, JSON.stringify(earlier.body));
    assert.equal(earlier.body.result.value[0].adjustmentno, `${code}/ADJ/2024-25/0001`);
  });

  test('a completed or a deleted adjustment takes no more lines, and the refusal says which', async () => {
    const item = await fixtureItem(t.db, H, 1, [
      { batchNo: 'N1', rack: 'D-04', expiresIn: 100, quantity: 5 },
    ]);
    const batchid = item.batchIds['N1@D-04']!;
    const line = { batchid, direction: 'OUT', qty: 1, reason: 'DAMAGED' };
    const open = async () => {
      const doc = await t.call('POST', `/postAdjustment?facilityId=${H}`, {
        adjustmentdate: '6/15/2025',
      });
      return doc.body.result.value[0] as { adjustmentid: number; adjustmentno: string };
    };
    const done = await open();
    assert.equal(
      (await t.call('POST', `/postAdjustmentLine?adjustmentId=${done.adjustmentid}`, line)).status,
      200,
    );
    assert.equal(
      (await t.call('PUT', `/completeAdjustment?adjustmentId=${done.adjustmentid}`)).status,
      200,
    );
    const gone = await open();
    assert.equal(
      (await t.call('DELETE', `/deleteAdjustment?adjustmentId=${gone.adjustmentid}`)).status,
      200,
    );
    for (const [doc, words] of [
      [done, 'is completed and can no longer be changed'],
      [gone, 'has been deleted'],
    ] as const) {
      const res = await t.call(
        'POST',
        `/postAdjustmentLine?adjustmentId=${doc.adjustmentid}`,
        line,
      );
      assert.equal(res.status, 409);
      assert.equal(res.body.message, `Adjustment ${doc.adjustmentno} ${words}`);
    }
  });
});
