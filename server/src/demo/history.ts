// The movements the other demo documents leave out, so that every line of the
// transaction report has something to show: issues between the two facilities
// (the sender's FACILITY_ISSUE entries, the receiver's completed OF receipt),
// local purchases, and one item of the hospital that went the whole way this year
// (indented, issued, received, and now issued on to a ward). Stock is booked as
// the server books it: batch quantity and ledger entry in the same transaction.
import { sql } from 'kysely';
import { addDays, financialYearOf } from '../domain/dates.js';
import { caseless } from '../domain/item-label.js';
import { issuableBatches, planTakes, type Queryable } from '../domain/stock.js';
import { completeWardIssue, createWardIssue } from '../domain/ward-issue.js';
import { addIssueItem } from '../domain/ward-issue-booking.js';
import { documentNumber, nextSeq } from '../domain/numbering.js';
import { DEMO_FACILITIES, type DemoFacility } from './organisation.js';
import { Prng } from './prng.js';

// Its own stream, so these documents do not shift the rest of the data set.
const SEED = 20250917;
const LOCAL_SUPPLIER = 'Local purchase: Sonpur Medical Agencies';

interface Context {
  trx: Queryable;
  rng: Prng;
  today: string;
  year: { year_id: number; label: string; start: string };
}

interface Arrival {
  itemId: number;
  batchNo: string;
  mfgDate: string | null;
  expiryDate: string;
  quantity: number;
}

/** A day this many days back, but not before the financial year began. */
const dayBack = (ctx: Context, days: number) => {
  const date = addDays(ctx.today, -days);
  return date < ctx.year.start ? ctx.year.start : date;
};

/** Items of a facility with this much ready stock on ordinary (not cold) racks, by id. */
async function readyItems(ctx: Context, facilityId: number, atLeastSteps: number) {
  const rows = await ctx.trx
    .selectFrom('batch as b')
    .innerJoin('item as it', 'it.item_id', 'b.item_id')
    .innerJoin('rack as r', 'r.rack_id', 'b.rack_id')
    .select((eb) => [
      'it.item_id',
      'it.issue_multiple',
      eb.fn.sum<number>('b.quantity').as('stock'),
    ])
    .where('b.facility_id', '=', facilityId)
    .where('b.on_hold', '=', 0)
    .where('b.expiry_date', '>=', ctx.today)
    .where(caseless(sql.ref('r.location_no')), 'not like', 'cold%')
    .groupBy(['it.item_id', 'it.issue_multiple'])
    .orderBy('it.item_id')
    .execute();
  return rows.filter((r) => Number(r.stock) >= r.issue_multiple * atLeastSteps);
}

