import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { displayDate } from '../src/domain/date-text.js';
import { HEALTH_CENTRE, HOSPITAL, sessionCookie } from './helpers.js';
import { API, NOW, fixtureItem, wardApp } from './ward-helpers.js';

const H = HOSPITAL.facilityId;

type Row = Record<string, unknown>;
/** A cell as read back: CSV texts come quoted, figures bare. */
type Read = string | number | Date | null;

/** Every report table's request (query for the demo data), with its file's title. */
const TABLES: [path: string, query: string, title: string][] = [
  ['WHstockReport', `searchp=&facid=${H}&mcatid=0`, 'Warehouse Stock'],
  ['stockReport', `faclityId=${H}&itemid=0&catname=D`, 'Current Stock'],
  ['getHoldStock', `faclityId=${H}`, 'Hold Stock'],
  ['getNearExpStock', `faclityId=${H}&criteria=90`, 'Near Exp Stock'],
  ['getStockPerEDL', `faclityId=${H}&Mcatid=1`, 'Stock Out (EDL)'],
  ['getStockPerNonEDLAg_ApprovedAI', `faclityId=${H}&Mcatid=1`, 'Stock Out (Non EDL)'],
  ['getStockOutDrillDown', `faclityId=${H}&Mcatid=1&isEDL=Y`, 'Stock Out Detail'],
  ['FacIndentAlert', `facid=${H}&mcatid=1&isEDL=Y&itemid=0`, 'Indent Alert'],
];

/** The transaction report's card: each line's label and the answer and key it shows. */
const CARD: [label: string, path: string, key: string][] = [
  ['Item Code', 'getItemDetail', 'itemcode'],
  ['Item', 'getItemDetail', 'itemname'],
  ['Strength', 'getItemDetail', 'strengtH1'],
  ['Item Type', 'getItemDetail', 'itemtypename'],
  ['EDL Category', 'getItemDetail', 'edlcatname'],
  ['EDL', 'getItemDetail', 'edl'],
  ['Facility Annual Indent', 'getItemDetail', 'aifacility'],
  ['Approved Annual Indent(By CMHO)', 'getItemDetail', 'approvedaicmho'],
];
const MOVEMENTS: [label: string, path: string, key: string][] = [
  ['Indent to WH', 'getFacilityIndentToWH', 'facindenttowh'],
  ['Issue to Facility', 'getWHissueToFacility', 'whissuetofac'],
  ['Receipt Against Indent', 'getFacilityReceiptAgainstIndent', 'facreceiptagnindnet'],
  ['Receipt From Other Facility or LP', 'getFacilityReceiptFromOtherFacilityOrLP', 'facindenttowh'],
  ['Ward Issue', 'getFacilityWardIssue', 'facindenttowh'],
  ['Issue to Other Facility', 'getFacilityIssueToOtherFacility', 'facindenttowh'],
];

