// Date cases the unit tests check in the resort's zone and, through a child process, in
// Europe/London, where a day across the clock change is 23 or 25 hours long.
import { addCalendarDays, nightsBetween, readStoredDate, today, writeStoredDate, ymd } from './booking-dates';

/**
 * Takes the month as 1 to 12 and gives local midnight, so at(2026, 3, 28) is 28 March in the zone
 * of the process.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Results are plain text, numbers, booleans, arrays or null, so they survive the JSON trip from
 * the child process. The keys must match EXPECTED_DATE_CASES.
 */
export function dateCaseResults(): Record<string, unknown> {
  return {
    nightsSpringChange: nightsBetween(at(2026, 3, 28), at(2026, 3, 30)),
    nightsAutumnChange: nightsBetween(at(2026, 10, 24), at(2026, 10, 26)),
    nightsYearEnd: nightsBetween(at(2026, 12, 30), at(2027, 1, 2)),
    dayAfterSpringChange: ymd(addCalendarDays(at(2026, 3, 29), 1)),
    dayAfterMonthEnd: ymd(addCalendarDays(at(2026, 1, 31), 1)),
    dayAfterYearEnd: ymd(addCalendarDays(at(2026, 12, 31), 1)),
    dayAfterLeapDay: ymd(addCalendarDays(at(2028, 2, 28), 1)),
    storedSpringDay: writeStoredDate(at(2026, 3, 29)),
    readBack: (() => {
      // The hour is returned as well, because a reading shifted by the zone could keep the day and
      // still miss local midnight.
      const d = readStoredDate('2026-03-29 00:00:00.000');
      return d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()] : null;
    })(),
    todayLateEvening: ymd(today(new Date(2026, 2, 29, 23, 30))),
    // The bloc's default pair and its restore test on the clock-change days.
    defaultPairSpring: (() => {
      const first = today(new Date(2026, 2, 29, 12));
      const second = addCalendarDays(first, 1);
      return [ymd(first), ymd(second), nightsBetween(first, second)];
    })(),
    defaultPairAutumn: (() => {
      // In London this day lasts 25 hours. Midnight plus 24 hours would be 23:00 on 25 October, so
      // the expected 2026-10-26 proves a calendar step.
      const first = today(new Date(2026, 9, 25, 0, 30));
      return [ymd(first), ymd(addCalendarDays(first, 1))];
    })(),
    savedTodayHasPassed: (() => {
      // Saved early and compared at 23:59 on the same date. Both sides are reduced to the day, so
      // the saved day has not passed.
      const saved = readStoredDate(writeStoredDate(today(new Date(2026, 2, 29, 1, 30))));
      return saved ? today(new Date(2026, 2, 29, 23, 59)) > saved : null;
    })(),
  };
}

/**
 * One table serves both zones, since calendar results must not depend on where the process runs.
 */
export const EXPECTED_DATE_CASES = {
  nightsSpringChange: 2,
  nightsAutumnChange: 2,
  nightsYearEnd: 3,
  dayAfterSpringChange: '2026-03-30',
  dayAfterMonthEnd: '2026-02-01',
  dayAfterYearEnd: '2027-01-01',
  dayAfterLeapDay: '2028-02-29',
  storedSpringDay: '2026-03-29 00:00:00.000',
  readBack: [2026, 3, 29, 0],
  todayLateEvening: '2026-03-29',
  defaultPairSpring: ['2026-03-29', '2026-03-30', 1],
  defaultPairAutumn: ['2026-10-25', '2026-10-26'],
  savedTodayHasPassed: false,
};
