/*
 * Checks the selection rules of the booking calendar and its month layout without rendering a
 * view. The selection tests build a state around a list and mock callbacks, tap days, and then
 * read the list, the lock, the callback counts and the cell styles. They run on a clock fixed at 5
 * January 2026, because past days and days too far ahead are judged against today. The layout
 * tests pass in every date they need and leave the clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRows, CalendarWidgetState, dayStyle, monthPage, pageCountOf } from './calendar-selection';
import { dayKey } from './qm-date-utils';

/**
 * Local midnight, as in the calendar's cells; the style checks compare exact times, so a different
 * hour would not match.
 */
const jan = (d: number) => new Date(2026, 0, d);
const key = (d: Date | null) => (d ? dayKey(d) : null);

/**
 * The list is handed over as it is, not copied, so a test can check that the state edits the
 * caller's own array. The default limit is 3 nights.
 */
function calendar(
  selected: Date[],
  bookingAmount: number | null = 3,
  extra: Partial<{ hasBooking: Record<string, unknown>; restricted: Record<string, unknown> }> = {},
) {
  const onDayTapped = vi.fn();
  const onRangeSelected = vi.fn();
  const toastFirstTip = vi.fn();
  const state = new CalendarWidgetState({
    selectedDates: selected,
    bookingAmount,
    onDayTapped,
    onRangeSelected,
    toastFirstTip,
    ...extra,
  });
  return { state, onDayTapped, onRangeSelected, toastFirstTip };
}

