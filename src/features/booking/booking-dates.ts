// The booking feature's one date module. Stay dates are local midnights; days are
// counted on the calendar (year, month, day), never as 24-hour periods, so a stay
// across a daylight-saving change keeps its number of nights.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local midnight of the day `d` falls on. */
export function toLocalMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Today at local midnight. */
export function today(now: Date = new Date()): Date {
  return toLocalMidnight(now);
}

/** The local midnight `days` calendar days after `d` (carried into the next month or year). */
export function addCalendarDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Day number on a continuous count, from the date's calendar fields only. */
function dayNumber(d: Date): number {
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/**
 * Nights from check-in to check-out: calendar days between them. (Mended: a difference of
 * instants divided by 24 hours is one short across the spring change, when a day has 23 hours.)
 */
export function nightsBetween(checkIn: Date, checkOut: Date): number {
  return dayNumber(checkOut) - dayNumber(checkIn);
}

/** "yyyy-MM-dd": the date part the member service reads. */
export function ymd(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The stored form: "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function writeStoredDate(d: Date): string {
  return (
    `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` + `.${pad(d.getMilliseconds(), 3)}`
  );
}

const STORED = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * Reads the stored form (or a bare "yyyy-MM-dd") as a local date-time; null for any other text
 * or a day that does not exist. Our own reader: the built-in parser takes a bare date as UTC.
 */
export function readStoredDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = STORED.exec(text);
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m.slice(1);
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const date = new Date(year, month, day, Number(h), Number(mi), Number(s), ms);
  date.setFullYear(year);
  if (date.getMonth() !== month || date.getDate() !== day || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return null;
  }
  return date;
}

/** The date row's text of a day: "5 Mar", "3월 05일", "03月 05日". */
export function bookingDateText(d: Date, language: string, monthNames: readonly string[]): string {
  const month = monthNames[d.getMonth()] ?? '';
  if (language === 'en') return `${d.getDate()} ${month}`;
  if (language === 'ko') return `${month} ${pad(d.getDate())}일`;
  return `${month} ${pad(d.getDate())}日`;
}

/** Monday = 0 .. Sunday = 6, the order of the weekday name tables. */
export function weekdayIndex(d: Date): number {
  return (d.getDay() + 6) % 7;
}
