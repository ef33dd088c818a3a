// Demo ward documents: completed ward issues of past days (history), and ward indents
// still awaiting their issue, some with the issue already started. Booked through the
// same functions as the API, so batches, allocations and ledger agree.
import { addDays, financialYearOf } from '../domain/dates.js';
import { isReadyBatch, type Queryable } from '../domain/stock.js';
import { completeWardIssue, createIndentIssue, createWardIssue } from '../domain/ward-issue.js';
import { addIssueItem } from '../domain/ward-issue-booking.js';
import { DEMO_FACILITIES, type DemoFacility } from './organisation.js';
import { Prng } from './prng.js';

// Its own stream, so these documents do not shift the rest of the data set.
const SEED = 20240917;

const REQUESTERS = [
  'Sister Meena Kumari',
  'Staff Nurse Pooja Singh',
  'Staff Nurse R. Das',
  'Dr. Alok Mishra',
  'Ward Boy Suresh',
  'Sister Kavita Rao',
];

/** How many of each document a facility gets: the hospital is the busier store. */
const PLAN: Record<number, { history: number; pending: number; started: number }> = {
  22101: { history: 5, pending: 6, started: 2 },
  22134: { history: 3, pending: 4, started: 1 },
};

interface Stocked {
  itemId: number;
  multiple: number;
  stock: number;
}

async function stockedItems(trx: Queryable, facilityId: number, today: string) {
  const rows = await trx
    .selectFrom('batch as b')
    .innerJoin('item as it', 'it.item_id', 'b.item_id')
    .select((eb) => ['b.item_id', 'it.issue_multiple', eb.fn.sum<number>('b.quantity').as('stock')])
    .where('b.facility_id', '=', facilityId)
    .where(isReadyBatch(today, 'b'))
    .groupBy(['b.item_id', 'it.issue_multiple'])
    .orderBy('b.item_id')
    .execute();
  return rows
    .map((r) => ({ itemId: r.item_id, multiple: r.issue_multiple, stock: Number(r.stock) }))
    .filter((r) => r.stock >= r.multiple * 10);
}

function pickDistinct<T>(rng: Prng, items: readonly T[], count: number): T[] {
  const chosen = new Set<number>();
  while (chosen.size < Math.min(count, items.length)) chosen.add(rng.int(0, items.length - 1));
  return [...chosen].map((i) => items[i] as T);
}

/** A quantity of whole issue steps that the store can still give of an item. */
async function issueSome(
  trx: Queryable,
  rng: Prng,
  ctx: { facilityId: number; issueId: number; today: string; now: Date },
  item: Stocked,
  upTo: number,
): Promise<void> {
  const steps = Math.min(rng.int(1, 6), Math.floor(upTo / item.multiple));
  if (steps <= 0) return;
  await addIssueItem(trx, { ...ctx, itemId: item.itemId, quantity: steps * item.multiple });
  item.stock -= steps * item.multiple;
}

async function seedFacility(
  trx: Queryable,
  rng: Prng,
  facility: DemoFacility,
  today: string,
): Promise<void> {
  const plan = PLAN[facility.facility_id];
  if (plan === undefined) return;
  const wards = await trx
    .selectFrom('ward')
    .select('ward_id')
    .where('facility_id', '=', facility.facility_id)
    .orderBy('ward_id')
    .execute();
  const items = await stockedItems(trx, facility.facility_id, today);
  const yearStart = financialYearOf(today).startDate;
  const dayOf = (daysBack: number) => {
    const date = addDays(today, -daysBack);
    return date < yearStart ? yearStart : date;
  };
  const base = { facilityId: facility.facility_id, today };

  // History: completed free issues, oldest first so their numbers follow their dates.
  const pastDays = Array.from({ length: plan.history }, () => rng.int(3, 45)).sort((a, b) => b - a);
  for (const daysBack of pastDays) {
    const date = dayOf(daysBack);
    const now = new Date(`${date}T09:30:00.000Z`);
    const issueId = await createWardIssue(trx, {
      ...base,
      wardId: rng.pick(wards).ward_id,
      issueDate: date,
      requestDate: date,
      requestedBy: rng.pick(REQUESTERS),
      now,
    });
    for (const item of pickDistinct(rng, items, rng.int(2, 4))) {
      await issueSome(trx, rng, { ...base, issueId, now }, item, item.stock);
    }
    await completeWardIssue(trx, facility.facility_id, issueId, now);
  }

  // Ward indents of the last week awaiting their issue, each from another ward.
  const indentWards = pickDistinct(rng, wards, plan.pending).map((w) => w.ward_id);
  const year = await trx
    .selectFrom('financial_year')
    .select(['year_id', 'label'])
    .where('label', '=', financialYearOf(today).label)
    .executeTakeFirstOrThrow();
  for (const [index, wardId] of indentWards.entries()) {
    const requestDate = dayOf(rng.int(0, 6));
    const lines = pickDistinct(rng, items, rng.int(3, 7)).map((item) => ({
      item,
      qty: item.multiple * rng.int(2, 12),
    }));
    const indent = await trx
      .insertInto('ward_indent')
      .values({
        facility_id: facility.facility_id,
        ward_id: wardId,
        year_id: year.year_id,
        indent_no: `${facility.code}/WIND/${year.label}/${String(index + 1).padStart(4, '0')}`,
        request_date: requestDate,
        requested_by: rng.pick(REQUESTERS),
        status: 'I',
        created_at: `${requestDate}T07:45:00.000Z`,
      })
      .returning('indent_id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('ward_indent_line')
      .values(
        lines.map((l) => ({
          indent_id: indent.indent_id,
          item_id: l.item.itemId,
          requested_qty: l.qty,
        })),
      )
      .execute();

    // The first few already have their issue started with part of the indent.
    if (index < plan.started) {
      const now = new Date(`${today}T08:15:00.000Z`);
      const issueId = await createIndentIssue(trx, {
        ...base,
        indentId: indent.indent_id,
        issueDate: today,
        now,
      });
      for (const line of lines.slice(0, 2)) {
        await issueSome(
          trx,
          rng,
          { ...base, issueId, now },
          line.item,
          Math.min(line.qty, line.item.stock),
        );
      }
    }
  }
}

/** Adds the demo ward documents of both facilities (inside the seeding transaction). */
export async function seedWardIndents(trx: Queryable, today: string): Promise<void> {
  const rng = new Prng(SEED);
  for (const facility of DEMO_FACILITIES) await seedFacility(trx, rng, facility, today);
}