describe('calendar selection', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Seen from this day the 4th is past, and 6 January 2027 is exactly 366 days ahead.
    vi.setSystemTime(new Date(2026, 0, 5, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('the first tap discards the opening dates and asks for check-out', () => {
    const opening = [jan(20), jan(18)];
    const c = calendar(opening);
    // The dates went in as 20, 18; building the state sorted the caller's array in place.
    expect(opening.map(key)).toEqual(['2026-01-18', '2026-01-20']);
    c.state.tapDay(jan(10));
    // Identity, not equality: the opening dates are cleared and the new day pushed within the same
    // array.
    expect(c.state.selectedDates).toBe(opening);
    expect(opening).toEqual([jan(10)]);
    expect(c.toastFirstTip).toHaveBeenCalledTimes(1);
    expect(c.onDayTapped).toHaveBeenCalledWith(jan(10));
  });

  // Check-in on the 10th, at most 3 nights: what the next tap does.
  it.each([
    ['a day before', 8, ['2026-01-08'], false],
    ['the check-in again', 10, ['2026-01-10'], false],
    ['1 night', 11, ['2026-01-10', '2026-01-11'], true],
    ['the limit, 3 nights', 13, ['2026-01-10', '2026-01-13'], true],
    ['past the limit', 14, ['2026-01-14'], false],
  ])('%s (the %sth) leaves %j, locked %s', (_name, day, expected, locked) => {
    const c = calendar([]);
    c.state.tapDay(jan(10));
    // The check-in tap has already raised the tip once; clearing the mock leaves only the second
    // tap to be counted.
    c.toastFirstTip.mockClear();
    // The 8th and the 14th start over as a new check-in, one for lying before the 10th and the
    // other for being 4 nights away. The 10th again is not added twice, so one day stays and the
    // tip shows again.
    c.state.tapDay(jan(day));
    expect(c.state.selectedDates.map(key)).toEqual(expected);
    expect(c.state.locked).toBe(locked);
    expect(c.onRangeSelected).toHaveBeenCalledTimes(locked ? 1 : 0);
    if (locked) expect(c.onRangeSelected).toHaveBeenCalledWith(c.state.selectedDates);
    expect(c.toastFirstTip).toHaveBeenCalledTimes(locked ? 0 : 1);
  });

  it('a past day tapped after the check-in clears the choice and is not taken itself', () => {
    const c = calendar([]);
    c.state.tapDay(jan(10));
    // The 4th lies before the check-in, so the choice is emptied first, and only then does the
    // past-day check turn the tap away. The single onDayTapped call is the one for the 10th.
    c.state.tapDay(jan(4));
    expect(c.state.selectedDates).toEqual([]);
    expect(c.onDayTapped).toHaveBeenCalledTimes(1);
  });

  it('a locked calendar ignores taps and reported the range once', () => {
    const c = calendar([]);
    c.state.tapDay(jan(10));
    c.state.tapDay(jan(12));
    c.state.tapDay(jan(11));
    // Lying before the check-in does not clear a finished pair, since that rule applies only while
    // one day is chosen.
    c.state.tapDay(jan(6));
    expect(c.state.selectedDates.map(key)).toEqual(['2026-01-10', '2026-01-12']);
    expect(c.onRangeSelected).toHaveBeenCalledTimes(1);
  });

  it.each([0, null])('bookingAmount %s sets no limit: any later day completes the stay', (amount) => {
    const c = calendar([], amount);
    c.state.tapDay(jan(10));
    // Twenty nights after check-in and still a possible check-out. Without a limit no later day
    // gets 'limitEnd'.
    expect(dayStyle(c.state, jan(30))).toBe('limit');
    // This is 172 nights after the 10th, yet within the 366 days that may be tapped.
    c.state.tapDay(new Date(2026, 6, 1));
    expect(c.state.locked).toBe(true);
    expect(c.state.selectedDates.map(key)).toEqual(['2026-01-10', '2026-07-01']);
  });

  it('days more than 366 days ahead are never taken', () => {
    const c = calendar([]);
    // The 7th is 367 days after the fixed today and is refused; the 6th, at 366, is the last day
    // accepted.
    c.state.tapDay(new Date(2027, 0, 7));
    expect(c.state.selectedDates).toEqual([]);
    c.state.tapDay(new Date(2027, 0, 6));
    expect(c.state.selectedDates.map(key)).toEqual(['2027-01-06']);
  });

  it('styles the cells by the first matching rule', () => {
    // Counted from the 10th, the 11th and 12th are 1 and 2 nights away, the 13th is the third and
    // last, and the 14th is past the limit. The 9th has a negative distance and stays plain.
    const one = calendar([]);
    one.state.tapDay(jan(10));
    expect([9, 10, 11, 12, 13, 14].map((d) => dayStyle(one.state, jan(d)))).toEqual([
      'plain',
      'single',
      'limit',
      'limit',
      'limitEnd',
      'plain',
    ]);
    // A pair given at the start is styled as a range at once, because opening dates are cleared
    // only by the first tap.
    const two = calendar([jan(10), jan(13)]);
    expect([9, 10, 11, 13, 14].map((d) => dayStyle(two.state, jan(d)))).toEqual([
      'plain',
      'start',
      'between',
      'end',
      'plain',
    ]);
  });

  it('marks booked and restricted days by their keys; both can still be chosen', () => {
    // The two values differ in type because only the presence of the key counts.
    const c = calendar([], 3, { hasBooking: { '2026-01-10': 1 }, restricted: { '2026-01-11': true } });
    expect([c.state.isDisableDate(jan(10)), c.state.isUpgradeDate(jan(10))]).toEqual([true, false]);
    expect([c.state.isDisableDate(jan(11)), c.state.isUpgradeDate(jan(11))]).toEqual([false, true]);
    c.state.tapDay(jan(10));
    c.state.tapDay(jan(11));
    expect(c.state.locked).toBe(true);
    expect(calendar([], 3, { hasBooking: {} }).state.isDisableDate(jan(10))).toBe(false);
  });

  it('setSelectedDate removes the same day from a pair and never adds a day twice', () => {
    const c = calendar([jan(10), jan(13)]);
    // Three in the afternoon still matches the midnight entry: this method compares calendar days,
    // not times.
    c.state.setSelectedDate(new Date(2026, 0, 13, 15));
    expect(c.state.selectedDates.map(key)).toEqual(['2026-01-10']);
    // With one day left the method no longer removes, so the same day neither disappears nor is
    // added again.
    c.state.setSelectedDate(new Date(2026, 0, 10, 8));
    expect(c.state.selectedDates).toHaveLength(1);
  });
});

describe('month pages', () => {
  it.each([
    [
      '31 January to 2 March',
      jan(31),
      new Date(2026, 2, 2),
      [
        ['2026-01-31', '2026-01-31'],
        ['2026-02-01', '2026-02-28'],
        ['2026-03-01', '2026-03-02'],
      ],
    ],
    ['one month', jan(5), jan(20), [['2026-01-05', '2026-01-31']]],
    [
      'across a year',
      new Date(2026, 11, 20),
      new Date(2027, 0, 19),
      [
        ['2026-12-20', '2026-12-31'],
        ['2027-01-01', '2027-01-19'],
      ],
    ],
  ])('%s', (_name, first, last, pages) => {
    // For 31 January to 2 March the count is 2 - 0 + 1 = 3. Across the year it is 12 + 0 - 11 + 1
    // = 2.
    const count = pageCountOf(first, last);
    expect(count).toBe(pages.length);
    expect(
      Array.from({ length: count }, (_, i) => monthPage(first, last, i)).map((p) => [key(p.start), key(p.end)]),
    ).toEqual(pages);
  });

  it('a first page starting today has no earlier rows and blank columns before today', () => {
    // 7 January 2026 is a Wednesday.
    const rows = buildRows(jan(7), jan(31), jan(31));
    // Wednesday is column 3, hence three blanks. The rows start on the 7th, 11th, 18th and 25th.
    expect(rows[0].map((d) => d?.getDate() ?? null)).toEqual([null, null, null, 7, 8, 9, 10]);
    expect(rows).toHaveLength(4);
    expect(rows[3].map((d) => d?.getDate() ?? null)).toEqual([25, 26, 27, 28, 29, 30, 31]);
  });

  it('a 31-day month starting on a Saturday needs six rows; one starting on a Sunday fills column 0', () => {
    // August 2026 starts on a Saturday, February 2026 on a Sunday.
    const august = buildRows(new Date(2026, 7, 1), new Date(2026, 7, 31), new Date(2026, 11, 31));
    // The 1st stands alone in the first row, and the Sundays 2, 9, 16, 23 and 30 start the other
    // five.
    expect(august).toHaveLength(6);
    expect(august[0].map((d) => d?.getDate() ?? null)).toEqual([null, null, null, null, null, null, 1]);
    expect(august[5].map((d) => d?.getDate() ?? null)).toEqual([30, 31, null, null, null, null, null]);
    const february = buildRows(new Date(2026, 1, 1), new Date(2026, 1, 28), new Date(2026, 11, 31));
    expect(february[0][0]?.getDate()).toBe(1);
    expect(february).toHaveLength(4);
  });

  it('the last day is shown and the days after it are blank', () => {
    const rows = buildRows(jan(5), jan(31), jan(14));
    const shown = rows
      .flat()
      .filter((d): d is Date => d !== null)
      .map((d) => d.getDate());
    // The page runs to the 31st but the calendar ends on the 14th, so the 5th to the 14th remain,
    // 10 days. The rows of the 18th and 25th are still built, all blank.
    expect(shown[shown.length - 1]).toBe(14);
    expect(shown).toHaveLength(10);
  });
});
