/*
 * Checks the reports on one item over a chosen accounting year: the year and item lists that feed
 * the choice, the item's annual indents, and the movement totals. Nearly all requests share one
 * query of facility, year and item, built by query. The movement reports are driven from one
 * table, used first for the expected totals and then for the zero and error answers, so a row
 * added there is covered by both tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FAC, ITEM, LAST_YEAR, YEAR, reportApp } from './reports-fixture.js';

const t = await reportApp();

const query = (yrid: number, itemid: number) => `faclityId=${FAC}&yrid=${yrid}&itemid=${itemid}`;

test('the years come latest first, and the items are those with a batch or an indent', async () => {
  const years = await t.get('/getYear');
  assert.deepEqual(years.body, [
    { accyrsetid: YEAR, accyear: '2025-26' },
    { accyrsetid: LAST_YEAR, accyear: '2024-25' },
  ]);
  // Metformin has no batch on the shelves and is listed for its indent alone.
  const items = await t.get(`/getFacilityAvailableItem?facilityId=${FAC}`);
  assert.deepEqual(
    items.body.map((r: { name: string }) => r.name),
    [
      '100% Spirit_x',
      'Amoxicillin 250 mg',
      'Cetirizine 10 mg',
      'Gloves Medium',
      'Metformin 500 mg',
      'Paracetamol 500 mg',
      'Zinc 20 mg',
    ],
  );
});

test('the item detail carries the annual indents of the chosen year', async () => {
  // The detail must follow the year as well as the item: paracetamol has 2400 and 2000 in the
  // current year and nothing in the year before.
  const cases: [yrid: number, itemid: number, detail: object][] = [
    [
      YEAR,
      ITEM.paracetamol,
      {
        itemid: ITEM.paracetamol,
        itemcode: 'D001',
        itemname: 'Paracetamol',
        strengtH1: '500 mg',
        itemtypename: 'Tablet',
        edlcatname: 'Vital',
        edl: 'Y',
        aifacility: 2400,
        approvedaicmho: 2000,
      },
    ],
    [
      LAST_YEAR,
      ITEM.metformin,
      {
        itemid: ITEM.metformin,
        itemcode: 'D004',
        itemname: 'Metformin',
        strengtH1: '500 mg',
        itemtypename: 'Tablet',
        edlcatname: 'Non EDL',
        edl: 'N',
        aifacility: 100,
        approvedaicmho: 50,
      },
    ],
    // No annual indent that year: zeros, not another year's or facility's figures.
    [LAST_YEAR, ITEM.paracetamol, { aifacility: 0, approvedaicmho: 0 }],
  ];
  for (const [yrid, itemid, detail] of cases) {
    const res = await t.get(`/getItemDetail?${query(yrid, itemid)}`);
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 1);
    // Laying the expected fields over the answer must leave it unchanged, so only the fields named
    // in the case are compared. That lets the last case check its two zeros alone. A wrong value,
    // or an expected key that the answer lacks, makes the two sides differ.
    assert.deepEqual({ ...res.body[0], ...detail }, res.body[0], `${yrid} ${itemid}`);
  }
});

describe('movements of an item in a year', () => {
  // Each operation, the key of its figure, and Paracetamol's figure in each year.
  const movements: [path: string, key: string, thisYear: number, lastYear: number][] = [
    // Completed indents only: not the incomplete one (999) nor another facility's (777).
    ['getFacilityIndentToWH', 'facindenttowh', 500, 300],
    // By issue date: the issue of 30 March belongs to the year before.
    ['getWHissueToFacility', 'whissuetofac', 300, 45],
    ['getFacilityReceiptAgainstIndent', 'facreceiptagnindnet', 300, 0],
    // Completed receipts from another facility (40) and by local purchase (10), not the open one.
    ['getFacilityReceiptFromOtherFacilityOrLP', 'facindenttowh', 50, 0],
    // Completed ward issues only (not the incomplete 15).
    ['getFacilityWardIssue', 'facindenttowh', 70, 11],
    ['getFacilityIssueToOtherFacility', 'facindenttowh', 30, 8],
  ];

  test('each figure sums its own documents of that year', async () => {
    for (const [path, key, thisYear, lastYear] of movements) {
      // Asking for both years shows that a document is counted in its own year only; a report that
      // ignored yrid would give the same figure twice.
      for (const [yrid, expected] of [
        [YEAR, thisYear],
        [LAST_YEAR, lastYear],
      ] as const) {
        const res = await t.get(`/${path}?${query(yrid, ITEM.paracetamol)}`);
        assert.equal(res.status, 200, path);
        // The whole body is compared, so the report must answer exactly one row with no other key
        // in it.
        assert.deepEqual(res.body, [{ [key]: expected }], `${path} year ${yrid}`);
      }
    }
  });

  test('an item that never moved answers 0, an unknown year or item 404', async () => {
    for (const [path, key] of movements) {
      // Gloves are on the shelves but have no documents of these kinds, and a sum over nothing
      // must come back as 0 in a normal row, not as null or an empty list.
      assert.deepEqual((await t.get(`/${path}?${query(YEAR, ITEM.gloves)}`)).body, [{ [key]: 0 }]);
      // Year 9 and item 99 are well-formed but do not exist, so they answer 404 instead of a 0
      // that would look like a real figure.
      assert.equal((await t.get(`/${path}?${query(9, ITEM.gloves)}`)).status, 404, path);
      assert.equal((await t.get(`/${path}?${query(YEAR, 99)}`)).status, 404, path);
      // A year that is not a number is a bad request, hence 400 and not 404.
      assert.equal((await t.get(`/${path}?faclityId=${FAC}&yrid=null&itemid=1`)).status, 400);
    }
    assert.equal((await t.get(`/getItemDetail?${query(YEAR, 99)}`)).status, 404);
  });
});
