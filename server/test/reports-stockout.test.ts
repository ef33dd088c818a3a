import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { percent } from '../src/domain/reports-stockout.js';
import { FAC, ITEM, reportApp } from './reports-fixture.js';

const t = await reportApp();

describe('stock-out summary', () => {
  test('counts the view items of a category, those out of stock, and those the warehouse has', async () => {
    // An item counts as out when it has no ready stock, even if a held or expired batch is on the
    // shelf. The share is stockout over totalnos, here 1 of 3 = 33.33 and 1 of 2 = 50. Category 3
    // has no items and must still answer a row of zeros.
    const cases: [path: string, mcatid: number, summary: object][] = [
      // EDL drugs: Paracetamol, Amoxicillin, Zinc (on hold only: out; warehouse has 25).
      ['getStockPerEDL', 1, { totalnos: 3, stockout: 1, stockoutper: 33.33, stockinwh: 1 }],
      // Approved non-EDL drugs: Spirit (expired only: out; warehouse has 70), Cetirizine.
      [
        'getStockPerNonEDLAg_ApprovedAI',
        1,
        { totalnos: 2, stockout: 1, stockoutper: 50, stockinwh: 1 },
      ],
      ['getStockPerEDL', 2, { totalnos: 1, stockout: 0, stockoutper: 0, stockinwh: 0 }],
      ['getStockPerEDL', 3, { totalnos: 0, stockout: 0, stockoutper: 0, stockinwh: 0 }],
    ];
    for (const [path, mcatid, summary] of cases) {
      const res = await t.get(`/${path}?faclityId=${FAC}&Mcatid=${mcatid}`);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, [summary], `${path} ${mcatid}`);
    }
  });

  test('rounds the percentage half up to two decimals', () => {
    // 1 of 32 is exactly 3.125 percent, the half that must go up to 3.13. 0 of 0 must give 0,
    // since a plain division would give NaN for an empty category.
    const cases: [part: number, whole: number, expected: number][] = [
      [1, 3, 33.33],
      [2, 3, 66.67],
      [1, 32, 3.13],
      [1, 8, 12.5],
      [7, 7, 100],
      [0, 0, 0],
    ];
    for (const [part, whole, expected] of cases) assert.equal(percent(part, whole), expected);
  });

  test('refuses a category that is none or unknown', async () => {
    // Unlike the warehouse stock report, where 0 asks for all categories, this summary needs one
    // category, so 0 is refused.
    for (const mcatid of ['null', '0', '4']) {
      const res = await t.get(`/getStockPerEDL?faclityId=${FAC}&Mcatid=${mcatid}`);
      assert.equal(res.status, 400, mcatid);
      assert.match(res.body.message, /Mcatid/);
    }
  });
});

describe('stock-out detail', () => {
  test('lists the items behind each count with the warehouse stock', async () => {
    // One row here matches the stockout of 1 in the EDL summary for the same category. Paracetamol
    // and amoxicillin have ready stock and stay out.
    const edl = await t.get(`/getStockOutDrillDown?faclityId=${FAC}&Mcatid=1&isEDL=Y`);
    assert.deepEqual(edl.body, [
      {
        itemid: ITEM.zinc,
        itemcode: 'D005',
        edl: 'Vital',
        itemname: 'Zinc',
        strengtH1: '20 mg',
        stockinwh: 25,
      },
    ]);
    const other = await t.get(`/getStockOutDrillDown?faclityId=${FAC}&Mcatid=1&isEDL=N`);
    assert.deepEqual(other.body, [
      {
        itemid: ITEM.spirit,
        itemcode: 'D003',
        edl: 'Non EDL',
        itemname: '100% Spirit_x',
        strengtH1: '',
        stockinwh: 70,
      },
    ]);
  });

  test('refuses a view other than Y or N', async () => {
    // The view is matched exactly, so a lower-case y is refused as well.
    for (const isEDL of ['NA', 'null', 'y']) {
      const res = await t.get(`/getStockOutDrillDown?faclityId=${FAC}&Mcatid=1&isEDL=${isEDL}`);
      assert.equal(res.status, 400, isEDL);
    }
  });
});

describe('indent alert', () => {
  // The category defaults to 1 so that most calls name only the view; itemid=0 asks for all items.
  const alert = (isEDL: string, mcatid = '1') =>
    t.get(`/FacIndentAlert?facid=${FAC}&mcatid=${mcatid}&isEDL=${isEDL}&itemid=0`);
  // Keeps only the columns that the alert's sum depends on. The keys must be spelled exactly as
  // the answer spells them, odd capitals included, or the value read is undefined.
  const pick = (rows: Record<string, unknown>[]) =>
    rows.map((r) => [r.itemcode, r.itemname, r.facstock, r.approvedaicmho, r.facreqfoR3MONTH]);

  test('lists the items below a quarter of the approved indent, with the shortfall in whole units', async () => {
    // Paracetamol: 420 against 2000 / 4 = 500, short 80, in units of 100: 100.
    // Zinc: 0 against 120 / 4 = 30, in units of 10: 30. Amoxicillin has no approved indent.
    const edl = await alert('Y');
    assert.equal(edl.status, 200);
    assert.deepEqual(pick(edl.body), [
      ['D001', 'Paracetamol 500 mg', 420, 2000, 100],
      ['D005', 'Zinc 20 mg', 0, 120, 30],
    ]);
    // Spirit: 0 against 80 / 4 = 20. Cetirizine holds exactly its quarter (100 of 400): no alert.
    const other = await alert('N');
    assert.deepEqual(pick(other.body), [['D003', '100% Spirit_x', 0, 80, 20]]);
  });

  test('refuses a category or view that is not known', async () => {
    for (const [isEDL, mcatid] of [
      ['Y', '9'],
      ['Y', 'x'],
      ['NA', '1'],
      ['null', '1'],
    ] as const) {
      const res = await alert(isEDL, mcatid);
      assert.equal(res.status, 400, `${isEDL} ${mcatid}`);
      assert.equal(typeof res.body.message, 'string');
    }
    // A known category without items (Reagents), or none of the view: nothing to alert.
    for (const [isEDL, mcatid] of [
      ['Y', '3'],
      ['N', '2'],
    ] as const) {
      const res = await alert(isEDL, mcatid);
      assert.deepEqual([res.status, res.body], [200, []], `${isEDL} ${mcatid}`);
    }
  });
});
