/*
 * Runs the issue of completed warehouse indents against a real database, both by calling
 * issueIndent directly and by starting the command as a child process. An indent is built and
 * completed through the HTTP API, then issued, and the result is read back from the issue tables,
 * the warehouse stock and the facility's own listings. The tests share one database, so each
 * creates its own items and the stock figures never mix. Completion has to come before issue: an
 * indent still open is refused.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { nextWarehouseIssueNo } from '../src/domain/numbering.js';
import { issueIndent } from '../src/domain/warehouse-issue.js';
import { DEMO_WAREHOUSE } from '../src/demo/organisation.js';
import { fixtureItem, TODAY, wardApp } from './ward-helpers.js';
import { H, issuedIndent, newIndent, requestItem, warehouseReady } from './wh-fixtures.js';
import { databaseEnv } from './databases.js';

/**
 * The folder above this test, so the relative src/main.ts of the command test resolves wherever
 * the test run was started.
 */
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the warehouse issue', async () => {
  const t = await wardApp();
  // Throws when the item has no stock row, so a missing row cannot pass for a quantity of zero.
  const ready = async (itemId: number) =>
    (
      await t.db
        .selectFrom('warehouse_stock')
        .select('ready_qty')
        .where('warehouse_id', '=', DEMO_WAREHOUSE.warehouse_id)
        .where('item_id', '=', itemId)
        .executeTakeFirstOrThrow()
    ).ready_qty;
  // Goes as far as completion and stops before the issue. An empty list gives a completed indent
  // without lines, which the refusal test needs.
  const completed = async (lines: { itemId: number; qty: number }[]) => {
    const indent = await newIndent(t);
    for (const { itemId, qty } of lines) await requestItem(t, indent.nocid, itemId, String(qty));
    await t.call('PUT', `/completemaskelvanoc?nocid=${indent.nocid}`);
    return indent;
  };

  test('sends what the warehouse has ready, in whole units and batches, and lowers its stock', async () => {
    const [a, b, c] = [
      await fixtureItem(t.db, H, 10, []),
      await fixtureItem(t.db, H, 10, []),
      await fixtureItem(t.db, H, 10, []),
    ];
    // The three stocks cover the three outcomes: 1000 serves the 300 in full, 45 serves the 100 in
    // part, and 0 serves nothing of the 50.
    await warehouseReady(t.db, a.itemId, 1000);
    await warehouseReady(t.db, b.itemId, 45);
    await warehouseReady(t.db, c.itemId, 0);
    const { nocid, issue } = await issuedIndent(t, [
      { itemId: a.itemId, qty: 300 },
      { itemId: b.itemId, qty: 100 },
      { itemId: c.itemId, qty: 50 },
    ]);

    const sent = await t.db
      .selectFrom('wh_issue_line')
      .select(['inwno', 'item_id', 'quantity', 'batch_no', 'expiry_date'])
      .where(
        'inwno',
        'in',
        issue.lines.map((l) => l.inwno),
      )
      .execute();
    // One item may be spread over several batches, so its lines are summed. An item without lines
    // gives 0, which is how the third one is checked.
    const total = (itemId: number) =>
      sent.filter((l) => l.item_id === itemId).reduce((sum, l) => sum + l.quantity, 0);
    // For the second item 45 is ready against 100 requested; only multiples of 10 go out, so 40 is
    // sent.
    assert.deepEqual([total(a.itemId), total(b.itemId), total(c.itemId)], [300, 40, 0]);
    for (const line of sent) {
      assert.ok(line.quantity > 0 && line.quantity % 10 === 0, `inward line of ${line.quantity}`);
      // The comparison is strict: a batch expiring today would fail.
      assert.ok(line.expiry_date > TODAY);
    }
    assert.equal(
      new Set(sent.map((l) => l.batch_no)).size,
      sent.length,
      'one batch per inward line',
    );
    // Only the item that got nothing is listed as not issued. The second item, 60 short, is not.
    assert.deepEqual(
      issue.notIssued.map((n) => n.requested),
      [50],
    );
    // What cannot make a whole unit stays in the warehouse: 45 - 40 leaves 5.
    assert.deepEqual(
      [await ready(a.itemId), await ready(b.itemId), await ready(c.itemId)],
      [700, 5, 0],
    );

    // The facility's list must agree with the issue: three items requested, two issued, since a
    // partly served item counts as issued.
    const row = (await t.call('GET', `/FacMonthIndent?facid=${H}&istatus=C`)).body.find(
      (r: { nocid: number }) => r.nocid === nocid,
    );
    assert.deepEqual(
      [row.nositemsreq, row.nosissued, row.whissuedt, row.whissueno],
      [3, 2, '15-Jun-2025', issue.issueNo],
    );
    assert.match(issue.issueNo, /^WH-SNP\/ISS\/2025-26\/\d{4}$/);

    // A second issue of the same indent must be refused before it touches stock; otherwise 700
    // would drop to 400.
    await assert.rejects(issueIndent(t.db, { indentId: nocid }, TODAY), { kind: 'conflict' });
    assert.equal(await ready(a.itemId), 700);
  });

  test('refuses an indent it cannot serve, and changes nothing', async () => {
    const lacking = await fixtureItem(t.db, H, 10, []);
    // Stock is not zero here, but 5 is less than one unit of 10, so nothing can be sent.
    await warehouseReady(t.db, lacking.itemId, 5);
    const open = await newIndent(t);
    const nothingReady = await completed([{ itemId: lacking.itemId, qty: 10 }]);
    const empty = await completed([]);
    // A conflict means the indent exists but cannot be issued: still open, no whole unit ready, or
    // no lines. An id or request number that matches no indent gives not-found instead.
    const cases = [
      { selector: { indentId: open.nocid }, kind: 'conflict' },
      { selector: { indentId: nothingReady.nocid }, kind: 'conflict' },
      { selector: { indentId: empty.nocid }, kind: 'conflict' },
      { selector: { indentId: 999999 }, kind: 'not-found' },
      { selector: { reqNo: 'DH-SNP/IND/2025-26/9999' }, kind: 'not-found' },
    ];
    for (const { selector, kind } of cases) {
      await assert.rejects(issueIndent(t.db, selector, TODAY), { kind }, JSON.stringify(selector));
    }
    // A refusal must leave no issue header behind either, not just unchanged stock.
    const issues = await t.db
      .selectFrom('wh_issue')
      .select('wh_issue_id')
      .where('indent_id', 'in', [open.nocid, nothingReady.nocid, empty.nocid])
      .execute();
    assert.deepEqual(issues, []);
    assert.equal(await ready(lacking.itemId), 5);
  });

  test('numbers an issue after the highest of its year, also past a gap', async () => {
    // A year of its own, so the other tests' numbers stay as they are.
    const prefix = 'WH-SNP/ISS/2030-31/';
    await t.db
      .insertInto('wh_issue')
      .values(
        ['0007', '0042'].map((seq) => ({
          warehouse_id: DEMO_WAREHOUSE.warehouse_id,
          facility_id: H,
          indent_id: null,
          issue_no: `${prefix}${seq}`,
          issue_date: '2030-06-15',
        })),
      )
      .execute();
    // With 0007 and 0042 present the next is 0043: neither the gap at 0008 nor a count of rows
    // decides it. A year without issues starts at 0001.
    assert.equal(await nextWarehouseIssueNo(t.db, 'WH-SNP', '2030-31'), `${prefix}0043`);
    assert.equal(await nextWarehouseIssueNo(t.db, 'WH-SNP', '2031-32'), 'WH-SNP/ISS/2031-32/0001');
  });

  test('the command issues a named indent, then every one awaiting, beside the running server', async () => {
    const item = await fixtureItem(t.db, H, 10, []);
    await warehouseReady(t.db, item.itemId, 500);
    // Both indents are complete before the first run, so finding the second in the later output
    // shows that the named run left it waiting.
    const first = await completed([{ itemId: item.itemId, qty: 100 }]);
    const second = await completed([{ itemId: item.itemId, qty: 200 }]);
    // Starts the command with the same Node binary and points it at the database the running app
    // uses. The promise rejects on a non-zero exit, with the exit code and stderr on the error,
    // which the last loop relies on.
    const run = (...args: string[]) =>
      promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'src/main.ts', 'warehouse', 'issue', ...args],
        {
          cwd: SERVER_DIR,
          env: { ...process.env, ...databaseEnv(t.file) },
        },
      );

    const named = await run('--nocid', String(first.nocid));
    assert.match(named.stdout, new RegExp(`against indent ${first.reqno.replaceAll('/', '\\/')}`));
    assert.match(named.stdout, /inwno \d+ .* quantity \d+/);

    // Without arguments the command takes what is waiting. The refusal test has left completed
    // indents that cannot be served, hence a search in the output instead of an exact match.
    const all = await run();
    assert.ok(all.stdout.includes(second.reqno), all.stdout);
    assert.ok(
      !all.stdout.includes(`against indent ${first.reqno}`),
      'an issued indent is not issued again',
    );
    // Asked of the running app, which must see the issues another process has written.
    const receivable = (await t.call('GET', `/getReceiptMasterFromWH?faclityId=${H}`)).body;
    for (const nocid of [first.nocid, second.nocid]) {
      assert.equal(receivable.find((r: { nocid: number }) => r.nocid === nocid)?.indentid, nocid);
    }
    // 500 - 100 - 200 leaves 200; issuing the first indent twice would leave 100.
    assert.equal(await ready(item.itemId), 200);

    // A bad argument, and an indent already issued.
    for (const args of [
      ['--nocid', 'abc'],
      ['--nocid', String(first.nocid)],
    ]) {
      // The check has to return true, or assert.rejects fails even though the assertions inside
      // passed.
      await assert.rejects(run(...args), (err: { code?: number; stderr?: string }) => {
        assert.equal(err.code, 1, args.join(' '));
        assert.ok((err.stderr ?? '').length > 0);
        return true;
      });
    }
  });
});
