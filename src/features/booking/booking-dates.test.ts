/*
 * Checks the booking date helpers: row texts by language, nights counted on the calendar, the
 * stored text form and Monday-first weekdays. The shared night cases run both in the test process
 * and in a child process set to Europe/London, against one expected table, so an answer that
 * shifts with a clock change would fail.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bookingDateText, nightsBetween, readStoredDate, weekdayIndex, writeStoredDate } from './booking-dates';
import { dateCaseResults, EXPECTED_DATE_CASES } from './date-cases';

/**
 * There is no `tc` entry, so that row takes the `sc` names through the fallback in the test.
 */
const MONTHS: Record<string, string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  ko: Array.from({ length: 12 }, (_, i) => `${i + 1}월`),
  sc: Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}月`),
};

describe('booking dates', () => {
  it.each([
    ['en', '5 Mar'],
    ['ko', '3월 05일'],
    ['sc', '03月 05日'],
    ['tc', '03月 05日'],
  ])('the date row text of 5 March in %s is %s', (lang, text) => {
    expect(bookingDateText(new Date(2026, 2, 5), lang, MONTHS[lang] ?? MONTHS.sc ?? [])).toBe(text);
  });

  it('counts calendar days, across month and year ends, in the resort zone', () => {
    expect(dateCaseResults()).toEqual(EXPECTED_DATE_CASES);
    expect(nightsBetween(new Date(2026, 2, 5), new Date(2026, 2, 6))).toBe(1);
  });

  it('gives the same answers under Europe/London, across both clock changes', () => {
    // Resolved from the working directory, so the tests have to be started at the project root.
    const script = path.resolve('src/features/booking/date-cases.cli.ts');
    // A separate process lets TZ apply from its start and leaves this process's zone alone;
    // `--import tsx` lets Node load the TypeScript script.
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    const result = JSON.parse(out) as { offsets: number[]; instantNights: number; cases: unknown };
    // The child really ran in a zone with a clock change, where 24-hour arithmetic is a night short.
    expect(new Set(result.offsets).size).toBe(2);
    expect(result.instantNights).toBe(1);
    expect(result.cases).toEqual(EXPECTED_DATE_CASES);
  });

  // 30 February fits the pattern but would roll over to 2 March, so the reader's month and day
  // check turns it down. The other null rows already fail the pattern.
  it.each([
    ['2026-03-05 00:00:00.000', [2026, 3, 5, 0, 0]],
    ['2026-03-05', [2026, 3, 5, 0, 0]],
    ['2026-03-05 13:45:10.250', [2026, 3, 5, 13, 45]],
    ['2026-02-30 00:00:00.000', null],
    ['2026-3-5', null],
    ['2026-03-05T00:00:00Z', null],
    ['', null],
  ])('reads the stored text %j as a local date', (text, fields) => {
    const d = readStoredDate(text);
    expect(d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual(fields);
  });

  it('writes what it reads back', () => {
    // The 45 ms show the padding: written as ".45" they would read back as 450.
    const d = new Date(2026, 11, 31, 7, 8, 9, 45);
    expect(writeStoredDate(d)).toBe('2026-12-31 07:08:09.045');
    expect(readStoredDate(writeStoredDate(d))?.getTime()).toBe(d.getTime());
  });

  it('numbers weekdays from Monday', () => {
    // 2 March 2026 is a Monday: `getDay()` gives 1 and (1 + 6) % 7 is 0. Sunday the 8th gives 0,
    // hence 6.
    expect(weekdayIndex(new Date(2026, 2, 2))).toBe(0);
    expect(weekdayIndex(new Date(2026, 2, 8))).toBe(6);
  });
});
