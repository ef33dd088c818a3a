// The hospital's indents to the warehouse in every state, with the warehouse's
// issues and the receipts against them: last year's history (received, and issued
// on to the wards since), and this year's incomplete, completed, issued and
// received indents. Dates are relative to the seeding date; the generator is seeded.
import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { addDays, financialYearOf } from '../domain/dates.js';
import { caseless } from '../domain/item-label.js';
import { issuePortions } from '../domain/warehouse-issue.js';
import { documentNumber } from '../domain/numbering.js';
import { DEMO_FACILITIES, DEMO_WAREHOUSE } from './organisation.js';
import { Prng } from './prng.js';

/**
 * A generator separate from the one in the main seeding, so extra draws here leave the other stock
 * figures as they are.
 */
const SEED = 20250402;
const HOSPITAL = DEMO_FACILITIES[0]!;

type Trx = Transaction<Database>;

interface DemoItem {
  item_id: number;
  unit_count: number;
}

/** How far a document has gone; each state includes the ones before it. */
type Stage = 'open' | 'completed' | 'issued' | 'receiving' | 'received' | 'used';

/**
 * One indent to be created: its date, how far it gets, and the number of different items on it,
 * where 0 gives an indent without lines.
 */
interface Plan {
  reqDate: string;
  stage: Stage;
  items: number;
}

/**
 * Compares positions in the order list: an issued plan (2) has reached completed (1) but not
 * receiving (3). A new stage must be added to the list in its place, because a missing one has
 * index -1 and would count as reached by every plan.
 */
const reached = (plan: Plan, stage: Stage) => {
  const order: Stage[] = ['open', 'completed', 'issued', 'receiving', 'received', 'used'];
  return order.indexOf(plan.stage) >= order.indexOf(stage);
};

const stamp = (date: string) => `${date}T09:00:00.000Z`;

/**
 * Running numbers per key, each starting at 1. The key holds the document kind and the year label,
 * so indents, issues and receipts count separately and begin again each year. Counts live in
 * memory only and take no account of rows already in the tables.
 */
class Numbers {
  private readonly seqs = new Map<string, number>();
  next(key: string): number {
    const seq = (this.seqs.get(key) ?? 0) + 1;
    this.seqs.set(key, seq);
    return seq;
  }
}

/**
 * Takes each plan through indent, warehouse issue and receipt, and leaves the loop body at the
 * point its stage allows. Years, items, racks, programmes and wards are read from the database, so
 * they must have been inserted before, in the same transaction.
 */
