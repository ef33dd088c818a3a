/** Lower case, no white space, no accents: "Para cetamol" and "paracétamol" find "Paracetamol". */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/\s/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/**
 * The records whose label holds the typed text (compared by `searchKey`), in their order.
 * `keys` are the labels' search keys, made once per list rather than on every letter.
 */
export function filterChoices<T>(
  records: readonly T[],
  keys: readonly string[],
  text: string,
): readonly T[] {
  const wanted = searchKey(text);
  if (wanted === '') return records;
  const found: T[] = [];
  for (let i = 0; i < records.length; i++) {
    if (keys[i]!.includes(wanted)) found.push(records[i]!);
  }
  return found;
}

/** The text a record shows; a missing label shows as nothing. */
export function labelOf<T extends object>(record: T, field: keyof T): string {
  const value = record[field];
  return value === null || value === undefined ? '' : String(value);
}
