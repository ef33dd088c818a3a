/*
 * Checks the date text against the local calendar day, with a table of dates built from local-time
 * constructor arguments.
 */
import { formatDateText } from '../dateText';

describe('formatDateText', () => {
  const zone = process.env.TZ;
  // East of Greenwich, so early-morning local dates fall on the previous UTC day.
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // At UTC+5:30, 02:30 on 1 January is 21:00 UTC on 31 December, so a UTC-based format would give
  // 12/31/2024 for that row.
  test.each([
    ['single-digit month and day', new Date(2025, 0, 5), '1/5/2025'],
    ['7th of March', new Date(2024, 2, 7), '3/7/2024'],
    ['two-digit month and day', new Date(2024, 11, 25), '12/25/2024'],
    ['last day of a month', new Date(2023, 1, 28), '2/28/2023'],
    ['local date, not the UTC one', new Date(2025, 0, 1, 2, 30), '1/1/2025'],
    ['late evening stays on its day', new Date(2024, 5, 30, 23, 59), '6/30/2024'],
  ])('%s', (_case, date, text) => {
    expect(formatDateText(date)).toBe(text);
  });
});