/** A completed receipt of the given kind, its lines booked into new or matching batches. */
async function bookReceipt(
  ctx: Context,
  facility: DemoFacility,
  kind: 'OF' | 'LP',
  source: string,
  date: string,
  arrivals: Arrival[],
): Promise<void> {
  const { trx } = ctx;
  const seq = await nextSeq(trx, 'receipt', facility.facility_id, ctx.year.year_id);
  const created = `${date}T10:30:00.000Z`;
  const { receipt_id } = await trx
    .insertInto('receipt')
    .values({
      facility_id: facility.facility_id,
      receipt_type: kind,
      source_name: source,
      year_id: ctx.year.year_id,
      receipt_seq: seq,
      receipt_no: documentNumber(facility.code, 'RCP', ctx.year.label, seq),
      receipt_date: date,
      status: 'C',
      created_at: created,
      completed_at: created,
    })
    .returning('receipt_id')
    .executeTakeFirstOrThrow();
  const racks = await trx
    .selectFrom('rack')
    .select('rack_id')
    .where('facility_id', '=', facility.facility_id)
    .where(caseless(sql.ref('location_no')), 'not like', 'cold%')
    .orderBy('rack_id')
    .execute();
  for (const arrival of arrivals) {
    const rackId = ctx.rng.pick(racks).rack_id;
    const existing = await trx
      .selectFrom('batch')
      .select('batch_id')
      .where('facility_id', '=', facility.facility_id)
      .where('item_id', '=', arrival.itemId)
      .where('batch_no', '=', arrival.batchNo)
      .where('rack_id', '=', rackId)
      .executeTakeFirst();
    let batchId: number;
    if (existing === undefined) {
      const inserted = await trx
        .insertInto('batch')
        .values({
          facility_id: facility.facility_id,
          item_id: arrival.itemId,
          batch_no: arrival.batchNo,
          mfg_date: arrival.mfgDate,
          expiry_date: arrival.expiryDate,
          rack_id: rackId,
          quantity: arrival.quantity,
        })
        .returning('batch_id')
        .executeTakeFirstOrThrow();
      batchId = inserted.batch_id;
    } else {
      batchId = existing.batch_id;
      await trx
        .updateTable('batch')
        .set((eb) => ({ quantity: eb('quantity', '+', arrival.quantity) }))
        .where('batch_id', '=', batchId)
        .execute();
    }
    const { receipt_item_id } = await trx
      .insertInto('receipt_line')
      .values({
        receipt_id,
        item_id: arrival.itemId,
        batch_id: batchId,
        quantity: arrival.quantity,
      })
      .returning('receipt_item_id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('stock_ledger')
      .values({
        facility_id: facility.facility_id,
        item_id: arrival.itemId,
        batch_id: batchId,
        year_id: ctx.year.year_id,
        entry_date: date,
        kind: kind === 'OF' ? 'OTHER_RECEIPT' : 'LP_RECEIPT',
        quantity: arrival.quantity,
        receipt_item_id,
        counterparty: source,
        created_at: created,
      })
      .execute();
  }
}

/** Sends whole issue steps of items from one facility's ready batches to the other's racks. */
async function transfer(
  ctx: Context,
  from: DemoFacility,
  to: DemoFacility,
  items: { item_id: number; issue_multiple: number; stock: number }[],
  date: string,
): Promise<void> {
  const { trx } = ctx;
  const arrivals: Arrival[] = [];
  for (const item of items) {
    const steps = Math.min(ctx.rng.int(2, 6), Math.floor(Number(item.stock) / item.issue_multiple));
    const batches = await issuableBatches(trx, from.facility_id, item.item_id, ctx.today);
    const takes = planTakes(batches, steps * item.issue_multiple);
    for (const take of takes ?? []) {
      const batch = await trx
        .updateTable('batch')
        .set((eb) => ({ quantity: eb('quantity', '-', take.quantity) }))
        .where('batch_id', '=', take.batchId)
        .returning(['batch_no', 'mfg_date', 'expiry_date'])
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('stock_ledger')
        .values({
          facility_id: from.facility_id,
          item_id: item.item_id,
          batch_id: take.batchId,
          year_id: ctx.year.year_id,
          entry_date: date,
          kind: 'FACILITY_ISSUE',
          quantity: -take.quantity,
          counterparty: to.name,
          created_at: `${date}T09:15:00.000Z`,
        })
        .execute();
      arrivals.push({
        itemId: item.item_id,
        batchNo: batch.batch_no,
        mfgDate: batch.mfg_date,
        expiryDate: batch.expiry_date,
        quantity: take.quantity,
      });
    }
  }
  if (arrivals.length > 0) await bookReceipt(ctx, to, 'OF', from.name, date, arrivals);
}

/** New batches bought locally: a few issue steps each, a year or two before expiry. */
function localPurchase(
  ctx: Context,
  items: { item_id: number; issue_multiple: number }[],
): Arrival[] {
  const yy = ctx.today.slice(2, 4);
  return items.map((item) => ({
    itemId: item.item_id,
    batchNo: `LP${yy}${String(ctx.rng.int(1000, 9999))}`,
    mfgDate: addDays(ctx.today, -ctx.rng.int(30, 120)),
    expiryDate: addDays(ctx.today, ctx.rng.int(400, 800)),
    quantity: item.issue_multiple * ctx.rng.int(5, 20),
  }));
}

/** The hospital's item received against an indent this year (any ready item when none was). */
async function storyItem(ctx: Context, facilityId: number) {
  const ready = await readyItems(ctx, facilityId, 6);
  const received = await ctx.trx
    .selectFrom('receipt_line as rl')
    .innerJoin('receipt as r', 'r.receipt_id', 'rl.receipt_id')
    .select('rl.item_id')
    .where('r.facility_id', '=', facilityId)
    .where('r.receipt_type', '=', 'NO')
    .where('r.status', '=', 'C')
    .where('r.year_id', '=', ctx.year.year_id)
    .execute();
  const ids = new Set(received.map((r) => r.item_id));
  return ready.find((r) => ids.has(r.item_id)) ?? ready[0];
}

/** Adds the movements above for both demo facilities (inside the seeding transaction). */
export async function seedReportHistory(trx: Queryable, today: string): Promise<void> {
  const label = financialYearOf(today).label;
  const year = await trx
    .selectFrom('financial_year')
    .select(['year_id', 'label', 'start_date as start'])
    .where('label', '=', label)
    .executeTakeFirst();
  const [hospital, centre] = DEMO_FACILITIES;
  if (year === undefined || hospital === undefined || centre === undefined) return;
  const ctx: Context = { trx, rng: new Prng(SEED), today, year };

  const story = await storyItem(ctx, hospital.facility_id);
  if (story !== undefined) {
    const now = new Date(`${today}T07:30:00.000Z`);
    const wards = await trx
      .selectFrom('ward')
      .select('ward_id')
      .where('facility_id', '=', hospital.facility_id)
      .orderBy('ward_id')
      .execute();
    const base = { facilityId: hospital.facility_id, today, now };
    const issueId = await createWardIssue(trx, {
      ...base,
      wardId: ctx.rng.pick(wards).ward_id,
      issueDate: today,
      requestDate: today,
      requestedBy: 'Sister Meena Kumari',
    });
    await addIssueItem(trx, {
      ...base,
      issueId,
      itemId: story.item_id,
      quantity: story.issue_multiple * 2,
    });
    await completeWardIssue(trx, hospital.facility_id, issueId, now);
  }

  const fromHospital = (await readyItems(ctx, hospital.facility_id, 20)).filter(
    (r) => r.item_id !== story?.item_id,
  );
  // Oldest first, so that the receipt numbers follow their dates.
  const hospitalLp = [...(story === undefined ? [] : [story]), ...pick(ctx.rng, fromHospital, 1)];
  await bookReceipt(
    ctx,
    hospital,
    'LP',
    LOCAL_SUPPLIER,
    dayBack(ctx, 20),
    localPurchase(ctx, hospitalLp),
  );
  const sent = [
    ...(story === undefined ? [] : [{ ...story, stock: story.issue_multiple * 2 }]),
    ...pick(ctx.rng, fromHospital, 2),
  ];
  await transfer(ctx, hospital, centre, sent, dayBack(ctx, 12));
  const fromCentre = await readyItems(ctx, centre.facility_id, 20);
  await transfer(ctx, centre, hospital, pick(ctx.rng, fromCentre, 2), dayBack(ctx, 9));
  const centreLp = pick(ctx.rng, await readyItems(ctx, centre.facility_id, 1), 2);
  await bookReceipt(
    ctx,
    centre,
    'LP',
    LOCAL_SUPPLIER,
    dayBack(ctx, 5),
    localPurchase(ctx, centreLp),
  );
}

function pick<T>(rng: Prng, items: readonly T[], count: number): T[] {
  const chosen = new Set<number>();
  while (chosen.size < Math.min(count, items.length)) chosen.add(rng.int(0, items.length - 1));
  return [...chosen].sort((a, b) => a - b).map((i) => items[i] as T);
}
