/*
 * Reads which facilities, users, warehouses and items a database holds, decides whether that is
 * exactly the demo data set, and words the result for a terminal. readContents does the querying
 * and comparing; describeContents works from its result alone and needs no database. The queries
 * run one after another with no transaction opened here.
 */
import type { DB } from '../db/connection.js';
import { demoCatalog } from '../demo/catalog/index.js';
import { DEMO_FACILITIES, DEMO_LOGINS } from '../demo/index.js';
import { DEMO_WAREHOUSE } from '../demo/organisation.js';

/** What a database holds, as the operator's terminal names it. */
export interface Contents {
  /** Code and name of each facility, by code. */
  facilities: { code: string; name: string }[];
  users: number;
  /** Nothing but the demo data set (and what was done with it). */
  demo: boolean;
}

/**
 * Order does not matter. Equal lengths with every expected value found rule out extras as long as
 * the expected values are distinct.
 */
const sameSet = (found: string[], expected: string[]) =>
  found.length === expected.length && expected.every((value) => found.includes(value));

export async function readContents(db: DB): Promise<Contents> {
  const facilities = await db
    .selectFrom('facility')
    .select(['code', 'name'])
    .orderBy('code')
    .execute();
  const logins = (await db.selectFrom('app_user').select('login_id').execute()).map(
    (u) => u.login_id,
  );
  const warehouses = (await db.selectFrom('warehouse').select('code').execute()).map((w) => w.code);
  const items = (await db.selectFrom('item').select('code').execute()).map((i) => i.code);
  // Only these four lists decide: one added user or item, or a renamed facility, makes this false,
  // while changes to other tables leave it true.
  const demo =
    facilities.length > 0 &&
    sameSet(
      facilities.map((f) => `${f.code} ${f.name}`),
      DEMO_FACILITIES.map((f) => `${f.code} ${f.name}`),
    ) &&
    sameSet(warehouses, [DEMO_WAREHOUSE.code]) &&
    sameSet(
      logins,
      DEMO_LOGINS.map((l) => l.loginId),
    ) &&
    sameSet(
      items,
      demoCatalog().map((i) => i.code),
    );
  return { facilities, users: logins.length, demo };
}

const SHOWN = 5;

/** "3 facilities (KSP-DH Kespur District Hospital, …), 12 users". */
export function describeContents(contents: Contents): string {
  const { facilities, users } = contents;
  const userCount = `${users} ${users === 1 ? 'user' : 'users'}`;
  if (facilities.length === 0) return `no facilities, ${userCount}`;
  const named = facilities.slice(0, SHOWN).map((f) => `${f.code} ${f.name}`);
  // Seven facilities give five names and "and 2 more"; the count in front stays 7.
  if (facilities.length > SHOWN) named.push(`and ${facilities.length - SHOWN} more`);
  const count = `${facilities.length} ${facilities.length === 1 ? 'facility' : 'facilities'}`;
  return `${count} (${named.join(', ')}), ${userCount}`;
}
