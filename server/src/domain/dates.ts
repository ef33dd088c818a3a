// Calendar dates are ISO text (YYYY-MM-DD); arithmetic runs in UTC so that a
// day is always 24 hours, whatever the server's time zone.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar date of an instant. */
export function isoDate(instant: Date): string {
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

export function addDays(date: string, days: number): string {
  const t = Date.parse(`${date}T00:00:00Z`) + days * 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}

export function addYears(date: string, years: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // 29 February moves to 28 February in a common year.
  const day = m === 2 && d === 29 ? 28 : d;
  return `${pad(y + years, 4)}-${pad(m)}-${pad(day)}`;
}

export interface FinancialYear {
  label: string;
  startDate: string;
  endDate: string;
}

/** The April-to-March financial year that holds a date, e.g. 2025-26. */
export function financialYearOf(date: string): FinancialYear {
  const [y, m] = date.split('-').map(Number) as [number, number];
  const start = m >= 4 ? y : y - 1;
  return {
    label: `${start}-${pad((start + 1) % 100)}`,
    startDate: `${start}-04-01`,
    endDate: `${start + 1}-03-31`,
  };
}
