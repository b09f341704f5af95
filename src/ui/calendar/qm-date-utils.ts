// Day arithmetic of the booking calendar and of the wallet reminder. A "day" is the local
// Date of its midnight; adding days keeps the wall-clock hour across a daylight-saving change.
import { format, isValid, parseISO } from 'date-fns';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** The error the text-date functions throw on input they cannot read. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

function todayMidnight(): Date {
  return QMDateUtils.toMidnight(new Date());
}

/** Whole days from a to b, truncated toward zero (not calendar days). */
export function wholeDaysBetween(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / DAY_MS);
}

/** The key of a day in the booked and restricted maps: year-month-day. */
export function dayKey(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export const QMDateUtils = {
  toMidnight(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  },

  addDaysToDate(d: Date, days: number): Date {
    const r = new Date(d.getTime() + days * DAY_MS);
    if (d.getHours() === r.getHours()) return r;
    const c = d.getHours() - r.getHours();
    if (c >= -3 && c <= 3) return new Date(r.getTime() + c * HOUR_MS);
    if (c >= 21) return new Date(r.getTime() + (c - 24) * HOUR_MS);
    if (c <= -21) return new Date(r.getTime() + (c + 24) * HOUR_MS);
    return r;
  },

  isPastDay(d: Date): boolean {
    return d.getTime() < todayMidnight().getTime();
  },

  isOutDay(d: Date): boolean {
    return wholeDaysBetween(todayMidnight(), d) > 366;
  },

  addDaysToCurrentDate(days: string): string {
    const text = days.trim();
    if (!/^[+-]?\d+$/.test(text)) {
      throw new ArgumentError(`Invalid input: ${days} is not a valid number of days`);
    }
    const t = new Date(Date.now() + Number.parseInt(text, 10) * DAY_MS);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  },

  isDateBeforeCurrentDate(date: string): boolean {
    // parseISO reads a text without an offset as local time, as the rule wants.
    const parsed = parseISO(date.trim());
    if (!isValid(parsed)) throw new ArgumentError(`Invalid input ${date} is not a valid date`);
    return parsed.getTime() < todayMidnight().getTime();
  },
};
