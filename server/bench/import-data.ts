// The generated files of the import bench: 5,000 items, 10 batches of each.

export const ITEMS = 5_000;
export const BATCHES_PER_ITEM = 10;
export const RACKS = 20;
export const FACILITY = 31001;
export const TODAY = '2026-06-15';
export const NOW = new Date(`${TODAY}T11:00:00Z`);
export const TYPES = ['Tablet', 'Capsule', 'Injection', 'Syrup'];

/**
 * Five digits hold indexes up to 99999; item 42 becomes X00042.
 */
export const code = (i: number) => `X${String(i).padStart(5, '0')}`;
/**
 * The index wraps at RACKS, so 23 gives R-03; the bench names the racks it stores with this same
 * function.
 */
export const rack = (i: number) => `R-${String(i % RACKS).padStart(2, '0')}`;

export function itemRows() {
  return Array.from({ length: ITEMS }, (_, i) => ({
    code: code(i),
    name: `Bench item ${i}`,
    strength: `${(i % 50) * 10 + 10} mg`,
    sku: '10 x 10',
    unit_count: 100,
    type: TYPES[i % TYPES.length]!,
    edl: i % 3 === 0 ? 'Essential' : '',
    issue_multiple: 10,
  }));
}

/**
 * Here item is the index into itemRows, not a database id; callers turn it into a code or an id.
 */
export function openingRows() {
  const rows = [];
  for (let i = 0; i < ITEMS; i++) {
    for (let b = 0; b < BATCHES_PER_ITEM; b++) {
      // With ten batches the months run from 01 to 10, and day 28 exists in each.
      const month = String((b % 12) + 1).padStart(2, '0');
      rows.push({
        item: i,
        batch: `B${i}-${b}`,
        expiry: `2028-${month}-28`,
        rack: rack(i + b),
        quantity: 10 + b,
      });
    }
  }
  return rows;
}
