/**
 * The date text the server expects and the screens show: month/day/year from the
 * device's local calendar date, no leading zeros (5 January 2025 -> "1/5/2025").
 */
export function formatDateText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}
