// The date texts the client sends (month/day/year, as its date picker writes them)
// and the ones the server sends back for display.
import { invalid } from './refusal.js';

const MONTH_DAY_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "6/5/2025" as the ISO date 2025-06-05; null for anything that is not a real date. */
export function parseMonthDayYear(text: string): string | null {
  const match = MONTH_DAY_YEAR.exec(text.trim());
  if (match === null) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1000 || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.toISOString().slice(0, 10);
}

/** The ISO date of a month/day/year text, or a 400 that names the field. */
export function requireMonthDayYear(text: string, field: string): string {
  const iso = parseMonthDayYear(text);
  if (iso === null) {
    throw invalid(`${field} must be a date written month/day/year, e.g. 6/15/2025 (got "${text}")`);
  }
  return iso;
}

/** An ISO date as the screens show it: 2025-06-05 is "05-Jun-2025", which no reader misreads. */
export function displayDate(iso: string): string {
  const [year, month, day] = iso.slice(0, 10).split('-');
  return `${day}-${MONTHS[Number(month) - 1] ?? month}-${year}`;
}
