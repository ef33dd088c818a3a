import type { Kind } from './engine.js';
import { facilities, racks, wards, warehouses } from './kinds-organisation.js';
import { items } from './kinds-items.js';
import { annualIndents, warehouseStock } from './kinds-stock.js';
import { users } from './kinds-users.js';
import { financialYears, programmes } from './kinds-years.js';

/** The kinds of master data, in the order a new store loads them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each kind has its own record type
export const KINDS: Kind<any, any>[] = [
  warehouses,
  facilities,
  wards,
  racks,
  programmes,
  financialYears,
  items,
  annualIndents,
  warehouseStock,
  users,
];

export const kindNamed = (name: string) => KINDS.find((k) => k.name === name);
