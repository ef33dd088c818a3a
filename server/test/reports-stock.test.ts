/*
 * Asks the stock reports for their answers through the whole app and compares them with the
 * figures of the fixture store. The tests share one app and one database and only read from them,
 * so they do not depend on each other's order. Requests go out with the session of the fixture's
 * default store, except in the last test, which also asks without a session and covers reports
 * beyond stock. The expected values belong together: a changed batch in the fixture can move the
 * ready, hold and near-expiry figures at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FAC, ITEM, OTHER_FAC, reportApp } from './reports-fixture.js';

/**
 * Built once, before any test is registered. The call stays outside the tests because reportApp
 * registers its own clean-up with `after`, which at this level runs when the whole file is done.
 */
const t = await reportApp();

/**
 * The reports spell the key differently: the warehouse report answers itemcode, the current stock
 * report itemCode.
 */
const codes = (rows: { itemcode?: string; itemCode?: string }[]) =>
  rows.map((r) => r.itemcode ?? r.itemCode);

describe('warehouse stock', () => {
  test('searches code or name case-insensitively, taking % and _ literally', async () => {
    // As a wildcard, % or _ would match far more than the one item named "100% Spirit_x". "0% s"
    // finds that name across the sign and the space, in the other case; "c00" can only match a
    // code. The last entry is a single backslash, which has to find nothing rather than cause an
    // error.
    const cases: [search: string, codes: string[]][] = [
      ['PARA', ['D001']],
      ['%', ['D003']],
      ['_', ['D003']],
      ['0% s', ['D003']],
      ['c00', ['C001']],
      // Every active drug by code, sorted by name; the inactive D007 is not among them.
      ['d00', ['D003', 'D002', 'D006', 'D004', 'D001', 'D005']],
      ['', ['D003', 'D002', 'D006', 'C001', 'D004', 'D001', 'D005']],
      ['no such item', []],
      ['\\', []],
    ];
    for (const [search, expected] of cases) {
      // The search text is encoded because a bare % starts an escape in a URL; "%" travels as
      // "%25".
      const res = await t.get(
        `/WHstockReport?searchp=${encodeURIComponent(search)}&facid=${FAC}&mcatid=0`,
      );
      assert.equal(res.status, 200, search);
      // The order of the rows is compared too, so these lists also hold the sorting.
      assert.deepEqual(codes(res.body), expected, `search "${search}"`);
    }
  });

  test('answers the warehouse ready and pending quantities', async () => {
    const res = await t.get(`/WHstockReport?searchp=paracetamol&facid=${FAC}&mcatid=0`);
    assert.deepEqual(res.body, [
      {
        itemid: ITEM.paracetamol,
        itemcode: 'D001',
        itemname: 'Paracetamol 500 mg',
        sku: 'Paracetamol pack',
        readyforissue: 1000,
        pending: 50,
      },
    ]);
  });

  test('lists one main category, narrowed only by a real search text', async () => {
    // Category 2 leaves the consumable alone, while mcatid=0 in the tests above brings drugs and
    // consumables together.
    const all = await t.get(`/WHstockReport?searchp=0&facid=${FAC}&mcatid=2`);
    assert.deepEqual(codes(all.body), ['C001']);
    const narrowed = await t.get(`/WHstockReport?searchp=zinc&facid=${FAC}&mcatid=1`);
    assert.deepEqual(codes(narrowed.body), ['D005']);
  });

  test('refuses a category that is unknown', async () => {
    // 0 is not among these, as it stands for all categories. A number out of range and a text that
    // is no number are refused alike, with the parameter named in the message.
    for (const mcatid of ['9', '-1', 'none']) {
      const res = await t.get(`/WHstockReport?searchp=0&facid=${FAC}&mcatid=${mcatid}`);
      assert.equal(res.status, 400, mcatid);
      assert.match(res.body.message, /mcatid/);
    }
  });
});

