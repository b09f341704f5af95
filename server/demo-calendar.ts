// Deadlines and expiry days of the fixtures, kept ahead of the demo clock: a fixture's date names a day of
// the year ("31 December"), and the service answers the next time that day comes, today or later, in the
// same year-month-day form. So a member never sees a tier deadline or an expiry that has already passed.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');

/** The date's month and day on or after today (local calendar); any other text unchanged. */
export function nextOnCalendar(text: string, today: Date): string {
  const m = DATE.exec(text);
  if (!m) return text;
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  for (let year = start.getFullYear(); year <= start.getFullYear() + 8; year++) {
    const d = new Date(year, month, day);
    // 29 February waits for a leap year.
    if (d.getMonth() !== month || d < start) continue;
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }
  return text;
}
