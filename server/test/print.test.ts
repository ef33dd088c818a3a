/*
 * Prints vouchers, indents and receipt notes through the HTTP route, the command line and the PDF
 * writer directly, then reads the PDFs back as text with poppler's tools. The first group builds
 * one ward issue with known batches and works on it in order: the issue is refused while open,
 * completed by that same test, and printed and listed by the ones after it. What the lists and
 * notes should say is read separately from the tables. The last group feeds a made-up document of
 * 200 rows to the PDF writer to check page breaks on each paper size.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { PaperSize } from 'protocol';
import { displayDate } from '../src/domain/date-text.js';
import { addDays } from '../src/domain/dates.js';
import type { PrintDocument } from '../src/print/document.js';
import { pdfBytes } from '../src/print/pdf.js';
import { databaseEnv } from './databases.js';
import { HEALTH_CENTRE, HOSPITAL, sessionCookie, tempDir } from './helpers.js';
import { assertRowsInOrder, lineWith, pdfInfo, pdfPages, renderFirstPage } from './pdf-text.js';
import { API, TODAY, fixtureItem, post, wardApp } from './ward-helpers.js';

const H = HOSPITAL.facilityId;
/**
 * Devanagari text must come back from the PDF as the same characters, both on the voucher and in
 * the repeated page header.
 */
const HINDI_NAME = 'अनीता कुमारी';
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