export async function seedWarehouseDocuments(trx: Trx, today: string): Promise<void> {
  const rng = new Prng(SEED);
  const current = financialYearOf(today);
  const previous = financialYearOf(addDays(current.startDate, -1));
  const years = new Map(
    (await trx.selectFrom('financial_year').select(['year_id', 'label']).execute()).map((y) => [
      y.label,
      y.year_id,
    ]),
  );
  // Items kept at room temperature, so that every received line goes to an ordinary rack.
  const items: DemoItem[] = await trx
    .selectFrom('item as it')
    .innerJoin('item_type as t', 't.type_id', 'it.type_id')
    .select(['it.item_id', 'it.unit_count'])
    .where('t.name', '!=', 'Vaccine')
    .where(caseless(sql.ref('it.name')), 'not like', '%nsulin%')
    .where(caseless(sql.ref('it.name')), 'not like', '%xytocin%')
    .where('it.is_active', '=', 1)
    .orderBy('it.item_id')
    .execute();
  // Leaves out the cold racks, to match the item filter above. Ordering by id keeps the picks
  // repeatable.
  const racks = await trx
    .selectFrom('rack')
    .select('rack_id')
    .where('facility_id', '=', HOSPITAL.facility_id)
    .where(caseless(sql.ref('location_no')), 'not like', 'cold%')
    .orderBy('rack_id')
    .execute();
  // In name order, as SQLite reads them from their unique keys: the same picks on every engine.
  const programmes = await trx
    .selectFrom('programme')
    .select('programme_id')
    .orderBy('name')
    .execute();
  const wards = await trx
    .selectFrom('ward')
    .select('name')
    .where('facility_id', '=', HOSPITAL.facility_id)
    .orderBy('name')
    .execute();

  // Listed by rising date, so the sequence numbers handed out in this order follow the dates. That
  // holds at the turn of the year too: 40 days before the first day of the current year is still
  // later than day 300 of the previous one.
  const plans: Plan[] = [
    ...[40, 130, 220, 300].map((d) => ({
      reqDate: addDays(previous.startDate, d),
      stage: 'used' as const,
      items: 4,
    })),
    { reqDate: addDays(today, -40), stage: 'received', items: 4 },
    { reqDate: addDays(today, -15), stage: 'receiving', items: 3 },
    { reqDate: addDays(today, -8), stage: 'issued', items: 3 },
    { reqDate: addDays(today, -3), stage: 'completed', items: 3 },
    { reqDate: addDays(today, -1), stage: 'open', items: 3 },
    { reqDate: today, stage: 'open', items: 0 },
  ];
  const numbers = new Numbers();

  for (const plan of plans) {
    // Taken from the request date and not from today, as a request of 40 days ago can belong to
    // the previous year. Its year_id and number then follow that year.
    const year = financialYearOf(plan.reqDate);
    const yearId = years.get(year.label);
    // Comes before the counter is used, so a skipped plan leaves no gap in the numbers.
    if (yearId === undefined) continue;
    const reqSeq = numbers.next(`IND ${year.label}`);
    const { indent_id } = await trx
      .insertInto('wh_indent')
      .values({
        facility_id: HOSPITAL.facility_id,
        warehouse_id: DEMO_WAREHOUSE.warehouse_id,
        programme_id: rng.pick(programmes).programme_id,
        year_id: yearId,
        req_seq: reqSeq,
        req_no: documentNumber(HOSPITAL.code, 'IND', year.label, reqSeq),
        req_date: plan.reqDate,
        status: reached(plan, 'completed') ? 'C' : 'I',
        created_at: stamp(plan.reqDate),
        completed_at: reached(plan, 'completed') ? stamp(plan.reqDate) : null,
      })
      .returning('indent_id')
      .executeTakeFirstOrThrow();

    const chosen = new Set<DemoItem>();
    // A repeated pick leaves the set unchanged and is drawn again, so the lines name different
    // items. This needs at least plan.items entries in items; a plan with 0 draws nothing.
    while (chosen.size < plan.items) chosen.add(rng.pick(items));
    const lines = [...chosen].map((item) => ({
      item,
      requested: item.unit_count * rng.int(2, 30),
    }));
    // The two stock figures on a line are drawn, not read from the warehouse_stock or batch rows,
    // so they need not agree with those tables.
    for (const { item, requested } of lines) {
      await trx
        .insertInto('wh_indent_line')
        .values({
          indent_id,
          item_id: item.item_id,
          requested_qty: requested,
          wh_stock: item.unit_count * rng.int(0, 300),
          stock_in_hand: item.unit_count * rng.int(0, 40),
          status: 'IN',
        })
        .execute();
    }
    // Open and completed indents end here, with no warehouse issue.
    if (!reached(plan, 'issued')) continue;

    // The offsets keep the dates in order. The plan of 15 days ago is issued 10 days ago at the
    // latest, ahead of its receipt 2 days ago, and the one of 8 days ago no later than 3 days ago.
    const issueDate = addDays(plan.reqDate, rng.int(2, 5));
    // The issue can fall in a later financial year than its indent, so its number is counted in
    // the year of its own date.
    const issueYear = financialYearOf(issueDate).label;
    const issueNo = documentNumber(
      DEMO_WAREHOUSE.code,
      'ISS',
      issueYear,
      numbers.next(`ISS ${issueYear}`),
    );
    const { wh_issue_id } = await trx
      .insertInto('wh_issue')
      .values({
        warehouse_id: DEMO_WAREHOUSE.warehouse_id,
        facility_id: HOSPITAL.facility_id,
        indent_id,
        issue_no: issueNo,
        issue_date: issueDate,
      })
      .returning('wh_issue_id')
      .executeTakeFirstOrThrow();
    // The warehouse is sometimes short: the last item of an indent comes in part or not at all.
    const inward: {
      inwno: number;
      item_id: number;
      batch_no: string;
      mfg: string;
      expiry: string;
      qty: number;
    }[] = [];
    for (const [index, { item, requested }] of lines.entries()) {
      // The position is tested first, so only the last line of an indent uses up a draw for this.
      const short = index === lines.length - 1 && rng.chance(0.4);
      // Half the request, rounded down to whole units: 70 at a unit_count of 10 is 7 units, of
      // which 3 are sent, giving 30.
      const quantity = short
        ? Math.floor(requested / item.unit_count / 2) * item.unit_count
        : requested;
      if (quantity === 0) continue;
      // Each portion becomes an issue line with its own batch number and dates, so one requested
      // item can lead to several lines.
      for (const p of issuePortions(issueNo, item.item_id, quantity, item.unit_count, issueDate)) {
        const { inwno } = await trx
          .insertInto('wh_issue_line')
          .values({
            wh_issue_id,
            item_id: item.item_id,
            batch_no: p.batchNo,
            mfg_date: p.mfgDate,
            expiry_date: p.expiryDate,
            quantity: p.quantity,
          })
          .returning('inwno')
          .executeTakeFirstOrThrow();
        // Keeps the generated inwno with the batch details, because the receipt lines below refer
        // back to the issue line by it.
        inward.push({
          inwno,
          item_id: item.item_id,
          batch_no: p.batchNo,
          mfg: p.mfgDate,
          expiry: p.expiryDate,
          qty: p.quantity,
        });
      }
    }
    // A plan at issued stops here: the goods have left the warehouse and the hospital has no
    // receipt yet.
    if (!reached(plan, 'receiving')) continue;

    // A finished receipt follows the issue by 1 to 4 days, while one under way is dated 2 days
    // before the seeding date.
    const receiptDate = reached(plan, 'received')
      ? addDays(issueDate, rng.int(1, 4))
      : addDays(today, -2);
    const receiptYear = financialYearOf(receiptDate);
    const receiptYearId = years.get(receiptYear.label) ?? yearId;
    const receiptSeq = numbers.next(`RCP ${receiptYear.label}`);
    // Also true for used plans, since that stage comes after received. It decides the status, the
    // completion time, how many lines are written and whether the ledger is touched.
    const complete = reached(plan, 'received');
    const { receipt_id } = await trx
      .insertInto('receipt')
      .values({
        facility_id: HOSPITAL.facility_id,
        receipt_type: 'NO',
        warehouse_id: DEMO_WAREHOUSE.warehouse_id,
        indent_id,
        wh_issue_id,
        source_name: DEMO_WAREHOUSE.name,
        year_id: receiptYearId,
        receipt_seq: receiptSeq,
        receipt_no: documentNumber(HOSPITAL.code, 'RCP', receiptYear.label, receiptSeq),
        receipt_date: receiptDate,
        status: complete ? 'C' : 'I',
        created_at: stamp(receiptDate),
        completed_at: complete ? stamp(receiptDate) : null,
      })
      .returning('receipt_id')
      .executeTakeFirstOrThrow();

    // A receipt under way has its first line received; the others wait.
    for (const line of complete ? inward : inward.slice(0, 1)) {
      // Only a plan that stops at received has stock on the rack. While receiving, the batch
      // exists with 0 because nothing is booked yet; for a used plan it is 0 because the ledger
      // entries below bring in, say, 120 and take 120 out again.
      const stocked = complete && plan.stage === 'received' ? line.qty : 0;
      const { batch_id } = await trx
        .insertInto('batch')
        .values({
          facility_id: HOSPITAL.facility_id,
          item_id: line.item_id,
          batch_no: line.batch_no,
          mfg_date: line.mfg,
          expiry_date: line.expiry,
          rack_id: rng.pick(racks).rack_id,
          quantity: stocked,
        })
        .returning('batch_id')
        .executeTakeFirstOrThrow();
      // The line records the full quantity received even where the batch holds 0. Its id is needed
      // for the ledger entry that books the receipt.
      const { receipt_item_id } = await trx
        .insertInto('receipt_line')
        .values({
          receipt_id,
          inwno: line.inwno,
          item_id: line.item_id,
          batch_id,
          quantity: line.qty,
        })
        .returning('receipt_item_id')
        .executeTakeFirstOrThrow();
      // An unfinished receipt has no ledger entry, in keeping with its batch quantity of 0.
      if (!complete) continue;
      const entry = {
        facility_id: HOSPITAL.facility_id,
        item_id: line.item_id,
        batch_id,
        created_at: stamp(receiptDate),
      };
      await trx
        .insertInto('stock_ledger')
        .values({
          ...entry,
          year_id: receiptYearId,
          entry_date: receiptDate,
          kind: 'WH_RECEIPT',
          quantity: line.qty,
          receipt_item_id,
          counterparty: DEMO_WAREHOUSE.name,
        })
        .execute();
      // Received stock stays on the rack with just its receipt entry; used plans go on to be
      // issued.
      if (plan.stage !== 'used') continue;
      // Last year's receipts have since gone to the wards, before that year ended.
      const issued = addDays(receiptDate, rng.int(5, 40));
      // ISO dates compare as text. The latest current plan is used by day 300 + 5 + 4 + 40 = 349
      // of its year, and one dated later would be held to the year's last day.
      const usedOn = issued > previous.endDate ? previous.endDate : issued;
      // The negative of the received quantity, so the two entries of this batch add up to 0.
      await trx
        .insertInto('stock_ledger')
        .values({
          ...entry,
          year_id: years.get(financialYearOf(usedOn).label) ?? receiptYearId,
          entry_date: usedOn,
          kind: 'WARD_ISSUE',
          quantity: -line.qty,
          counterparty: rng.pick(wards).name,
        })
        .execute();
    }
  }
}
