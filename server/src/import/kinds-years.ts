// Programmes and financial years.
import type { Flag } from '../db/schema.js';
import type { Kind } from './engine.js';
import { byKey, flag, yesNo } from './kinds-organisation.js';

/**
 * Maps programmes and financial years between input rows and their tables, with name and label as
 * the keys that decide between insert and update. A programme stands alone, so reading its row is
 * enough. A year is checked twice: read compares its own two dates, then crossCheck compares it
 * with the other years, stored or in the same input.
 */
interface ProgrammeRec {
  name: string;
  is_active: Flag;
}

export const programmes: Kind<Map<string, ProgrammeRec>, ProgrammeRec> = {
  name: 'programmes',
  columns: [{ name: 'name' }, { name: 'active', required: false }],
  keyColumns: ['name'],
  load: async (db) =>
    byKey(await db.selectFrom('programme').select(['name', 'is_active']).execute(), (p) => p.name),
  read: (row) => ({ name: row.text('name'), is_active: flag(row.yesNo('active', 'Y')) }),
  key: (r) => r.name,
  stored: (refs, r) => refs.get(r.name),
  write: async (trx, r, stored) => {
    if (stored === undefined) await trx.insertInto('programme').values(r).execute();
    else await trx.updateTable('programme').set(r).where('name', '=', r.name).execute();
  },
  exportRows: async (db) =>
    (
      await db
        .selectFrom('programme')
        .select(['name', 'is_active'])
        .orderBy('programme_id')
        .execute()
    ).map((p) => [p.name, yesNo(p.is_active)]),
};

interface YearRec {
  label: string;
  start_date: string;
  end_date: string;
}

export const financialYears: Kind<Map<string, YearRec>, YearRec> = {
  name: 'financial-years',
  columns: [{ name: 'label' }, { name: 'start_date' }, { name: 'end_date' }],
  keyColumns: ['label'],
  load: async (db) =>
    byKey(
      await db.selectFrom('financial_year').select(['label', 'start_date', 'end_date']).execute(),
      (y) => y.label,
    ),
  read: (row) => {
    const rec = {
      label: row.text('label'),
      start_date: row.date('start_date'),
      end_date: row.date('end_date'),
    };
    // The dates are compared as strings, which gives calendar order only for year-first,
    // zero-padded text. row.ok comes first so that a date already refused is not compared; equal
    // dates are refused as well.
    if (row.ok && rec.start_date >= rec.end_date) row.error('end_date', 'must be after start_date');
    return rec;
  },
  key: (r) => r.label,
  stored: (refs, r) => refs.get(r.label),
  crossCheck: (recs, refs) => {
    // Builds the years as they would stand after the import: a copy of the stored ones, with input
    // records replacing those of the same label. Copying leaves refs with the old values that
    // stored returns.
    const all = new Map(refs);
    for (const { rec } of recs) all.set(rec.label, rec);
    // Both ends count as part of a year: one ending 2025-03-31 overlaps one starting that day, but
    // not one starting 2025-04-01. When two input years overlap, each row gets its own error.
    for (const { rec, row } of recs) {
      for (const other of all.values()) {
        if (
          other.label !== rec.label &&
          other.start_date <= rec.end_date &&
          rec.start_date <= other.end_date
        ) {
          row.error(
            'start_date',
            `overlaps financial year ${other.label}`,
            `${rec.start_date} to ${rec.end_date}`,
          );
        }
      }
    }
  },
  write: async (trx, r, stored) => {
    if (stored === undefined) await trx.insertInto('financial_year').values(r).execute();
    else await trx.updateTable('financial_year').set(r).where('label', '=', r.label).execute();
  },
  exportRows: async (db) =>
    (
      await db
        .selectFrom('financial_year')
        .select(['label', 'start_date', 'end_date'])
        .orderBy('start_date')
        .execute()
    ).map((y) => [y.label, y.start_date, y.end_date]),
};
