// The report operations through the real ApiClient against the real server on a
// fresh demo database: each answers with the keys its screen reads, and has rows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ApiClient, type ServerRecord } from '../../client/api/index.ts';
import { HOSPITAL } from '../demo.ts';
import { cookieFetch } from './cookieFetch.ts';
import { CONTRACT_PASSWORD, startDemoServer } from './server.ts';

/**
 * Filled by the before hook below, so they are unset while the describe callbacks run: read them
 * only inside an it body.
 */
let server: Awaited<ReturnType<typeof startDemoServer>>;
let api: ApiClient;
let fac: number;
before(async () => {
  server = await startDemoServer();
  api = new ApiClient(server.apiBaseUrl, cookieFetch());
  // This login must come before any other call. The cookieFetch jar keeps the session cookie from
  // its answer and sends it with the later requests, and the facility id it returns is an argument
  // of nearly every report.
  fac = Number((await api.loginUser(HOSPITAL.loginId, CONTRACT_PASSWORD)).facilityid);
});
// Stopping is a check too: when a PostgreSQL server is set, stop() asserts that both engines gave
// the same answers, so this hook can fail after every test has passed.
after(() => server.stop());

/** Rows that are there, each carrying every key the screen reads. */
function assertRows(rows: ServerRecord[], keys: string[], what: string): void {
  // Without the length check an empty answer would pass, as the loop below would have nothing to
  // look at.
  assert.ok(Array.isArray(rows) && rows.length > 0, `${what}: no rows`);
  for (const row of rows) {
    // Only the presence of the key counts: a row holding null under it passes.
    for (const key of keys) assert.ok(key in row, `${what}: a row lacks ${key}`);
  }
}

const CATEGORIES = [1, 2, 3];

describe('stock reports', () => {
  it('fetchWarehouseStockReport: every item, a search, a category', async () => {
    const keys = ['itemcode', 'itemname', 'sku', 'readyforissue', 'pending'];
    const all = await api.fetchWarehouseStockReport('', fac, 0);
    assertRows(all, keys, 'all items');
    // The unfiltered list is also the yardstick for the category answer further down, which must
    // be strictly shorter; an ignored category would give the same length.
    assert.ok(all.length >= 300, `${all.length} items`);
    const found = await api.fetchWarehouseStockReport('PARACETAMOL', fac, 0);
    assertRows(found, keys, 'search');
    for (const row of found) assert.match(String(row.itemname), /paracetamol/i);
    const category = await api.fetchWarehouseStockReport('0', fac, 2);
    assertRows(category, keys, 'category');
    assert.ok(category.length < all.length);
    // "Show All" before a category is chosen: nothing to list.
    assert.deepEqual(await api.fetchWarehouseStockReport('0', fac, null), []);
  });

  it('fetchStockReport and fetchfacstockReportddl: drugs, consumables, one item', async () => {
    const keys = ['edlType', 'itemCode', 'itemName', 'readyForIssue'];
    assertRows(await api.fetchStockReport(fac, 0, 'D'), keys, 'drugs');
    assertRows(await api.fetchStockReport(fac, 0, 'C'), keys, 'consumables');
    const items = await api.fetchfacstockReportddl(fac);
    assertRows(items, ['name', 'itemid'], 'item list');
    // The id comes from the list just fetched, so no item of the demo data is fixed here. An empty
    // list has already failed in assertRows, and the optional chaining only satisfies the type
    // checker.
    const one = await api.fetchStockReport(fac, items[0]?.itemid as number, 'V');
    assertRows(one, keys, 'one item');
    assert.equal(one.length, 1);
    assert.deepEqual(await api.fetchStockReport(fac, null, 'V'), []);
  });

  it('fetchHoldStockReport lists batches on hold', async () => {
    const rows = await api.fetchHoldStockReport(fac);
    assertRows(rows, ['itemcode', 'itemname', 'strength1', 'batchno', 'holdStock'], 'hold stock');
  });

  it('fetchNearExpStockReport has rows for every period and none before a choice', async () => {
    const keys = ['itemcode', 'itemname', 'batchno', 'expdate', 'facstock'];
    // Carries the row count from one period to the next, so the periods must stay in ascending
    // order. If 30 days gave 4 batches, 60 days must give 4 or more; equal counts are fine.
    let previous = 0;
    for (const criteria of ['30', '60', '90', '120', '150', '180']) {
      const rows = await api.fetchNearExpStockReport(fac, criteria);
      assertRows(rows, keys, `${criteria} days`);
      assert.ok(rows.length >= previous, 'a longer period holds at least as many batches');
      previous = rows.length;
    }
    assert.deepEqual(await api.fetchNearExpStockReport(fac, null), []);
  });
});

