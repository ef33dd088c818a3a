import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FAC, ITEM, reportApp } from './reports-fixture.js';

const t = await reportApp();

// What the screens send before a choice is made, each as its screen sends it: the
// answer is an empty list, on which the screen shows its own empty text.
test('a report asked for before its choice is made answers an empty list', async () => {
  const cases: [screen: string, url: string][] = [
    ['Near Exp Stock, first display', `/getNearExpStock?faclityId=${FAC}&criteria=null`],
    ['Warehouse Stock, Show All', `/WHstockReport?searchp=0&facid=${FAC}&mcatid=null`],
    [
      'Current Stock, refresh after a return',
      `/stockReport?faclityId=${FAC}&itemid=null&catname=V`,
    ],
    [
      'Indent Alert, refresh before Show',
      `/FacIndentAlert?facid=${FAC}&mcatid=null&isEDL=N&itemid=0`,
    ],
    ['Indent Alert, an emptied category', `/FacIndentAlert?facid=${FAC}&mcatid=&isEDL=N&itemid=0`],
  ];
  for (const [screen, url] of cases) {
    const res = await t.get(url);
    assert.equal(res.status, 200, `${screen}: ${JSON.stringify(res.body)}`);
    assert.deepEqual(res.body, [], screen);
  }
});

test('the same reports with their choice made still answer their rows', async () => {
  const rows = async (url: string) => {
    const res = await t.get(url);
    assert.equal(res.status, 200, url);
    return (res.body as unknown[]).length;
  };
  assert.ok((await rows(`/getNearExpStock?faclityId=${FAC}&criteria=90`)) > 0);
  assert.ok((await rows(`/WHstockReport?searchp=0&facid=${FAC}&mcatid=1`)) > 0);
  assert.equal(await rows(`/stockReport?faclityId=${FAC}&itemid=${ITEM.paracetamol}&catname=V`), 1);
  assert.ok((await rows(`/FacIndentAlert?facid=${FAC}&mcatid=1&isEDL=Y&itemid=0`)) > 0);
  // An item's figures name its own category: the emptied category is no bar.
  assert.equal(
    await rows(`/FacIndentAlert?facid=${FAC}&mcatid=&isEDL=NA&itemid=${ITEM.paracetamol}`),
    1,
  );
});

test('"null" is the only word for nothing chosen: another text is still refused', async () => {
  for (const url of [
    `/WHstockReport?searchp=0&facid=${FAC}&mcatid=NULL`,
    `/stockReport?faclityId=${FAC}&itemid=undefined&catname=V`,
    `/getNearExpStock?faclityId=${FAC}&criteria=none`,
  ]) {
    const res = await t.get(url);
    assert.equal(res.status, 400, url);
  }
});
