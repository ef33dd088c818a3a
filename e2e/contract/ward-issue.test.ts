/*
 * Takes ward issues from header to completion through ApiClient: a free issue, one made against a
 * ward's indent, a deleted one, and the requests that must be refused. One logged-in client serves
 * all tests, and they write to the same demo database, so a later test meets the stock an earlier
 * one left. Expected stock is therefore worked out from the record read just before a booking, not
 * from fixed numbers. An issue's header has to be created first, because its issueid goes into
 * each item booked, and completing it comes last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
// Through the package's own index, so ApiError is the very class ApiClient throws.
import {
  ApiClient,
  ApiError,
  type QueryValue,
  type ServerRecord,
  type UserInfo,
} from '../../client/api/index.ts';
import { HOSPITAL } from '../demo.ts';
import { cookieFetch } from './cookieFetch.ts';
import { CONTRACT_PASSWORD, startDemoServer } from './server.ts';

let server: Awaited<ReturnType<typeof startDemoServer>>;
let client: ApiClient;
let user: UserInfo;
before(async () => {
  server = await startDemoServer();
  client = new ApiClient(server.apiBaseUrl, cookieFetch());
  user = await client.loginUser(HOSPITAL.loginId, CONTRACT_PASSWORD);
});
after(() => server.stop());

/** Today as the date picker writes it: month/day/year without leading zeros. */
const now = new Date();
/**
 * getMonth counts from 0, hence the 1 added: 15 June 2025 gives 6/15/2025.
 */
const DATE_TEXT = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;

/**
 * Fails on a missing record and returns it with undefined removed from its type, so callers can
 * read its fields directly. A key that is present but null passes.
 */