describe('stock-out and indent alert', () => {
  it('each summary has the figures, and its count is the number of detail rows', async () => {
    const keys = ['totalnos', 'stockout', 'stockoutper', 'stockinwh'];
    // Adds up the detail rows of all six category and list combinations. A combination with none
    // skips its key check, so the total proves that the check ran at least once.
    let outs = 0;
    for (const catid of CATEGORIES) {
      // The methods are bound because they are called as plain functions below and would otherwise
      // lose their ApiClient.
      for (const [isedl, summaryOf] of [
        ['Y', api.fetchStockPerEDL.bind(api)],
        ['N', api.fetchStockPerNonEDLAg_ApprovedAI.bind(api)],
      ] as const) {
        const [summary] = await summaryOf(fac, catid);
        // A missing summary becomes an empty list, so the failure names the category and list
        // instead of being a TypeError.
        assertRows(summary === undefined ? [] : [summary], keys, `summary ${catid} ${isedl}`);
        const detail = await api.fetchStockOutDrillDown(fac, catid, isedl);
        // Strict comparison: the figure must be a number, so a count sent as text would fail even
        // with the right digits.
        assert.equal(detail.length, summary?.stockout, `detail ${catid} ${isedl}`);
        if (detail.length > 0) {
          assertRows(detail, ['itemcode', 'edl', 'itemname', 'strengtH1', 'stockinwh'], 'detail');
        }
        outs += detail.length;
      }
    }
    assert.ok(outs > 0, 'the demo data has items out of stock');
  });

  it('fetchfacIndentAlert lists items to indent in each view', async () => {
    const keys = ['itemcode', 'itemname', 'facstock', 'approvedaicmho', 'facreqfoR3MONTH'];
    for (const isEDL of ['Y', 'N']) {
      assertRows(await api.fetchfacIndentAlert(fac, 1, isEDL), keys, `alert ${isEDL}`);
    }
  });
});

describe('transaction report', () => {
  // Each operation with the key its figure comes under. Four of the six share facindenttowh, so
  // the key alone does not tell the movements apart. The const assertion keeps the names literal,
  // which lets api[operation] type-check.
  const movements = [
    ['fetchFacilityIndentToWH', 'facindenttowh'],
    ['fetchWHissueToFacility', 'whissuetofac'],
    ['fetchFacilityReceiptAgainstIndent', 'facreceiptagnindnet'],
    ['fetchFacilityReceiptFromOtherFacilityOrLP', 'facindenttowh'],
    ['fetchFacilityWardIssue', 'facindenttowh'],
    ['fetchFacilityIssueToOtherFacility', 'facindenttowh'],
  ] as const;

  it('has years, items and the detail of an item', async () => {
    const years = await api.fetchYear();
    assertRows(years, ['accyear', 'accyrsetid'], 'years');
    const items = await api.fetchFacilityAvailableItem(fac);
    assertRows(items, ['name', 'itemid'], 'available items');
    const detail = await api.fetchItemDetail(
      fac,
      years[0]?.accyrsetid as number,
      items[0]?.itemid as number,
    );
    assertRows(
      detail,
      [
        'itemcode',
        'itemname',
        'strengtH1',
        'itemtypename',
        'edlcatname',
        'edl',
        'aifacility',
        'approvedaicmho',
      ],
      'item detail',
    );
  });

  it('every movement line has a figure for some item of the demo data', async () => {
    const years = await api.fetchYear();
    const items = await api.fetchFacilityAvailableItem(fac);
    // Starts with every operation and loses one as soon as some year and item show a figure above
    // zero for it, since a single item need not have every kind of movement.
    const missing = new Set(movements.map(([operation]) => operation));
    for (const year of years) {
      for (const item of items) {
        for (const [operation, key] of movements) {
          // An operation already seen is not asked again, which keeps the number of requests down.
          if (!missing.has(operation)) continue;
          const answer = await api[operation](
            fac,
            year.accyrsetid as number,
            item.itemid as number,
          );
          assert.equal(answer.length, 1, `${operation} answers one record`);
          const record: ServerRecord = answer[0]!;
          assert.ok(key in record, `${operation} answers ${key}`);
          // A null figure converts to 0 and text that is no number to NaN; neither is above zero,
          // so the operation stays missing.
          if (Number(record[key]) > 0) missing.delete(operation);
        }
        if (missing.size === 0) return;
      }
    }
    // Reached only when every year and item has been tried; the message names the operations that
    // never showed a figure.
    assert.fail(`no item shows a figure for ${[...missing].join(', ')}`);
  });
});
