// Clerks posting the last units at the same moment, over real sockets: through one
// server, and through several server processes on the same database.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { HOSPITAL, sessionCookie } from './helpers.js';
import {
  API,
  assertLedgerMatchesBatches,
  batchQuantities,
  fixtureItem,
  newIssue,
  NOW,
  wardApp,
} from './ward-helpers.js';

const H = HOSPITAL.facilityId;
const APP_MODULE = fileURLToPath(new URL('../src/app.ts', import.meta.url));

/** A second server process over the same database, on a free port of 127.0.0.1; its origin. */
async function serverProcess(file: string): Promise<{ origin: string; child: ChildProcess }> {
  // JSON.stringify turns the paths into valid string literals inside the script. The clock is
  // fixed at the same instant as NOW, so all servers agree on today. Port 0 lets the system choose
  // a free port, which the child prints once it is listening.
  const code = `
    const { buildApp } = await import(${JSON.stringify(APP_MODULE)});
    const app = await buildApp({ database: ${JSON.stringify(file)}, now: () => new Date(${NOW().getTime()}) });
    await app.listen({ port: 0, host: '127.0.0.1' });
    console.log('PORT ' + app.server.address().port);`;
  // The child loads TypeScript source, hence the tsx import. Its stdout is piped because the port
  // is read from it, and its errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Without this the child would go on listening after the tests are done.
  after(() => {
    child.kill();
  });
  const port = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Output may arrive in several chunks, so it is joined before being searched.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /PORT (\d+)/.exec(out);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    // A child that ends before printing its port fails the test instead of leaving it waiting.
    // Once the port is known this has no effect, since a promise settles only once, so the kill at
    // the end does no harm.
    child.on('exit', (status) => reject(new Error(`server process ended (${status})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, child };
}

describe('concurrent posts', async () => {
  const t = await wardApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  // The same cookie is sent to the other server processes, so a login made through this app must
  // hold there too.
  const cookie = await sessionCookie(t.app);

  const postAt = (at: string, issueid: number, itemid: number, qty: number) =>
    fetch(`${at}${API}/postWardIssue?facid=${H}`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/json' },
      body: JSON.stringify({
        issueitemid: 0,
        issueid,
        itemid,
        currentstock: 0,
        allotted: qty,
        issueqty: qty,
      }),
    }).then(async (res) => ({
      status: res.status,
      body: (await res.json()) as { message?: string },
    }));

  /** Fires every post at once; checks that exactly the stock was handed out. */
  async function race(origins: string[], stock: number, posts: number, qty: number) {
    // The stock lies in two batches, so the race also crosses from one to the next: 50 in posts of
    // 10 gives L1 30 and L2 20. `stock` must be a multiple of `qty` and more than twice it.
    const { itemId } = await fixtureItem(t.db, H, qty, [
      { batchNo: 'L1', rack: 'A-01', expiresIn: 20, quantity: stock - 2 * qty },
      { batchNo: 'L2', rack: 'B-02', expiresIn: 40, quantity: 2 * qty },
    ]);
    const issues = [await newIssue(t), await newIssue(t)];
    // All requests are started before any answer is awaited. They go round the servers in turn and
    // alternate between two issues, so the posts compete for the item's stock and not just for one
    // issue.
    const results = await Promise.all(
      Array.from({ length: posts }, (_, i) =>
        postAt(origins[i % origins.length] ?? origin, issues[i % 2].issueid, itemId, qty),
      ),
    );
    const statuses = results.map((r) => r.status).sort();
    // For 50 units, 12 posts of 10 must give exactly 5 successes and 7 refusals.
    const fit = stock / qty;
    assert.deepEqual(statuses, [...Array(fit).fill(200), ...Array(posts - fit).fill(409)]);
    for (const r of results.filter((x) => x.status === 409))
      assert.match(r.body.message ?? '', /Only \d+/);
    assert.deepEqual(await batchQuantities(t.db, itemId), { 'L1@A-01': 0, 'L2@B-02': 0 });
    // Empty batches show that nothing is left over; allocations that add up to the stock show that
    // nothing was recorded as issued beyond it.
    const issued = await t.db
      .selectFrom('ward_issue_allocation as a')
      .innerJoin('batch as b', 'b.batch_id', 'a.batch_id')
      .select((eb) => eb.fn.sum<number>('a.quantity').as('n'))
      .where('b.item_id', '=', itemId)
      .executeTakeFirstOrThrow();
    assert.equal(Number(issued.n), stock);
    await assertLedgerMatchesBatches(t.db);
  }

  test('through one server, the posts that fit the stock succeed and the rest are refused', async () => {
    await race([origin], 50, 12, 10);
  });

  // Enough posts that the processes' transactions overlap: a DEFERRED begin fails here.
  // Four processes, as `serve` runs several over one file.
  test('through four server processes on one file, the stock is never handed out twice', async () => {
    // Three child processes and this one make four. Of 120 posts of 5 for 200 units, 40 fit and 80
    // are refused.
    const others = await Promise.all([1, 2, 3].map(() => serverProcess(t.file)));
    await race([origin, ...others.map((o) => o.origin)], 200, 120, 5);
  });

  test('through two server processes, 100 posts for the last units: exactly those that fit succeed', async () => {
    const other = await serverProcess(t.file);
    // 60 units in posts of 4 leave room for 15 successes, so 85 posts are refused.
    await race([origin, other.origin], 60, 100, 4);
  });
});