function hasKeys<T extends object>(record: T | undefined, keys: string[], what: string): T {
  assert.ok(record !== undefined, `${what}: no record`);
  for (const key of keys) assert.ok(key in record, `${what} lacks ${key}`);
  return record;
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  // An unexpected success throws in the first handler, which the second does not catch, so it
  // fails the test and is not taken for the refusal.
  const error = await promise.then(
    () => assert.fail('expected the operation to fail'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof ApiError, `not an ApiError: ${String(error)}`);
  return error;
}

/** The first offered item whose stock is at least two issue steps; its stock record. */
async function stockedItem<T extends ServerRecord>(items: T[], indentid: number) {
  for (const item of items) {
    const [stock] = await client.fetchItemStock(user.facilityid, item.itemid as number, indentid);
    const s = hasKeys(stock, ['stock', 'multiple', 'indentqty'], 'item stock');
    // An indentid of 0 means no indent, so stock alone is the limit. Otherwise the smaller figure
    // counts: with a stock of 50, an indentqty of 30 and a multiple of 10, the cap is 30, and the
    // item is taken because 30 is at least 20.
    const cap = indentid === 0 ? Number(s.stock) : Math.min(Number(s.stock), Number(s.indentqty));
    if (cap >= 2 * Number(s.multiple)) return { item, stock: s };
  }
  // Reaching the end means that no item could carry the bookings the tests make; failing here
  // names that cause.
  return assert.fail('no item with stock');
}

/**
 * Builds the body of an item booking. currentstock is copied from the stock record given, so it
 * keeps the figure from that reading even when something has been booked since.
 */
const issueItem = (issueid: QueryValue, item: ServerRecord, stock: ServerRecord, qty: number) => ({
  issueitemid: 0,
  issueid,
  itemid: item.itemid as number,
  currentstock: stock.stock as number,
  allotted: qty,
  issueqty: qty,
});

describe('free ward issue', () => {
  it('runs the whole road with the keys every screen reads', async () => {
    const wards = await client.fetchFacilityWards(user.facilityid);
    const ward = hasKeys(wards[0], ['wardID', 'wardName'], 'ward');
    const answer = await client.postWardIssueMaster(
      {
        issueid: 0,
        facilityid: user.facilityid,
        issuedate: DATE_TEXT,
        issueddate: DATE_TEXT,
        wrequestdate: DATE_TEXT,
        wrequestby: 'Sister Meena',
        wardid: ward.wardID,
      },
      user.facilityid,
    );
    const header = hasKeys(
      answer.result?.value?.[0],
      ['issueid', 'wardname', 'issuedate', 'issueno'],
      'header',
    );
    assert.equal(header.wardname, ward.wardName);

    const list = await client.fetchIncompleteWardIssue(user.facilityid);
    // The ids are compared strictly, so the header and the list must give issueid in the same
    // type.
    const row = list.find((r) => r.issueid === header.issueid);
    hasKeys(row, ['wardname', 'issuedate', 'issueno', 'issueid'], 'incomplete issue');

    const items = await client.fetchWardIssueItems(user.facilityid, header.issueid as number);
    hasKeys(items[0], ['name', 'itemid'], 'item choice');
    const { item, stock } = await stockedItem(items, 0);
    // Two issue steps, the amount stockedItem made sure of: a multiple of 10 gives 20, which is a
    // whole number of steps and within the stock.
    const qty = 2 * Number(stock.multiple);
    await client.postWardIssue(issueItem(header.issueid, item, stock, qty), user.facilityid);

    const issued = await client.fetchIncompleteWardIssueItems(header.issueid as number);
    const keys = [
      'itemCode',
      'itemName',
      'issueQty',
      'batchno',
      'expdate',
      'locationno',
      'issueItemID',
      'status',
    ];
    for (const r of issued) hasKeys(r, keys, 'issued row');
    // Rows carry a batch number, and the check allows one booking to come back as several of them,
    // so the quantities are summed: 15 and 5 make up 20.
    assert.equal(
      issued.reduce((sum, r) => sum + Number(r.issueQty), 0),
      qty,
    );
    const [after] = await client.fetchItemStock(user.facilityid, item.itemid as number, 0);
    assert.equal(Number(after?.stock), Number(stock.stock) - qty);

    // More than the stock: refused with a status the screen can log, nothing booked.
    const refused = await failure(
      client.postWardIssue(
        issueItem(header.issueid, item, stock, Number(stock.stock) + Number(stock.multiple)),
        user.facilityid,
      ),
    );
    assert.equal(refused.status, 409);
    // An unchanged row count shows that the refused booking left no part of itself behind.
    assert.equal(
      (await client.fetchIncompleteWardIssueItems(header.issueid as number)).length,
      issued.length,
    );

    // Deletes only the first row, so only that row's quantity may return to stock. From 100 with
    // 20 booked, the stock is 80; if the first row held 15, it must now read 95.
    await client.deleteIncompleteIssueItems(issued[0]?.issueItemID as number);
    const [back] = await client.fetchItemStock(user.facilityid, item.itemid as number, 0);
    assert.equal(Number(back?.stock), Number(stock.stock) - qty + Number(issued[0]?.issueQty));

    // If the booking made a single row, the issue has none left at this point, and completing it
    // must still succeed.
    await client.putCompleteWardIssues(header.issueid as number);
    const open = await client.fetchIncompleteWardIssue(user.facilityid);
    assert.ok(!open.some((r) => r.issueid === header.issueid));
    // A completed issue can no longer be deleted, unlike the incomplete one in the next test.
    assert.equal((await failure(client.deleteWardIssues(header.issueid as number))).status, 409);
  });

  it('deleteWardIssues removes an incomplete issue', async () => {
    const wards = await client.fetchFacilityWards(user.facilityid);
    const answer = await client.postWardIssueMaster(
      {
        issueid: 0,
        facilityid: user.facilityid,
        issuedate: DATE_TEXT,
        issueddate: DATE_TEXT,
        wrequestdate: DATE_TEXT,
        wrequestby: 'Dr. Rao',
        wardid: wards[1]?.wardID,
      },
      user.facilityid,
    );
    const issueid = answer.result?.value?.[0]?.issueid as number;
    // Nothing was booked on this issue, so the deletion covers a header without items.
    await client.deleteWardIssues(issueid);
    const open = await client.fetchIncompleteWardIssue(user.facilityid);
    assert.ok(!open.some((r) => r.issueid === issueid));
  });

  it('a date that is not month/day/year fails with 400', async () => {
    const wards = await client.fetchFacilityWards(user.facilityid);
    // Year-month-day stands in all three date fields, so the test shows that the form is refused
    // but not which field was found wrong first.
    const error = await failure(
      client.postWardIssueMaster(
        {
          issueid: 0,
          facilityid: user.facilityid,
          issuedate: '2025-06-15',
          issueddate: '2025-06-15',
          wrequestdate: '2025-06-15',
          wrequestby: 'Sister Meena',
          wardid: wards[0]?.wardID,
        },
        user.facilityid,
      ),
    );
    assert.equal(error.status, 400);
  });
});

describe('issue against a ward indent', () => {
  it('lists pending indents, creates the issue, issues within the indent and completes it', async () => {
    const indents = await client.fetchIncomplWardIndentMaster(user.facilityid);
    for (const r of indents)
      hasKeys(r, ['wardname', 'wrequestdate', 'nos', 'issueid', 'nocid'], 'indent row');
    // Number turns null into 0, so only rows that already have an issue match. This one is checked
    // for its keys and left as it is.
    const started = indents.find((r) => Number(r.issueid) > 0);
    hasKeys(started, ['issueid', 'wardname', 'issuedate', 'issueno', 'indentid'], 'started indent');
    const fresh = indents.find((r) => !r.issueid);
    assert.ok(fresh !== undefined, 'an indent without an issue');

    // The indent is known by the nocid of its list row, which is sent as indentid; the header must
    // give the same value back.
    const answer = await client.postIssueNoAgainstIndent({
      issueid: 0,
      facilityid: user.facilityid,
      issuedate: DATE_TEXT,
      issueddate: DATE_TEXT,
      indentid: fresh.nocid,
    });
    const header = hasKeys(
      answer.result?.value?.[0],
      ['issueid', 'wardname', 'issuedate', 'issueno', 'indentid'],
      'indent issue header',
    );
    assert.equal(header.indentid, fresh.nocid);

    const items = await client.fetchIndentItems(header.indentid as number);
    hasKeys(items[0], ['name', 'itemid'], 'indent item');
    // Passing the indent makes its open quantity count towards the cap, so the chosen item has at
    // least two steps both in stock and on the indent.
    const { item, stock } = await stockedItem(items, header.indentid as number);
    // One step more than the indent asks for: 30 with a multiple of 10 gives 40. This goes over
    // the indent even where the stock would be enough.
    const over = Number(stock.indentqty) + Number(stock.multiple);
    const refused = await failure(
      client.postWardIssue(issueItem(header.issueid, item, stock, over), user.facilityid),
    );
    assert.equal(refused.status, 409);
    await client.postWardIssue(
      issueItem(header.issueid, item, stock, Number(stock.multiple)),
      user.facilityid,
    );
    // Read with the same indentid as the first reading, so that the two stock figures can be
    // compared.
    const [after] = await client.fetchItemStock(
      user.facilityid,
      item.itemid as number,
      header.indentid as number,
    );
    assert.equal(Number(after?.stock), Number(stock.stock) - Number(stock.multiple));

    await client.putCompleteWardIssues(header.issueid as number);
    // Only one step was issued while the indent asked for at least two, so completing the issue
    // takes the indent off the list even though part of it was not supplied.
    const pending = await client.fetchIncomplWardIndentMaster(user.facilityid);
    assert.ok(!pending.some((r) => r.nocid === fresh.nocid));
  });
});

describe('operations no screen calls', () => {
  it('fetchFacilityIssueNo answers the next issue number and fetchCategory the item categories', async () => {
    const next = (await client.fetchFacilityIssueNo(user.facilityid)) as ServerRecord;
    // The pattern is tied to the end only, so any prefix is accepted before a tail such as
    // /WI/2025-26/0001.
    assert.match(String(next.issueno), /\/WI\/\d{4}-\d{2}\/\d{4}$/);
    const categories = (await client.fetchCategory(user.facilityid)) as ServerRecord[];
    assert.ok(categories.length > 0);
    hasKeys(categories[0], ['categoryid', 'categoryname'], 'item category');
  });
});
