/*
 * Turns the pipe-separated text lists of drugs, consumables and reagents into catalogue items.
 * Each line passes through parse, which joins its three fields with the pack of its type and a
 * code made from its position. demoCatalog chains the three results, and demoItemTypes reduces
 * such a list to its distinct types. Nothing is cached or random, so the same lists give the same
 * items on each call.
 */
import { CONSUMABLES } from './consumables.js';
import { DRUGS } from './drugs.js';
import { REAGENTS } from './reagents.js';

/**
 * demoCatalog unpacks these by position, so reordering the rows would pair a list with the wrong
 * id and prefix.
 */
export const MAIN_CATEGORIES = [
  { id: 1, name: 'Drugs', codePrefix: 'D' },
  { id: 2, name: 'Consumables', codePrefix: 'C' },
  { id: 3, name: 'Reagents', codePrefix: 'R' },
] as const;

export interface CatalogItem {
  code: string;
  name: string;
  /**
   * Holds the second field as written: a dose for drugs, a size for consumables, a pack such as
   * "100 tests" for reagents.
   */
  strength: string;
  typeName: string;
  categoryId: number;
  sku: string;
  issueMultiple: number;
  /**
   * In PACKS this is a whole multiple of issueMultiple, as with 20 against 5 for Respirator
   * Solution.
   */
  unitCount: number;
}

/** How an item of a type is packed: the SKU, the issue step and the indent unit. */
const PACKS: Record<string, [sku: string, issueMultiple: number, unitCount: number]> = {
  Tablet: ['10 x 10 Tablets', 10, 100],
  Capsule: ['10 x 10 Capsules', 10, 100],
  Syrup: ['60 ml Bottle', 1, 10],
  Suspension: ['60 ml Bottle', 1, 10],
  Injection: ['1 Vial/Ampoule', 1, 10],
  Infusion: ['500 ml Bottle', 1, 20],
  Inhaler: ['1 Inhaler (200 doses)', 1, 5],
  'Respirator Solution': ['2.5 ml Respule', 5, 20],
  Solution: ['100 ml Bottle', 1, 10],
  Powder: ['1 Sachet', 10, 100],
  Cream: ['15 g Tube', 1, 10],
  Ointment: ['15 g Tube', 1, 10],
  Lotion: ['100 ml Bottle', 1, 10],
  Jelly: ['30 g Tube', 1, 10],
  Pessary: ['1 x 6 Pessaries', 6, 6],
  'Eye Drops': ['5 ml Vial', 1, 10],
  'Ear Drops': ['10 ml Vial', 1, 10],
  'Nasal Drops': ['10 ml Vial', 1, 10],
  Vaccine: ['1 Vial', 1, 10],
  Syringe: ['Box of 100', 10, 100],
  Needle: ['Box of 100', 10, 100],
  Cannula: ['1 Piece', 1, 50],
  'Infusion Set': ['1 Set', 1, 25],
  Catheter: ['1 Piece', 1, 10],
  Bag: ['1 Piece', 1, 10],
  Airway: ['1 Piece', 1, 10],
  Dressing: ['1 Roll/Pack', 1, 12],
  Gloves: ['1 Pair', 10, 50],
  Surgical: ['1 Piece', 1, 10],
  Suture: ['Box of 12 Foils', 12, 12],
  Protective: ['1 Piece', 10, 100],
  Disinfectant: ['1 Container', 1, 10],
  Hygiene: ['Pack of 10', 1, 10],
  'Diagnostic Aid': ['1 Pack', 1, 10],
  'Lab Consumable': ['Pack of 100', 1, 10],
  Waste: ['1 Piece', 1, 10],
  Antisera: ['1 Vial', 1, 5],
  'Rapid Test': ['1 Kit', 1, 5],
  Serology: ['1 Kit', 1, 2],
  Biochemistry: ['1 Kit', 1, 2],
  Haematology: ['1 Pack', 1, 2],
  Stain: ['1 Set', 1, 2],
  Urinalysis: ['1 Pack', 1, 5],
  'Point of Care': ['1 Pack', 1, 10],
  Microscopy: ['1 Bottle', 1, 5],
};

function parse(list: string, categoryId: number, codePrefix: string): CatalogItem[] {
  // The lists begin and end with a line break; untrimmed, the empty first line would have no type
  // and throw below.
  return list
    .trim()
    .split('\n')
    .map((line, index) => {
      // A missing field becomes an empty string, so a line without a type stops at the pack
      // lookup.
      const [name = '', strength = '', typeName = ''] = line.split('|');
      const pack = PACKS[typeName];
      if (pack === undefined) throw new Error(`No pack for item type ${typeName}`);
      const [sku, issueMultiple, unitCount] = pack;
      // Numbering restarts in each list: the tenth drug, at index 9, gets D0010. Inserting a line
      // shifts the codes after it, while appending leaves them alone.
      const code = `${codePrefix}${String(index + 1).padStart(4, '0')}`;
      return { code, name, strength, typeName, categoryId, sku, issueMultiple, unitCount };
    });
}

/** The demo catalogue in a fixed order: drugs, consumables, reagents. */
export function demoCatalog(): CatalogItem[] {
  const [drugs, consumables, reagents] = MAIN_CATEGORIES;
  return [
    ...parse(DRUGS, drugs.id, drugs.codePrefix),
    ...parse(CONSUMABLES, consumables.id, consumables.codePrefix),
    ...parse(REAGENTS, reagents.id, reagents.codePrefix),
  ];
}

/** The item types in first-seen order, each with its main category. */
export function demoItemTypes(items: CatalogItem[]): { name: string; categoryId: number }[] {
  // A Map iterates in insertion order, which gives the first-seen order; a type found under two
  // categories keeps the first.
  const seen = new Map<string, number>();
  for (const item of items) if (!seen.has(item.typeName)) seen.set(item.typeName, item.categoryId);
  return [...seen].map(([name, categoryId]) => ({ name, categoryId }));
}
