// A count done on paper: its sheet exported, filled in, imported back all or nothing.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { parse } from 'csv-parse/sync';
import { countApp, countLines, newRackCount, rackId } from './count-helpers.js';
import { tempDir } from './helpers.js';
import { cli } from './import-helpers.js';
import { fixtureItem } from './ward-helpers.js';

const H = 22101;

describe('import count and export count', async () => {
  const t = await countApp();
  const dir = tempDir();
  // Twenty of P1 go on the rack before the count is opened, since the first test looks for that
  // batch on the exported sheet.
  const item = await fixtureItem(t.db, H, 1, [
    { batchNo: 'P1', rack: 'COLD-01', expiresIn: 100, quantity: 20 },
  ]);
  const count = await newRackCount(t, await rackId(t, 'COLD-01'));
  const code = (
    await t.db
      .selectFrom('item')
      .select('code')
      .where('item_id', '=', item.itemId)
      .executeTakeFirstOrThrow()
  ).code;
  const sheet = join(dir, 'sheet.csv');
  // Filled by the export test and read by the later ones through `write` and `ours`, so the tests
  // depend on running in order, export first.
  let rows: string[][] = [];

  test('export count writes the sheet in the columns the import reads', async () => {
    const out = await cli(t.file, ['export', 'count', count.countno, sheet]);
    assert.equal(out.code, 0, out.stderr);
    // The byte order mark is stripped, or it would stick to the first heading and `count_no` would
    // not match.
    rows = parse(readFileSync(sheet, 'utf8').replace(/^\uFEFF/, '')) as string[][];
    assert.deepEqual(rows[0], [
      'count_no',
      'rack',
      'item_code',
      'batch_no',
      'counted',
      'expiry_date',
      'reason',
      'note',
    ]);
    assert.equal(rows.length - 1, count.lines);
    assert.ok(rows.some((r) => r[2] === code && r[3] === 'P1' && r[4] === ''));
  });

  // Puts the exported heading row above the given rows. Cells are joined without quoting, so none
  // may hold a comma, a quote or a line break.
  const write = (name: string, body: string[][]) => {
    const path = join(dir, name);
    writeFileSync(path, [rows[0]!, ...body].map((r) => r.join(',')).join('\n'));
    return path;
  };
  // A function, not a constant, because `rows` is still empty while the tests are being declared.
  const ours = () => rows.find((r) => r[3] === 'P1')!;
  const counted = async () =>
    (await countLines(t, count.countid))
      .filter((l) => l.counted !== null)
      .map((l) => [l.batchno, l.counted]);

  test('a file with a fault saves nothing; --dry-run saves nothing', async () => {
    // Copied, so that the edits leave the shared `rows` as exported. Column 4 is `counted` (18 of
    // the 20 in stock) and column 6 is `reason`.
    const good = [...ours()];
    good[4] = '18';
    good[6] = 'DAMAGED';
    const bad = [count.countno, 'COLD-01', code, 'NEW9', '5', '', '', ''];
    const refused = await cli(t.file, ['import', 'count', write('bad.csv', [good, bad])]);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /bad\.csv:3: .*found batch needs its expiry_date/);
    const dry = await cli(t.file, ['import', 'count', write('good.csv', [good]), '--dry-run']);
    assert.equal(dry.code, 0, dry.stderr);
    assert.match(dry.stdout, /would add 1/);
    // Checked after both runs: neither the good row beside the bad one nor the dry run left a
    // count.
    assert.deepEqual(await counted(), []);
  });

  test('a good file saves each count and its found batch; the same file again changes nothing', async () => {
    const good = [...ours()];
    good[4] = '18';
    good[6] = 'DAMAGED';
    const found = [count.countno, 'COLD-01', code, 'NEW9', '5', '2026-01-31', '', ''];
    const path = write('good.csv', [good, found]);
    const done = await cli(t.file, ['import', 'count', path]);
    assert.equal(done.code, 0, done.stderr);
    assert.match(done.stdout, /added 2, changed 0, unchanged 0/);
    // Sorted by batch number, so the order of the count's lines does not matter.
    assert.deepEqual((await counted()).sort(), [
      ['NEW9', 5],
      ['P1', 18],
    ]);
    const again = await cli(t.file, ['import', 'count', path]);
    assert.match(again.stdout, /added 0, changed 0, unchanged 2/);
  });
});