describe('printing a document', async () => {
  const t = await wardApp();
  const cookies = {
    [HOSPITAL.loginId]: await sessionCookie(t.app, HOSPITAL.loginId),
    [HEALTH_CENTRE.loginId]: await sessionCookie(t.app, HEALTH_CENTRE.loginId),
  };
  // Returns the raw response, so the same helper serves the refusals as well as the prints. A
  // login without a prepared session would send an empty cookie.
  const print = (query: string, as = HOSPITAL.loginId) =>
    t.app.inject({ url: `${API}/printDocument?${query}`, headers: { cookie: cookies[as] ?? '' } });
  // Document numbers contain slashes, as in `DH-SNP/RCP/2025-26/9999`, so they are encoded before
  // going into the address.
  const query = (kind: string, number: string, facid = H) =>
    `facid=${facid}&kind=${kind}&number=${encodeURIComponent(number)}`;

  // A completed issue of two items, one taken from two batches, requested by a name in Devanagari.
  const first = await fixtureItem(t.db, H, 1, [
    { batchNo: 'PX-001', rack: 'A-01', expiresIn: 40, quantity: 5 },
    { batchNo: 'PX-002', rack: 'B-02', expiresIn: 200, quantity: 50 },
  ]);
  const second = await fixtureItem(t.db, H, 1, [
    { batchNo: 'PY-001', rack: 'C-01', expiresIn: 90, quantity: 30 },
  ]);
  // The ward is the first of the list. Its name is used again when the voucher and the print list
  // are checked.
  const wards = await t.call('GET', `/getFacilityWards?faclityId=${H}`);
  const header = await t.call('POST', `/postIssueNo?facid=${H}`, {
    issueid: 0,
    facilityid: H,
    issuedate: '6/15/2025',
    wrequestdate: '6/14/2025',
    wrequestby: HINDI_NAME,
    wardid: wards.body[0].wardID,
  });
  const issue = header.body.result.value[0];
  // The 8 asked for are more than the 5 in PX-001, the batch that expires first, so 3 more come
  // from PX-002. One posted line thus prints as two rows.
  assert.equal((await post(t, issue.issueid, first.itemId, 8)).status, 200);
  assert.equal((await post(t, issue.issueid, second.itemId, 12)).status, 200);
  const items = await t.db
    .selectFrom('item')
    .select(['item_id', 'code', 'name'])
    .where('item_id', 'in', [first.itemId, second.itemId])
    .execute();
  // Returns the item's whole row in spite of its name; callers pick `code` or `name` from it.
  const code = (id: number) => items.find((i) => i.item_id === id)!;
  // Counts from the same `TODAY` as the fixture's `expiresIn`, and writes the date the way the
  // documents print it.
  const expiry = (days: number) => displayDate(addDays(TODAY, days));
  // The rows as the voucher must print them, one per batch taken. The numbering runs on across the
  // items, and within an item the earlier expiry comes first: 5 and 3 make up the 8, then 12 of
  // the 30 in PY-001.
  const expectedLines = [
    [
      '1',
      code(first.itemId).code,
      code(first.itemId).name,
      '10 mg',
      'PX-001',
      expiry(40),
      'A-01',
      '5',
    ],
    [
      '2',
      code(first.itemId).code,
      code(first.itemId).name,
      '10 mg',
      'PX-002',
      expiry(200),
      'B-02',
      '3',
    ],
    [
      '3',
      code(second.itemId).code,
      code(second.itemId).name,
      '10 mg',
      'PY-001',
      expiry(90),
      'C-01',
      '12',
    ],
  ];

  // Has to run before the other tests that print or list this issue, because it completes the
  // issue after checking the refusal.
  test('an issue still being filled is refused until it is completed', async () => {
    const res = await print(query('ward-issue', issue.issueno));
    assert.equal(res.statusCode, 409, res.body);
    assert.match(res.json().message, /not completed yet/);
    assert.equal((await t.call('PUT', `/completeWardIssues?IssueID=${issue.issueid}`)).status, 200);
  });

  test('the ward issue voucher holds the header, every line in order and the signature lines', async () => {
    const res = await print(query('ward-issue', issue.issueno));
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.match(
      String(res.headers['content-disposition']),
      /^inline; filename="[A-Za-z0-9-]+\.pdf"$/,
    );
    // The three rows must fit on one page; a second page would land in `more`.
    const [page, ...more] = await pdfPages(res.rawPayload);
    assert.equal(more.length, 0);
    for (const text of [
      'Ward Issue Voucher',
      `Issue No: ${issue.issueno}`,
      'Issue date: 15-Jun-2025',
      'Facility: District Hospital Sonpur',
      `Ward: ${wards.body[0].wardName}`,
      `Requested by: ${HINDI_NAME}`,
    ]) {
      assert.ok(page!.includes(text), `"${text}" missing from:\n${page}`);
    }
    // Each row is searched for below the one before, so this also proves that the titles stand
    // above the lines and the signatures under them.
    assertRowsInOrder(page!, [
      ['#', 'Code', 'Item', 'Strength', 'Batch', 'Expiry', 'Rack', 'Qty'],
      ...expectedLines,
      ['Issued by (signature)', 'Received by (signature)'],
      ['Name:', 'Name:'],
      ['Date:', 'Date:'],
    ]);
    await renderFirstPage(res.rawPayload);
  });

  test('the print list offers the latest completed documents of each kind, newest first', async () => {
    const issues = await t.call('GET', `/getPrintableDocuments?facid=${H}&kind=ward-issue`);
    assert.equal(issues.status, 200);
    // `lines` is 2 although the voucher prints three rows: it counts the items issued and not the
    // batches they came from.
    assert.deepEqual(issues.body[0], {
      number: issue.issueno,
      date: '15-Jun-2025',
      party: wards.body[0].wardName,
      lines: 2,
    });
    for (const kind of ['wh-indent', 'receipt']) {
      const listed = await t.call('GET', `/getPrintableDocuments?facid=${H}&kind=${kind}`);
      assert.equal(listed.status, 200);
      assert.ok(listed.body.length > 0, kind);
      // Each listed document prints.
      const res = await print(query(kind, listed.body[0].number));
      assert.equal(res.statusCode, 200, `${kind} ${listed.body[0].number}: ${res.body}`);
    }
    // The hospital's list is asked for by the health centre's login, which must be refused even
    // though the kind and the facility both exist.
    const other = await t.call(
      'GET',
      `/getPrintableDocuments?facid=${H}&kind=receipt`,
      undefined,
      HEALTH_CENTRE.loginId,
    );
    assert.equal(other.status, 403);
  });

  test('each kind lists its completed documents with their date, party and lines, newest first', async () => {
    // What each listed row should say, read from the tables one document at a time.
    const expected = {
      'wh-indent': async (number: string) => {
        // An inner join, so an indent without a warehouse would throw here instead of comparing
        // with an empty party.
        const d = await t.db
          .selectFrom('wh_indent as i')
          .innerJoin('warehouse as w', 'w.warehouse_id', 'i.warehouse_id')
          .select(['i.indent_id as id', 'i.facility_id', 'i.status', 'i.req_date as date'])
          .select('w.name as party')
          .where('i.req_no', '=', number)
          .executeTakeFirstOrThrow();
        const lines = await t.db
          .selectFrom('wh_indent_line')
          .select('indent_id')
          .where('indent_id', '=', d.id)
          .execute();
        return { ...d, lines: lines.length };
      },
      receipt: async (number: string) => {
        // A left join, because a receipt may have no warehouse. The party is then its
        // `source_name`, or an empty text when that is missing too.
        const d = await t.db
          .selectFrom('receipt as r')
          .leftJoin('warehouse as w', 'w.warehouse_id', 'r.warehouse_id')
          .select(['r.receipt_id as id', 'r.facility_id', 'r.status', 'r.receipt_date as date'])
          .select(['w.name', 'r.source_name'])
          .where('r.receipt_no', '=', number)
          .executeTakeFirstOrThrow();
        const lines = await t.db
          .selectFrom('receipt_line')
          .select('receipt_id')
          .where('receipt_id', '=', d.id)
          .execute();
        return { ...d, party: d.name ?? d.source_name ?? '', lines: lines.length };
      },
    };
    // Counts what the list should hold, so that a completed document left out of it is noticed.
    const completed = (table: 'wh_indent' | 'receipt') =>
      t.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('facility_id', '=', H)
        .where('status', '=', 'C')
        .executeTakeFirstOrThrow();
    for (const kind of ['wh-indent', 'receipt'] as const) {
      const listed = await t.call('GET', `/getPrintableDocuments?facid=${H}&kind=${kind}`);
      const all = await completed(kind === 'receipt' ? 'receipt' : 'wh_indent');
      // The list stops at 50 documents: 12 completed ones must all appear, and of 70 just 50.
      // `Number` is there because a driver may return a count as text.
      assert.equal(listed.body.length, Math.min(50, Number(all.n)), kind);
      const dates: string[] = [];
      for (const row of listed.body) {
        const d = await expected[kind](row.number);
        // Facility and status come from the table and not from the answer, which shows that the
        // listed row belongs to the hospital and is completed.
        assert.deepEqual(
          [d.facility_id, d.status, row.date, row.party, row.lines],
          [H, 'C', displayDate(d.date), d.party, d.lines],
          `${kind} ${row.number}`,
        );
        dates.push(d.date);
      }
      // The stored dates sort correctly as text. `sort` works in place, so it gets a copy;
      // otherwise the list would be compared with itself. Documents of the same day may stand in
      // any order.
      assert.deepEqual(dates, [...dates].sort().reverse(), `${kind} newest first`);
    }
  });

  test('the indent to the warehouse and the receipt note list their lines in order', async () => {
    // Takes the completed indent with the lowest id, so the choice is the same on each run.
    const indent = await t.db
      .selectFrom('wh_indent')
      .select(['indent_id', 'req_no'])
      .where('facility_id', '=', H)
      .where('status', '=', 'C')
      .orderBy('indent_id')
      .executeTakeFirstOrThrow();
    const indentLines = await t.db
      .selectFrom('wh_indent_line as l')
      .innerJoin('item as it', 'it.item_id', 'l.item_id')
      .select(['it.code', 'l.requested_qty'])
      .where('l.indent_id', '=', indent.indent_id)
      .orderBy('l.sr')
      .execute();
    const indentPdf = await print(query('wh-indent', indent.req_no));
    assert.equal(indentPdf.statusCode, 200, indentPdf.body);
    const [indentText] = await pdfPages(indentPdf.rawPayload);
    assert.ok(indentText!.includes(`Indent No: ${indent.req_no}`));
    // With a single line the check of the order below would prove nothing.
    assert.ok(indentLines.length > 1);
    // Code first, quantity asked last; the cells between may wrap.
    const lines = indentText!.split('\n');
    let at = 0;
    for (const [i, l] of indentLines.entries()) {
      // The row must start with its serial and code and end with the quantity, all on one text
      // line. The search begins at `at`, the line after the last match, so a row printed too early
      // is reported as missing.
      const found = lines.findIndex(
        (line, n) =>
          n >= at &&
          new RegExp(`^\\s*${i + 1}\\s+${l.code}\\s.*\\s${l.requested_qty}\\s*$`).test(line),
      );
      assert.ok(found >= 0, `line ${i + 1} (${l.code}) missing or out of order:\n${indentText}`);
      at = found + 1;
    }
    // The signature line must come below the last item, not merely somewhere on the page.
    assert.ok(lineWith(lines, ['Indented by (signature)', 'Approved by (signature)']) > at);

    const receipt = await t.db
      .selectFrom('receipt')
      .select(['receipt_id', 'receipt_no'])
      .where('facility_id', '=', H)
      .where('status', '=', 'C')
      .orderBy('receipt_id')
      .executeTakeFirstOrThrow();
    // The rack is reached through the batch, since that is where the location is kept. The inner
    // joins drop a line that lacks a batch or a rack.
    const receiptLines = await t.db
      .selectFrom('receipt_line as rl')
      .innerJoin('item as it', 'it.item_id', 'rl.item_id')
      .innerJoin('batch as b', 'b.batch_id', 'rl.batch_id')
      .innerJoin('rack as k', 'k.rack_id', 'b.rack_id')
      .select(['it.code', 'b.batch_no', 'b.expiry_date', 'k.location_no', 'rl.quantity'])
      .where('rl.receipt_id', '=', receipt.receipt_id)
      .orderBy('rl.receipt_item_id')
      .execute();
    const receiptPdf = await print(query('receipt', receipt.receipt_no));
    assert.equal(receiptPdf.statusCode, 200, receiptPdf.body);
    const [receiptText] = await pdfPages(receiptPdf.rawPayload);
    assert.ok(receiptText!.includes(`Receipt No: ${receipt.receipt_no}`));
    const receiptRows = receiptText!.split('\n');
    // The receipt is another text, so the position starts again from its first line.
    at = 0;
    for (const [i, l] of receiptLines.entries()) {
      // The last four cells are checked together, in the order batch, expiry, rack, quantity. The
      // item name before them is left open.
      const tail = [l.batch_no, displayDate(l.expiry_date), l.location_no, String(l.quantity)];
      const pattern = new RegExp(`^\\s*${i + 1}\\s+${l.code}\\s.*\\s${tail.join('\\s+')}\\s*$`);
      const found = receiptRows.findIndex((line, n) => n >= at && pattern.test(line));
      assert.ok(
        found >= 0,
        `receipt line ${i + 1} (${l.code}) missing or out of order:\n${receiptText}`,
      );
      at = found + 1;
    }
    assert.ok(lineWith(receiptRows, ['Received by (signature)', 'Checked by (signature)']) > at);
  });

  test('refusals: another facility, unknown number, unknown kind, no session', async () => {
    // Each case gives a label, the query, the login and the expected status. Two of them differ in
    // a way that is easy to miss: in the first the health centre names its own facility but the
    // hospital's issue number, and in the last the hospital's login names the health centre's
    // facility. Both must answer 403.
    const cases: [string, string, string, number][] = [
      [
        "another facility's issue",
        query('ward-issue', issue.issueno, HEALTH_CENTRE.facilityId),
        HEALTH_CENTRE.loginId,
        403,
      ],
      [
        'a number of no document',
        query('receipt', 'DH-SNP/RCP/2025-26/9999'),
        HOSPITAL.loginId,
        404,
      ],
      ['an unknown kind', query('invoice', issue.issueno), HOSPITAL.loginId, 400],
      [
        'an unknown paper size',
        `${query('ward-issue', issue.issueno)}&paper=A3`,
        HOSPITAL.loginId,
        400,
      ],
      [
        'naming another facility',
        query('ward-issue', issue.issueno, HEALTH_CENTRE.facilityId),
        HOSPITAL.loginId,
        403,
      ],
    ];
    for (const [what, q, as, status] of cases) {
      const res = await print(q, as);
      assert.equal(res.statusCode, status, `${what}: ${res.body}`);
      // A refusal must be JSON with a message, not a PDF and not an empty body.
      assert.equal(typeof res.json().message, 'string');
    }
    // Sent without any cookie, so the 401 concerns the missing session; the query itself is the
    // one that printed above.
    const anonymous = await t.app.inject({
      url: `${API}/printDocument?${query('ward-issue', issue.issueno)}`,
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

test('the CLI prints a document by kind and number to a file, and names what it cannot print', async () => {
  // A separate app and database, so the issue is picked from those already completed there and not
  // from the one built above.
  const t = await wardApp();
  const { issue_no: number } = await t.db
    .selectFrom('ward_issue')
    .select('issue_no')
    .where('status', '=', 'C')
    .orderBy('issue_id')
    .executeTakeFirstOrThrow();
  const file = join(tempDir(), 'voucher.pdf');
  // The command runs in its own process and is pointed at this test's database through the
  // environment.
  const env = { ...process.env, ...databaseEnv(t.file) };
  // The promise rejects when the command exits with an error, and Node puts the command's standard
  // error into the message. That is what lets the `rejects` checks below match the text the user
  // would see.
  const cli = (...args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', MAIN, 'print', ...args], { env });
  const done = await cli('ward-issue', number, file, '--paper', 'A5');
  assert.ok(done.stdout.includes(`voucher.pdf: ward-issue ${number}`), done.stdout);
  const pdf = readFileSync(file);
  // The width in points of an A5 page, the same as in the table of sizes below, so the `--paper`
  // option took effect.
  assert.equal((await pdfInfo(pdf)).width, 419.53);
  assert.ok((await pdfPages(pdf))[0]!.includes(`Issue No: ${number}`));
  await assert.rejects(
    cli('receipt', 'NO/SUCH/NUMBER', file),
    /Receipt NO\/SUCH\/NUMBER not found/,
  );
  // A kind the command does not know is answered with its usage line, whatever the number.
  await assert.rejects(cli('invoice', number, file), /Usage: print/);
});

describe('the page layout', () => {
  // The code, item and batch differ in each row, so a row can't be mistaken for another. Row 10,
  // for example, is C00009, Item 10, B10, rack R-1 and quantity 100; the racks start again after
  // nine.
  const rows = Array.from({ length: 200 }, (_, i) => [
    String(i + 1),
    `C${String(i).padStart(5, '0')}`,
    `Item ${i + 1}`,
    '500 mg',
    `B${i + 1}`,
    '01-Jan-2027',
    `R-${(i % 9) + 1}`,
    String((i + 1) * 10),
  ]);
  // Handed straight to the PDF writer, so no database, session or route is involved. The columns
  // all have the same width, and their titles are in the order of the cells in `rows`.
  const document: PrintDocument = {
    title: 'Ward Issue Voucher',
    facility: 'District Hospital Sonpur',
    number: 'DH-SNP/WI/2026-27/0042',
    fields: [
      ['Issue No', 'DH-SNP/WI/2026-27/0042'],
      ['Requested by', HINDI_NAME],
    ],
    columns: ['#', 'Code', 'Item', 'Strength', 'Batch', 'Expiry', 'Rack', 'Qty'].map((title) => ({
      title,
      width: 8,
    })),
    rows,
    signatures: ['Issued by', 'Received by'],
  };
  // Points, as pdfinfo reads them.
  const sizes: [PaperSize, number, number][] = [
    ['A4', 595.28, 841.89],
    ['A5', 419.53, 595.28],
    ['LETTER', 612, 792],
  ];

  // One test per paper size, each laying out the same document, so a failure names the size that
  // broke.
  for (const [paper, width, height] of sizes) {
    test(`200 lines on ${paper} break across pages, each with the header and column titles`, async () => {
      const pdf = await pdfBytes(document, { paper, printedAt: '15-Jun-2025 10:00' });
      const info = await pdfInfo(pdf);
      assert.deepEqual([info.width, info.height], [width, height]);
      const pages = await pdfPages(pdf);
      // Pages are counted in two ways, by the page breaks in the extracted text and by `pdfinfo`,
      // and the two must agree.
      assert.equal(pages.length, info.pages);
      // At least three pages, so that there is a middle page to check besides the first and the
      // last.
      assert.ok(pages.length > 2, `${pages.length} pages`);
      for (const [i, page] of pages.entries()) {
        assert.ok(page.includes('Ward Issue Voucher'), `page ${i + 1} has no title`);
        assert.ok(page.includes(`Requested by: ${HINDI_NAME}`), `page ${i + 1} has no header`);
        // The column titles must stand together on one text line of each page; finding the words
        // scattered over the page is not enough.
        assert.ok(
          lineWith(page.split('\n'), [
            '#',
            'Code',
            'Item',
            'Strength',
            'Batch',
            'Expiry',
            'Rack',
            'Qty',
          ]) >= 0,
          `page ${i + 1} has no column titles`,
        );
        // The total is part of the text, so each page must know how many pages follow it.
        assert.ok(page.includes(`Page ${i + 1} of ${pages.length}`));
      }
      // The pages are joined and the search only moves forward. It passes over the repeated
      // headers, but a row lost or swapped at a page break fails.
      assertRowsInOrder(pages.join('\n'), rows);
      // The signatures must be on the last page, after the rows have ended.
      assert.ok(pages.at(-1)!.includes('Received by (signature)'));
      await renderFirstPage(pdf);
    });
  }
});
