// The refusals of a request's form that the store's users know by their words: the
// protocol's schemas hold them now, and answer them as the routes did.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HOSPITAL } from './helpers.js';
import { fixtureItem, newIssue, wardApp } from './ward-helpers.js';

const H = HOSPITAL.facilityId;
const t = await wardApp();

const header = { issuedate: '6/15/2025', wrequestby: 'Sister Test', wardid: 1 };
const issue = await newIssue(t);
const item = await fixtureItem(t.db, H, 1, [
  { batchNo: 'Q1', rack: 'A-01', expiresIn: 200, quantity: 50 },
]);
const line = { issueid: issue.issueid as number, itemid: item.itemId, issueqty: 5 };
const open = await t.db
  .selectFrom('wh_indent')
  .select('indent_id')
  .where('facility_id', '=', H)
  .where('status', '=', 'I')
  .executeTakeFirstOrThrow();
const request = { itemid: item.itemId, nocid: open.indent_id, requestedqty: '10' };
const cases: [string, string, object | undefined, string][] = [
  [
    'POST',
    `/postIssueNo?facid=${H}`,
    { ...header, issueid: 3 },
    'issueid must be 0: an issue header is created once',
  ],
  [
    'POST',
    '/postIssueNoAgainstIndent',
    { issuedate: '6/15/2025', indentid: 1, issueid: 3 },
    'issueid must be 0: an issue header is created once',
  ],
  [
    'POST',
    `/postIssueNo?facid=${H}`,
    { ...header, wrequestby: '  ' },
    'wrequestby: say who requested the issue',
  ],
  [
    'POST',
    `/postIssueNo?facid=${H}`,
    { ...header, issuedate: '2025-06-15' },
    'issuedate must be a date written month/day/year, e.g. 6/15/2025 (got "2025-06-15")',
  ],
  [
    'POST',
    `/postIssueNo?facid=${H}`,
    { ...header, wrequestdate: '2/30/2025' },
    'wrequestdate must be a date written month/day/year, e.g. 6/15/2025 (got "2/30/2025")',
  ],
  [
    'POST',
    `/postWardIssue?facid=${H}`,
    { ...line, issueitemid: 2 },
    'issueitemid must be 0: an issued item is removed and added again',
  ],
  [
    'POST',
    `/postWardIssue?facid=${H}`,
    { ...line, issueqty: 2.5 },
    'Issue quantity must be a whole number above 0 (got 2.5)',
  ],
  [
    'POST',
    `/postWardIssue?facid=${H}`,
    { ...line, issueqty: 0 },
    'Issue quantity must be a whole number above 0 (got 0)',
  ],
  [
    'POST',
    `/postReceiptMaster?facid=${H}`,
    { facreceiptid: 4, indentid: 1, warehouseid: 1, facreceiptdate: '6/15/2025' },
    'facreceiptid must be 0: a receipt header is created once',
  ],
  [
    'POST',
    `/postReceiptItems?rackID=1&facid=${H}&facReceiptId=1&whinwno=1`,
    { facreceiptitemid: 4, facreceiptid: 1 },
    'facreceiptitemid must be 0: a received line is made once',
  ],
  [
    'POST',
    '/postNOCitems',
    { ...request, sr: 2 },
    'sr must be 0: a saved line is changed by deleting it and requesting again',
  ],
  [
    'POST',
    '/postNOCitems',
    { ...request, requestedqty: '1x' },
    'requestedqty must be a positive whole number, got "1x"',
  ],
  [
    'POST',
    '/postNOCitems',
    { ...request, requestedqty: 0 },
    'requestedqty must be a positive whole number, got "0"',
  ],
  [
    'POST',
    '/postNOCitems',
    { ...request, requestedqty: 1.5 },
    'Invalid body: requestedqty must be string',
  ],
  [
    'POST',
    `/postWhIndentNo?facid=${H}&indentDt=15-06-2025&programid=1`,
    undefined,
    'indentDt must be a date written month/day/year, e.g. 6/15/2025 (got "15-06-2025")',
  ],
  [
    'GET',
    `/stockReport?faclityId=${H}&itemid=0&catname=null`,
    undefined,
    'catname must be one of V, D, C (got "null")',
  ],
  [
    'GET',
    `/getNearExpStock?faclityId=${H}&criteria=45`,
    undefined,
    'criteria (days) must be one of 30, 60, 90, 120, 150, 180 (got "45")',
  ],
  [
    'GET',
    `/getStockOutDrillDown?faclityId=${H}&Mcatid=1&isEDL=X`,
    undefined,
    'isEDL must be one of Y, N (got "X")',
  ],
  ['GET', `/FacIndentAlert?facid=${H}&itemid=-1`, undefined, 'itemid must name an item'],
  [
    'GET',
    `/FacIndentAlert?facid=${H}&mcatid=abc&isEDL=Y&itemid=0`,
    undefined,
    'mcatid must name a main category (got "abc")',
  ],
];

test('each refusal of a form says what it always said, and changes nothing', async () => {
  const before = await t.db
    .selectFrom('ward_issue')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  for (const [method, path, body, message] of cases) {
    const res = await t.call(method as 'GET' | 'POST', path, body);
    assert.equal(res.status, 400, `${path} ${JSON.stringify(body)}`);
    assert.deepEqual(res.body, { message }, `${path} ${JSON.stringify(body)}`);
  }
  const after = await t.db
    .selectFrom('ward_issue')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  assert.equal(Number(after.n), Number(before.n));
});