describe('current stock', () => {
  test('of one item counts only batches not expired and not on hold', async () => {
    // The 420 takes in the 120 of batch P1, which is near its expiry but still usable. The 40 of
    // batch P4 stay out because they are on hold, though P4 expires only in 2026.
    const res = await t.get(`/stockReport?faclityId=${FAC}&itemid=${ITEM.paracetamol}&catname=V`);
    assert.deepEqual(res.body, [
      {
        itemid: ITEM.paracetamol,
        edlType: 'EDL',
        itemCode: 'D001',
        itemName: 'Paracetamol 500 mg',
        readyForIssue: 420,
      },
    ]);
  });

  test('of one item without ready stock is a row of 0', async () => {
    // The 15 packs of zinc are all in the held batch Z1. Asked for by its id, the item still gets
    // a row, so a caller can tell "none ready" from "no such item", which is a 404.
    const res = await t.get(`/stockReport?faclityId=${FAC}&itemid=${ITEM.zinc}&catname=V`);
    assert.deepEqual(
      res.body.map((r: { readyForIssue: number }) => r.readyForIssue),
      [0],
    );
  });

  test('of drugs and of consumables lists the items with ready stock', async () => {
    const drugs = await t.get(`/stockReport?faclityId=${FAC}&itemid=0&catname=D`);
    // Asked for as a list, items with nothing ready drop out: zinc is missing here although the
    // single-item report above gives it a row of 0. The rows come by item name, not by code.
    assert.deepEqual(
      drugs.body.map((r: { itemCode: string; readyForIssue: number; edlType: string }) => [
        r.itemCode,
        r.readyForIssue,
        r.edlType,
      ]),
      [
        ['D002', 30, 'EDL'],
        ['D006', 100, 'Non EDL'],
        ['D001', 420, 'EDL'],
      ],
    );
    const consumables = await t.get(`/stockReport?faclityId=${FAC}&itemid=0&catname=C`);
    assert.deepEqual(codes(consumables.body), ['C001']);
  });

  test('refuses what names no report', async () => {
    // catname=V goes with a single item, so itemid=0 is refused with it, whereas D and C take
    // itemid=0 as a list. A well-formed id that does not exist is a 404, not a 400.
    const cases: [query: string, status: number][] = [
      ['itemid=0&catname=V', 400],
      ['itemid=99&catname=V', 404],
      ['itemid=0&catname=X', 400],
      ['itemid=0&catname=null', 400],
    ];
    for (const [query, status] of cases) {
      const res = await t.get(`/stockReport?faclityId=${FAC}&${query}`);
      assert.equal(res.status, status, query);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('the item list holds the items on the shelves, ready or not', async () => {
    // Zinc and the spirit appear here but not in the ready drugs above, so this list must not be
    // narrowed to ready stock.
    const res = await t.get(`/facstockReportddl?faclityId=${FAC}`);
    assert.deepEqual(
      res.body.map((r: { name: string }) => r.name),
      [
        '100% Spirit_x',
        'Amoxicillin 250 mg',
        'Cetirizine 10 mg',
        'Gloves Medium',
        'Paracetamol 500 mg',
        'Zinc 20 mg',
      ],
    );
    // Names are sorted as text, which puts the one starting with a digit first.
    assert.equal(res.body[0].itemid, ITEM.spirit);
  });
});

test('hold stock lists each held batch with its quantity', async () => {
  // These quantities are the ones left out of the ready stock: P4's 40 from paracetamol, and Z1's
  // 15 from zinc, which leaves zinc at 0.
  const res = await t.get(`/getHoldStock?faclityId=${FAC}`);
  assert.deepEqual(res.body, [
    {
      itemid: ITEM.paracetamol,
      itemcode: 'D001',
      itemname: 'Paracetamol',
      strength1: '500 mg',
      batchno: 'P4',
      expdate: '01-Jan-2026',
      holdreason: 'Under test',
      holdStock: 40,
    },
    {
      itemid: ITEM.zinc,
      itemcode: 'D005',
      itemname: 'Zinc',
      strength1: '20 mg',
      batchno: 'Z1',
      expdate: '01-Aug-2025',
      holdreason: '',
      holdStock: 15,
    },
  ]);
});

describe('near-expiry stock', () => {
  test('lists the batches with stock expiring from today to the end of the period', async () => {
    // Counted from 15-Jun-2025, 30 days reach 15-Jul and take in P1, and 60 reach 14-Aug and add
    // Z1. 150 end on 12-Nov, before C1 expires, and 180 end on 12-Dec, the very day it does. Z1 is
    // listed although it is on hold: this report goes by stock and expiry alone.
    const cases: [criteria: string, rows: [string, string, string, number][]][] = [
      [
        '30',
        [
          ['D002', 'A1', '15-Jun-2025', 30],
          // One batch in two racks is one row.
          ['D001', 'P1', '10-Jul-2025', 120],
        ],
      ],
      [
        '60',
        [
          ['D002', 'A1', '15-Jun-2025', 30],
          ['D001', 'P1', '10-Jul-2025', 120],
          ['D005', 'Z1', '01-Aug-2025', 15],
        ],
      ],
      [
        '150',
        [
          ['D002', 'A1', '15-Jun-2025', 30],
          ['D001', 'P1', '10-Jul-2025', 120],
          ['D005', 'Z1', '01-Aug-2025', 15],
        ],
      ],
      // The period's last day counts.
      [
        '180',
        [
          ['D002', 'A1', '15-Jun-2025', 30],
          ['D001', 'P1', '10-Jul-2025', 120],
          ['D005', 'Z1', '01-Aug-2025', 15],
          ['D006', 'C1', '12-Dec-2025', 100],
        ],
      ],
    ];
    for (const [criteria, expected] of cases) {
      const res = await t.get(`/getNearExpStock?faclityId=${FAC}&criteria=${criteria}`);
      assert.equal(res.status, 200);
      // Only four keys are compared, in the order the rows arrive, which is by expiry date.
      assert.deepEqual(
        res.body.map(
          (r: { itemcode: string; batchno: string; expdate: string; facstock: number }) => [
            r.itemcode,
            r.batchno,
            r.expdate,
            r.facstock,
          ],
        ),
        expected,
        `criteria ${criteria}`,
      );
    }
  });

  test('refuses any other criteria with a message', async () => {
    // "30.0" equals 30 as a number and is still refused, so the text itself has to be one of the
    // periods. A number between or beyond them is not rounded to the nearest.
    for (const criteria of ['', '45', '0', '365', '30.0', 'NULL']) {
      const res = await t.get(`/getNearExpStock?faclityId=${FAC}&criteria=${criteria}`);
      assert.equal(res.status, 400, criteria);
      assert.match(res.body.message, /criteria/);
    }
  });
});

test('every report refuses another facility (403) and a request without a session (401)', async () => {
  // The list is a function of the facility so that the same requests serve both halves of the
  // test. A report added to the app is covered only once its path is added here.
  const paths = (fac: number) => [
    `/WHstockReport?searchp=0&facid=${fac}&mcatid=1`,
    `/stockReport?faclityId=${fac}&itemid=0&catname=D`,
    `/facstockReportddl?faclityId=${fac}`,
    `/getHoldStock?faclityId=${fac}`,
    `/getNearExpStock?faclityId=${fac}&criteria=30`,
    `/getStockPerEDL?faclityId=${fac}&Mcatid=1`,
    `/getStockPerNonEDLAg_ApprovedAI?faclityId=${fac}&Mcatid=1`,
    `/getStockOutDrillDown?faclityId=${fac}&Mcatid=1&isEDL=Y`,
    `/getFacilityAvailableItem?facilityId=${fac}`,
    `/getItemDetail?faclityId=${fac}&yrid=2&itemid=1`,
    `/getFacilityWardIssue?faclityId=${fac}&yrid=2&itemid=1`,
  ];
  // The session is the default store's and the other parameters stay the same, so the facility in
  // the path is what brings the 403.
  for (const path of paths(OTHER_FAC)) {
    assert.equal((await t.get(path)).status, 403, path);
  }
  // getYear names no facility and so has no place among the 403 cases. The others ask for the
  // store's own facility here, which leaves the missing session as the reason to refuse.
  for (const path of [...paths(FAC), '/getYear']) {
    // Goes to the app directly because t.get logs in and adds a cookie to its requests; the path
    // prefix that t.get supplies has to be written out.
    const res = await t.app.inject({ url: `/api/KELVAStock${path}` });
    assert.equal(res.statusCode, 401, path);
  }
});
