/*
 * Takes indents to the warehouse through their life over the HTTP API: numbered and opened, filled
 * with item lines, then completed or deleted, with refusals checked at each stage. Requests go
 * through t.call, while fixtures and a few checks use the database directly. All tests share one
 * app and database, so indents of earlier tests stay in the lists. For that reason the tests look
 * for their own nocid or compare a count before and after, and do not expect an exact list of
 * indents.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HEALTH_CENTRE } from './helpers.js';
import { fixtureItem, wardApp } from './ward-helpers.js';
import { H, issuedIndent, newIndent, requestItem, warehouseReady } from './wh-fixtures.js';

/**
 * The running number at the end of an indent number: "DH-SNP/IND/2025-26/0007" gives 7.
 */
const seq = (reqno: string) => Number(reqno.split('/').pop());

describe('indents to the warehouse', async () => {
  const t = await wardApp();
  const indents = async (istatus: string) =>
    (await t.call('GET', `/FacMonthIndent?facid=${H}&istatus=${istatus}`)).body as {
      nocid: number;
    }[];
  // Hands back the body without checking the status, so it suits only indents that exist; for a
  // removed one the status has to be checked instead.
  const saved = async (nocid: number) =>
    (await t.call('GET', `/getSavedFacIndentItems?nocid=${nocid}`)).body;

  test('postWhIndentNo answers a numbered incomplete indent, which FacMonthIndent lists by status', async () => {
    const programmes = (await t.call('GET', '/getMonthIndentProgram')).body;
    // At least two are needed, because the indent below uses the second one to differ from the
    // default programme 1 of newIndent.
    assert.ok(programmes.length > 1);
    for (const p of programmes) assert.ok(p.programid > 0 && typeof p.program === 'string');

    const a = await newIndent(t, '6/15/2025', programmes[1].programid);
    // The date goes in as month/day/year and comes back as day-month-year with the month's name.
    // The nocid and indentid fields carry the same number.
    assert.deepEqual(
      { reqDate: a.reqDate, indentid: a.indentid, istatus: a.istatus, program: a.program },
      { reqDate: '15-Jun-2025', indentid: a.nocid, istatus: 'I', program: programmes[1].program },
    );
    assert.match(a.reqno, /^DH-SNP\/IND\/2025-26\/\d{4}$/);
    // This date is a day earlier and written with a leading zero, yet the number still goes up by
    // one: numbers follow the order of filing, not the indent date. No other indent may be made
    // between the two.
    const b = await newIndent(t, '06/14/2025');
    assert.equal(seq(b.reqno), seq(a.reqno) + 1);

    const open = await indents('I');
    const listed = open.find((r) => r.nocid === a.nocid);
    // The list gives the same header as the answer to the POST, plus the counts and issue details,
    // which are zero and null until something is requested and issued.
    assert.deepEqual(listed, {
      ...a,
      nositemsreq: 0,
      nosissued: 0,
      whissuedt: null,
      whissueno: null,
    });
    assert.ok(open.some((r) => r.nocid === b.nocid));
    assert.ok(!(await indents('C')).some((r) => r.nocid === a.nocid));
  });

  test('postWhIndentNo refuses what it cannot file, and files nothing', async () => {
    const before = (await indents('I')).length;
    // Dates must be month/day/year, so 15/6/2025 fails for having a month 15. 2/30/2025 has the
    // right form but no such day exists; a plain JavaScript Date would roll it on to 2 March.
    const cases = [
      { query: 'indentDt=15/6/2025&programid=1', status: 400 },
      { query: 'indentDt=2025-06-15&programid=1', status: 400 },
      { query: 'indentDt=2/30/2025&programid=1', status: 400 },
      { query: 'indentDt=&programid=1', status: 400 },
      // Outside the financial years the store keeps.
      { query: 'indentDt=6/15/2019&programid=1', status: 400 },
      { query: 'indentDt=6/15/2025&programid=999', status: 400 },
      { query: 'indentDt=6/15/2025&programid=null', status: 400 },
    ];
    for (const { query, status } of cases) {
      const res = await t.call('POST', `/postWhIndentNo?facid=${H}&${query}`);
      assert.equal(res.status, status, query);
      assert.equal(typeof res.body.message, 'string');
    }
    // A facility id other than the caller's own gets 403. A foreign indent number, as in the last
    // test, gets 404.
    const other = await t.call(
      'POST',
      `/postWhIndentNo?facid=${HEALTH_CENTRE.facilityId}&indentDt=6/15/2025&programid=1`,
    );
    assert.equal(other.status, 403);
    assert.equal((await indents('I')).length, before);
  });

  test('an indent takes each item once, in whole units, with the server’s own figures', async () => {
    // The third argument is the unit count, here 10, so quantities must be multiples of 10. Item a
    // has 70 in the facility, and b has no stock there or in the warehouse.
    const a = await fixtureItem(t.db, H, 10, [
      { batchNo: 'A1', rack: 'A-01', expiresIn: 200, quantity: 70 },
    ]);
    const b = await fixtureItem(t.db, H, 10, []);
    await warehouseReady(t.db, a.itemId, 900);
    const indent = await newIndent(t);
    const category = await t.db
      .selectFrom('item')
      .select('category_id')
      .where('item_id', '=', a.itemId)
      .executeTakeFirstOrThrow();
    // The item ids that can still be put on this indent. The endpoint filters by category, hence
    // the lookup of the item's category above.
    const offered = async () =>
      (
        await t.call(
          'GET',
          `/getFacMonthIndentItems?faclityId=${H}&Mcatid=${category.category_id}&indendid=${indent.nocid}`,
        )
      ).body.map((i: { itemid: number }) => i.itemid);
    assert.ok((await offered()).includes(a.itemId));

    // 25 is no multiple of 10. "30.0" and "3e1" would both pass as 30 through Number, so the text
    // itself has to be checked. The last one rounds to 1e20 as a number, which divides by 10
    // without remainder, so a check for whole units alone would let it in.
    for (const qty of ['25', '0', '-30', 'abc', '', '30.0', '3e1', '99999999999999999999']) {
      const res = await requestItem(t, indent.nocid, a.itemId, qty);
      assert.equal(res.status, 400, `quantity "${qty}"`);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.deepEqual(await saved(indent.nocid), []);

    // Leading zeros and surrounding spaces are accepted: "030" is stored as 30 and " 50 " as 50.
    const first = await requestItem(t, indent.nocid, a.itemId, '030');
    assert.equal(first.status, 200);
    assert.equal((await requestItem(t, indent.nocid, b.itemId, ' 50 ')).status, 200);
    // 40 would be a valid quantity, so the 409 comes from the item already being on the indent.
    // The first line keeps its 30, as the lines below show.
    const repeated = await requestItem(t, indent.nocid, a.itemId, '40');
    assert.equal(repeated.status, 409);

    const lines = await saved(indent.nocid);
    // requestItem sends 0 for both stockinhand and whstock, so the 70 and 900 can only be the
    // server's own. An item without a warehouse_stock row reads as 0, not null.
    assert.deepEqual(
      lines.map((l: Record<string, unknown>) => [
        l.itemid,
        l.whindentQTY,
        l.stockinhand,
        l.whstock,
      ]),
      [
        [a.itemId, 30, 70, 900],
        [b.itemId, 50, 0, 0],
      ],
    );
    assert.equal(lines[0].sr, first.body.sr);
    assert.match(lines[0].itemname, /^Test item \d+ 10 mg$/);
    // Items already on the indent are no longer offered; once its line is deleted, b is offered
    // again.
    const now = await offered();
    assert.ok(!now.includes(a.itemId) && !now.includes(b.itemId));

    const gone = await t.call('DELETE', `/deleteKelvaNOCitems?sr=${lines[1].sr}`);
    assert.equal(gone.status, 200);
    assert.deepEqual(
      (await saved(indent.nocid)).map((l: { sr: number }) => l.sr),
      [lines[0].sr],
    );
    assert.ok((await offered()).includes(b.itemId));
  });

  test('a completed indent is final: nothing about it changes', async () => {
    const item = await fixtureItem(t.db, H, 10, []);
    // A valid item that is not on the indent yet, so that only the completed status can be the
    // reason for refusing it.
    const other = await fixtureItem(t.db, H, 10, []);
    const indent = await newIndent(t);
    assert.equal((await requestItem(t, indent.nocid, item.itemId, '20')).status, 200);
    const [line] = await saved(indent.nocid);
    const done = await t.call('PUT', `/completemaskelvanoc?nocid=${indent.nocid}`);
    assert.equal(done.status, 200);
    assert.equal(done.body.istatus, 'C');
    assert.ok((await indents('C')).some((r) => r.nocid === indent.nocid));
    assert.ok(!(await indents('I')).some((r) => r.nocid === indent.nocid));

    // The calls run one after another, in this order. Completing a second time is refused as well,
    // so a client that repeats the call must expect a 409.
    const refusals = [
      await requestItem(t, indent.nocid, other.itemId, '10'),
      await t.call('DELETE', `/deleteKelvaNOCitems?sr=${line.sr}`),
      await t.call('DELETE', `/deleteKelvaNOCitemsALL?nocid=${indent.nocid}`),
      await t.call('PUT', `/completemaskelvanoc?nocid=${indent.nocid}`),
    ];
    assert.deepEqual(
      refusals.map((r) => r.status),
      [409, 409, 409, 409],
    );
    // The whole line is compared, so a refused call that still altered a quantity would show.
    assert.deepEqual(await saved(indent.nocid), [line]);
    const items = await t.call(
      'GET',
      `/getFacMonthIndentItems?faclityId=${H}&Mcatid=1&indendid=${indent.nocid}`,
    );
    // A completed indent offers no items, but answers with an empty list rather than an error.
    assert.deepEqual(items.body, []);
  });

  test('an indent completed without lines is completed too', async () => {
    // No line is requested on purpose: completion sets no minimum.
    const indent = await newIndent(t);
    assert.equal((await t.call('PUT', `/completemaskelvanoc?nocid=${indent.nocid}`)).status, 200);
  });

  test('deleteKelvaNOCitemsALL removes an incomplete indent with its lines', async () => {
    const item = await fixtureItem(t.db, H, 5, []);
    const indent = await newIndent(t);
    await requestItem(t, indent.nocid, item.itemId, '15');
    assert.equal(
      (await t.call('DELETE', `/deleteKelvaNOCitemsALL?nocid=${indent.nocid}`)).status,
      200,
    );
    assert.ok(!(await indents('I')).some((r) => r.nocid === indent.nocid));
    assert.equal(
      (await t.call('GET', `/getSavedFacIndentItems?nocid=${indent.nocid}`)).status,
      404,
    );
    // The API answers 404 for the removed indent and so cannot show lines left behind; the table
    // is read directly.
    const left = await t.db
      .selectFrom('wh_indent_line')
      .select('sr')
      .where('indent_id', '=', indent.nocid)
      .execute();
    assert.deepEqual(left, []);
  });

  test('FacIndentAlert gives an item’s figures: usable stock, warehouse stock and the annual indent', async () => {
    // Usable stock is 50 + 10 = 60. A batch that expires today (U2) still counts; the one on hold
    // (H1) and the one that expired yesterday (X1) do not.
    const item = await fixtureItem(t.db, H, 10, [
      { batchNo: 'U1', rack: 'A-01', expiresIn: 90, quantity: 50 },
      { batchNo: 'U2', rack: 'B-01', expiresIn: 0, quantity: 10 },
      { batchNo: 'H1', rack: 'A-02', expiresIn: 90, quantity: 20, onHold: true },
      { batchNo: 'X1', rack: 'A-03', expiresIn: -1, quantity: 30 },
    ]);
    const year = await t.db
      .selectFrom('financial_year')
      .select('year_id')
      .where('label', '=', '2025-26')
      .executeTakeFirstOrThrow();
    await t.db
      .insertInto('annual_indent')
      .values({
        facility_id: H,
        item_id: item.itemId,
        year_id: year.year_id,
        indent_qty: 400,
        approved_qty: 300,
      })
      .execute();
    await warehouseReady(t.db, item.itemId, 1000);
    // Issuing lowers the warehouse's ready stock from 1000 to 880. Nothing is received here, so
    // the facility's stock stays at 60.
    await issuedIndent(t, [{ itemId: item.itemId, qty: 120 }]);

    const figures = async (query: string) => t.call('GET', `/FacIndentAlert?facid=${H}&${query}`);
    // An empty category and the text "null" must give the same single row as category 1.
    for (const mcatid of ['', 'null', '1']) {
      const res = await figures(`mcatid=${mcatid}&isEDL=NA&itemid=${item.itemId}`);
      assert.equal(res.status, 200);
      assert.equal(res.body.length, 1);
      const {
        itemid,
        facstock,
        whready,
        unitcount,
        aifacility,
        approvedaicmho,
        balai,
        facreqfoR3MONTH,
      } = res.body[0];
      // The balance balai is the annual 400 less the 120 issued, 280. It starts from the indented
      // quantity, not the approved one: 300 − 120 would be 180.
      assert.deepEqual(
        {
          itemid,
          facstock,
          whready,
          unitcount,
          aifacility,
          approvedaicmho,
          balai,
          facreqfoR3MONTH,
        },
        {
          itemid: item.itemId,
          facstock: 60,
          whready: 880,
          unitcount: 10,
          aifacility: 400,
          approvedaicmho: 300,
          balai: 280,
          facreqfoR3MONTH: 80,
        },
      );
      assert.equal(typeof res.body[0].itemtypename, 'string');
    }

    // Without batches, a warehouse row or an annual indent the figures are 0, not null, and the
    // item still gets its row. Only an unknown item id is a 404.
    const bare = await fixtureItem(t.db, H, 10, []);
    const none = (await figures(`mcatid=&isEDL=NA&itemid=${bare.itemId}`)).body[0];
    assert.deepEqual([none.facstock, none.whready, none.aifacility, none.balai], [0, 0, 0, 0]);
    assert.equal((await figures('mcatid=&isEDL=NA&itemid=999999')).status, 404);
  });

  test('another facility’s indent and lines are not found, and stay as they were', async () => {
    const item = await fixtureItem(t.db, H, 10, []);
    const indent = await newIndent(t);
    await requestItem(t, indent.nocid, item.itemId, '10');
    const [line] = await saved(indent.nocid);
    const hc = HEALTH_CENTRE.loginId;
    const f = HEALTH_CENTRE.facilityId;
    // Where a facility id is sent it is the health centre's own, so the request passes as far as
    // the facility goes and only the indent is foreign. The quantity 20 is valid and differs from
    // the stored 10, so a change would be noticed.
    const attempts: [Parameters<typeof t.call>[0], string, object?][] = [
      ['GET', `/getSavedFacIndentItems?nocid=${indent.nocid}`],
      ['GET', `/getFacMonthIndentItems?faclityId=${f}&Mcatid=1&indendid=${indent.nocid}`],
      [
        'POST',
        '/postNOCitems',
        {
          sr: 0,
          itemid: item.itemId,
          nocid: indent.nocid,
          requestedqty: '20',
          whstock: 0,
          status: 'IN',
          stockinhand: 0,
        },
      ],
      ['DELETE', `/deleteKelvaNOCitems?sr=${line.sr}`],
      ['DELETE', `/deleteKelvaNOCitemsALL?nocid=${indent.nocid}`],
      ['PUT', `/completemaskelvanoc?nocid=${indent.nocid}`],
    ];
    for (const [method, path, body] of attempts) {
      // The last argument makes the call as the health centre's user. The 404 is the same status a
      // removed indent gives its own facility.
      const res = await t.call(method, path, body, hc);
      assert.equal(res.status, 404, `${path}: ${JSON.stringify(res.body)}`);
    }
    const theirs = await t.call('GET', `/FacMonthIndent?facid=${f}&istatus=I`, undefined, hc);
    assert.ok(!theirs.body.some((r: { nocid: number }) => r.nocid === indent.nocid));
    // Read again as the hospital: the line is unchanged and the indent still incomplete, so none
    // of the attempts took effect behind its 404.
    assert.deepEqual(await saved(indent.nocid), [line]);
    assert.ok((await indents('I')).some((r) => r.nocid === indent.nocid));
  });
});
