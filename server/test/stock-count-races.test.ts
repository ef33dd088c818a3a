// Completes fired at once over real sockets: a count completes once, and a complete
// racing an issue of the same batch leaves the stock and the ledger true.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { sessionCookie } from './helpers.js';
import {
  countApp,
  countLines,
  H,
  lineOfBatch,
  newRackCount,
  rackId,
  saveCount,
} from './count-helpers.js';
import {
  API,
  assertLedgerMatchesBatches,
  batchQuantities,
  fixtureItem,
  newIssue,
} from './ward-helpers.js';

describe('racing completes', async () => {
  const t = await countApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  const cookie = await sessionCookie(t.app);
  const send = (method: string, path: string, body: object) =>
    fetch(`${origin}${API}${path}`, {
      method,
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (res) => ({
      status: res.status,
      body: (await res.json()) as { message?: string },
    }));

  /** A count of rack `location` with the batch counted at `counted`, the rest confirmed uncounted. */
  async function countedRack(location: string, batchId: number, counted: number, reason: string) {
    const count = await newRackCount(t, await rackId(t, location));
    const line = await lineOfBatch(t, count.countid, batchId);
    assert.equal((await saveCount(t, count.countid, line.lineid, counted, reason)).status, 200);
    const notcounted = (await countLines(t, count.countid))
      .filter((l) => l.counted === null)
      .map((l) => l.lineid);
    return { count, notcounted };
  }

  test('20 completes at once: one completes, 19 hear 409, the difference is booked once', async () => {
    const item = await fixtureItem(t.db, H, 1, [
      { batchNo: 'C20', rack: 'A-02', expiresIn: 90, quantity: 40 },
    ]);
    const batch = item.batchIds['C20@A-02']!;
    const { count, notcounted } = await countedRack('A-02', batch, 37, 'LOST');
    const results = await Promise.all(
      Array.from({ length: 20 }, () =>
        send('PUT', `/completeStockCount?countId=${count.countid}`, { notcounted }),
      ),
    );
    const statuses = results.map((r) => r.status);
    console.log(
      `20 concurrent completes: ${statuses.filter((s) => s === 200).length} x 200, ${statuses.filter((s) => s === 409).length} x 409`,
    );
    assert.equal(statuses.filter((s) => s === 200).length, 1);
    assert.equal(statuses.filter((s) => s === 409).length, 19);
    assert.deepEqual(await batchQuantities(t.db, item.itemId), { 'C20@A-02': 37 });
    const entries = await t.db
      .selectFrom('stock_ledger')
      .select('quantity')
      .where('batch_id', '=', batch)
      .where('kind', '=', 'ADJUSTMENT')
      .execute();
    assert.deepEqual(
      entries.map((e) => e.quantity),
      [-3],
    );
    await assertLedgerMatchesBatches(t.db);
  });

  test('a complete racing an issue of the same batch: one of them wins, the invariants hold', async () => {
    const outcomes: string[] = [];
    for (let round = 0; round < 6; round++) {
      const item = await fixtureItem(t.db, H, 1, [
        { batchNo: `R${round}`, rack: 'B-01', expiresIn: 90, quantity: 10 },
      ]);
      const batch = item.batchIds[`R${round}@B-01`]!;
      // Counted empty: the complete takes all 10 out; so would the issue.
      const { count, notcounted } = await countedRack('B-01', batch, 0, 'LOST');
      const issue = await newIssue(t);
      const post = () =>
        send('POST', `/postWardIssue?facid=${H}`, {
          issueitemid: 0,
          issueid: issue.issueid,
          itemid: item.itemId,
          currentstock: 0,
          allotted: 10,
          issueqty: 10,
        });
      const complete = () =>
        send('PUT', `/completeStockCount?countId=${count.countid}`, { notcounted });
      const [issued, completed] =
        round % 2 === 0
          ? await Promise.all([post(), complete()])
          : (await Promise.all([complete(), post()])).reverse();
      outcomes.push(`issue ${issued!.status} / complete ${completed!.status}`);
      assert.equal(
        [issued!.status, completed!.status].filter((s) => s === 200).length,
        1,
        `exactly one of them: ${JSON.stringify([issued, completed])}`,
      );
      if (completed!.status !== 200) assert.match(completed!.body.message ?? '', /below zero/);
      assert.deepEqual(await batchQuantities(t.db, item.itemId), { [`R${round}@B-01`]: 0 });
      await assertLedgerMatchesBatches(t.db);
      // A refused complete leaves the count open: it is deleted, to free the rack.
      if (completed!.status !== 200) {
        assert.equal(
          (await t.call('DELETE', `/deleteStockCount?countId=${count.countid}`)).status,
          200,
        );
      }
    }
    console.log(`complete racing issue: ${outcomes.join('; ')}`);
  });
});
