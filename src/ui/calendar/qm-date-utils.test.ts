/*
 * Checks the day arithmetic in two time zones. Most cases run in this process with the clock fixed
 * at 30 December 2025, 15:30, so that today's midnight and the current moment differ. The
 * daylight-saving cases run in one child Node process set to Berlin time, which receives them as
 * JSON inside its script and prints its results as one JSON line. Each case then picks its result
 * by index, so the order of the list must stay the same on both sides.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, dayKey, QMDateUtils } from './qm-date-utils';

/**
 * Takes months from 1 to 12, unlike the Date constructor.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('QMDateUtils', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2025, 12, 30, 15, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Midnight UTC reads as 8 o'clock, so the zone must be eight hours ahead; a run in another zone
  // fails here first.
  it('runs in the fixed test zone', () => {
    expect(new Date(Date.UTC(2025, 0, 1)).getHours()).toBe(8);
  });

  it('truncates to the local midnight', () => {
    expect(QMDateUtils.toMidnight(local(2025, 3, 7, 23, 59))).toEqual(local(2025, 3, 7));
  });

  // The limit is inclusive: 366 days after 30 December 2025 is 31 December 2026 and still allowed,
  // one day more is out.
  it.each([
    ['today', local(2025, 12, 30), false, false],
    ['yesterday 23:59', local(2025, 12, 29, 23, 59), true, false],
    ['today + 366 days', local(2026, 12, 31), false, false],
    ['today + 367 days', local(2027, 1, 1), false, true],
  ])('%s: past %s, out %s', (_name, day, past, out) => {
    expect(QMDateUtils.isPastDay(day)).toBe(past);
    expect(QMDateUtils.isOutDay(day)).toBe(out);
  });

  it.each([
    ['3', '2026-01-02'],
    ['0', '2025-12-30'],
    ['-30', '2025-11-30'],
    [' 2 ', '2026-01-01'],
  ])('addDaysToCurrentDate(%j) is %s', (text, expected) => {
    expect(QMDateUtils.addDaysToCurrentDate(text)).toBe(expected);
  });

  // The pattern accepts whole numbers only; parseInt alone would quietly read 1.5 as 1.
  it.each(['x', '', '1.5'])('addDaysToCurrentDate(%j) throws its argument error', (text) => {
    expect(() => QMDateUtils.addDaysToCurrentDate(text)).toThrow(
      new ArgumentError(`Invalid input: ${text} is not a valid number of days`),
    );
  });

  // The row with a time proves the local reading: taken as UTC, 23:59:59 on the 29th would be
  // 07:59:59 on the 30th here and no longer before today.
  it.each([
    ['2025-12-29', true],
    ['2025-12-30', false],
    ['2025-12-29T23:59:59', true],
    ['2026-01-02', false],
  ])('isDateBeforeCurrentDate(%s) is %s, read as a local date', (text, expected) => {
    expect(QMDateUtils.isDateBeforeCurrentDate(text)).toBe(expected);
  });

  it('isDateBeforeCurrentDate throws on an unreadable date', () => {
    expect(() => QMDateUtils.isDateBeforeCurrentDate('30/12/2025')).toThrow(
      'Invalid input 30/12/2025 is not a valid date',
    );
  });

  it('keys a day by its local year-month-day', () => {
    expect(dayKey(local(2026, 3, 7))).toBe('2026-03-07');
  });
});

// The test zone has no daylight saving: these cases run in a child process in a zone that has.
describe('addDaysToDate across a daylight-saving change', () => {
  // Each row holds a label, the start as year, month, day and hour, the days to add, and the
  // expected result. In the first, 24 hours after noon on 29 March is 13:00 in Berlin; the hour
  // difference of -1 moves it back to 12:00.
  const cases = [
    ['spring forward at noon', [2025, 3, 29, 12], 1, [2025, 3, 30, 12]],
    ['spring forward from midnight', [2025, 3, 28, 0], 3, [2025, 3, 31, 0]],
    ['fall back', [2025, 10, 25, 12], 1, [2025, 10, 26, 12]],
    ['fall back, a week', [2025, 10, 20, 9], 7, [2025, 10, 27, 9]],
  ] as const;

  it.each(cases.map((c, i) => [c[0], i] as const))('%s keeps the wall-clock hour', (_name, i) => {
    const results = runInBerlin();
    // Proves the child really crosses a clock change: plain 24-hour addition lands on 13. Without
    // a change the rows would pass and show nothing.
    expect(results.plainHour).toBe(13);
    expect(results.days[i]).toEqual(cases[i][3]);
  });

  // Starting a process is slow, so the first case runs it and the others reuse the result.
  let memo: { plainHour: number; days: number[][] } | null = null;
  function runInBerlin() {
    if (memo) return memo;
    const module = pathToFileURL(resolve(process.cwd(), 'src/ui/calendar/qm-date-utils.ts')).href;
    const script = `
      const { QMDateUtils } = await import(${JSON.stringify(module)});
      const cases = ${JSON.stringify(cases.map((c) => [c[1], c[2]]))};
      const days = cases.map(([f, n]) => {
        const r = QMDateUtils.addDaysToDate(new Date(f[0], f[1] - 1, f[2], f[3]), n);
        return [r.getFullYear(), r.getMonth() + 1, r.getDate(), r.getHours()];
      });
      const plainHour = new Date(new Date(2025, 2, 29, 12).getTime() + 864e5).getHours();
      console.log(JSON.stringify({ plainHour, days }));`;
    // The tsx loader lets Node import the TypeScript module, and the module input type allows the
    // top-level await. TZ is set for the child alone.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // Takes the last line, so anything printed before the result does no harm.
    memo = JSON.parse(out.trim().split('\n').pop() ?? '{}');
    return memo as { plainHour: number; days: number[][] };
  }

  it('adds plain days where no change lies between', () => {
    expect(QMDateUtils.addDaysToDate(local(2026, 1, 31), 30)).toEqual(local(2026, 3, 2));
  });
});