function readCsv(body: Buffer): Read[][] {
  assert.deepEqual([...body.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'the CSV starts with a BOM');
  const rows = parse(body, {
    bom: true,
    relax_column_count: true,
    skip_empty_lines: false,
    // A bare field is a figure; a quoted one is text, whatever it looks like.
    cast: (value, context) => (context.quoting || value === '' ? value : Number(value)),
  }) as Read[][];
  // A blank line reads as one empty field; the XLSX reads it as no cells.
  return rows.map((cells) => (cells.length === 1 && cells[0] === '' ? [] : cells));
}

async function readXlsx(body: Buffer): Promise<Read[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(body as unknown as ArrayBuffer);
  const sheet = book.worksheets[0]!;
  const rows: Read[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const values = sheet.getRow(r).values as Read[];
    rows.push(values.slice(1).map((v) => v ?? null));
  }
  return rows;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const SCREEN_DATE = /^\d{2}-[A-Z][a-z]{2}-\d{4}$/;

/** A read-back cell as the report's JSON has it: an ISO date back in the screens' form. */
function asAnswered(cell: Read, answered: unknown): unknown {
  if (typeof answered !== 'string' || !SCREEN_DATE.test(answered)) return cell;
  if (cell instanceof Date) return displayDate(cell.toISOString());
  if (typeof cell === 'string' && ISO_DATE.test(cell)) return displayDate(cell);
  return `not an ISO date: ${String(cell)}`;
}

describe('report exports', async () => {
  const t = await wardApp();
  const cookie = await sessionCookie(t.app, HOSPITAL.loginId);
  const get = (url: string, as = cookie) =>
    t.app.inject({ url: `${API}/${url}`, headers: { cookie: as } });

  // A held batch of an item whose code starts with zeros.
  const { itemId } = await fixtureItem(t.db, H, 1, [
    { batchNo: 'HZ-1', rack: 'A-01', expiresIn: 60, quantity: 7, onHold: true },
  ]);
  await t.db.updateTable('item').set({ code: '000742' }).where('item_id', '=', itemId).execute();

  /** Checks the lines a file holds after its heading against the report's own answers. */
  type Check = (lines: Read[][], format: string) => void;

  const tableOf = (path: string, query: string) => async (): Promise<Check> => {
    const answer = await get(`${path}?${query}`);
    assert.equal(answer.statusCode, 200, answer.body);
    const rows = answer.json() as Row[];
    assert.ok(rows.length > 0, `${path} answered no rows to compare`);
    const keys = Object.keys(rows[0]!).filter((k) => k !== 'itemid');
    return ([titles, ...data], format) => {
      assert.equal(titles!.length, keys.length);
      assert.equal(data.length, rows.length, `${format}: as many rows as the answer`);
      data.forEach((cells, i) => {
        const expected = keys.map((k) => rows[i]![k]);
        assert.deepEqual(
          cells.map((c, j) => asAnswered(c, expected[j])),
          expected,
          `${format} row ${i + 1}`,
        );
      });
    };
  };

  // The card of one item and year: the seven answers of the screen's Show, line by line.
  const cardOf = (query: string) => async (): Promise<Check> => {
    const first = async (path: string) => ((await get(`${path}?${query}`)).json() as Row[])[0]!;
    // Figures come back bare (numbers) and texts quoted, so a figure written as text differs.
    const line = async ([label, path, key]: [string, string, string]) => [
      label,
      (await first(path))[key],
    ];
    const yrid = Number(new URLSearchParams(query).get('yrid'));
    const years = (await get('getYear')).json() as { accyrsetid: number; accyear: string }[];
    const expected = [
      ['Year', years.find((y) => y.accyrsetid === yrid)!.accyear],
      ...(await Promise.all(CARD.map(line))),
      [],
      ['Movement', 'Quantity'],
      ...(await Promise.all(MOVEMENTS.map(line))),
    ];
    return (lines, format) => assert.deepEqual(lines, expected, format);
  };

  const acyclovir = await t.db
    .selectFrom('item')
    .select('item_id')
    .where('code', '=', 'D0068')
    .executeTakeFirstOrThrow();
  const transactionQuery = (itemId: number) => `faclityId=${H}&yrid=2&itemid=${itemId}`;
  // An item that moved every way in the demo's latest year.
  const card = transactionQuery(acyclovir.item_id);
  type Report = [path: string, query: string, title: string, check: () => Promise<Check>];
  const REPORTS: Report[] = [
    ...TABLES.map(([path, query, title]): Report => [path, query, title, tableOf(path, query)]),
    ['TransactionReport', card, 'Transaction Report', cardOf(card)],
  ];

  for (const [path, query, title, expected] of REPORTS) {
    test(`${title}: the CSV and the XLSX hold the report's answer line for line`, async () => {
      const check = await expected();
      for (const format of ['csv', 'xlsx'] as const) {
        const res = await get(`${path}/export?${query}&format=${format}`);
        assert.equal(res.statusCode, 200, res.body);
        assert.match(
          String(res.headers['content-disposition']),
          new RegExp(`^attachment; filename=".+\\.${format}"$`),
        );
        const read = format === 'csv' ? readCsv(res.rawPayload) : await readXlsx(res.rawPayload);
        const [head, facility, asOf, blank, ...lines] = read;
        assert.deepEqual(head, [title], format);
        assert.deepEqual(facility, ['Facility', 'District Hospital Sonpur']);
        assert.deepEqual(asOf, ['Figures as of', NOW().toISOString()]);
        assert.deepEqual(blank, []);
        check(lines, format);
      }
    });
  }

  test('a code with leading zeros stays text in both files; dates are ISO dates', async () => {
    const csv = readCsv((await get(`getHoldStock/export?faclityId=${H}&format=csv`)).rawPayload);
    const xlsx = await readXlsx(
      (await get(`getHoldStock/export?faclityId=${H}&format=xlsx`)).rawPayload,
    );
    for (const rows of [csv, xlsx]) {
      const row = rows.find((r) => r[0] === '000742');
      assert.ok(row, 'the zero-led code is in the file as 000742');
      assert.ok(row.includes('HZ-1'));
      const expiry = row.find(
        (c) => c instanceof Date || (typeof c === 'string' && /^\d{4}-/.test(c)),
      );
      const iso = expiry instanceof Date ? expiry.toISOString().slice(0, 10) : expiry;
      assert.match(String(iso), /^\d{4}-\d{2}-\d{2}$/);
    }
    const zeroLed = `TransactionReport/export?${transactionQuery(itemId)}`;
    const cards = [
      readCsv((await get(`${zeroLed}&format=csv`)).rawPayload),
      await readXlsx((await get(`${zeroLed}&format=xlsx`)).rawPayload),
    ];
    for (const lines of cards) {
      assert.deepEqual(
        lines.find((cells) => cells[0] === 'Item Code'),
        ['Item Code', '000742'],
      );
    }
  });

  test("refusals: another facility, an unknown format, the report's own query checks", async () => {
    const hc = await sessionCookie(t.app, HEALTH_CENTRE.loginId);
    const cases: [string, string, number][] = [
      [`getHoldStock/export?faclityId=${H}&format=csv`, hc, 403],
      [`getHoldStock/export?faclityId=${H}&format=pdf`, cookie, 400],
      [`getHoldStock/export?faclityId=${H}`, cookie, 400],
      [`TransactionReport/export?${transactionQuery(itemId)}&format=csv`, hc, 403],
      [`TransactionReport/export?${transactionQuery(itemId)}`, cookie, 400],
      [`TransactionReport/export?faclityId=${H}&yrid=99&itemid=${itemId}&format=csv`, cookie, 404],
      [`getNearExpStock/export?faclityId=${H}&criteria=7&format=csv`, cookie, 400],
      [`stockReport/export?faclityId=${H}&itemid=0&catname=V&format=xlsx`, cookie, 400],
    ];
    for (const [url, as, status] of cases) {
      const res = await get(url, as);
      assert.equal(res.statusCode, status, `${url}: ${res.body}`);
      assert.equal(typeof res.json().message, 'string');
    }
    assert.equal(
      (await t.app.inject({ url: `${API}/getHoldStock/export?faclityId=${H}&format=csv` }))
        .statusCode,
      401,
    );
  });
});
