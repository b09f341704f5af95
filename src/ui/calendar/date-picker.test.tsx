/*
 * Checks the names and labels of the booking date picker, then the rendered calendar itself. The
 * text cases hand a string table straight to the functions and set the session locale only where
 * the language decides the result. The calendar cases fix the date at 28 January 2027 and find the
 * day cells by their accessible names, so they also cover the labels a screen reader gets.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { baseEn } from '../../i18n/base/en';
import { baseTc } from '../../i18n/base/tc';
import { CalendarWidget } from './calendar-widget';
import {
  DatePicker,
  getI18nMonth,
  getI18nWeek,
  getI18nWeekShort,
  monthHeaderName,
  weekdayHeaderLabel,
} from './date-picker';

describe('date picker texts', () => {
  // The session is shared by the whole module. A leftover zh from the month cases would change the
  // day labels that the later cases search for in English.
  afterEach(() => {
    session.currentLocale = null;
  });

  // The tables are indexed with the number minus one, so 0 and 8 fall just outside and give
  // undefined.
  it.each([
    [1, 'Monday', 'Mon'],
    [7, 'Sunday', 'Sun'],
    [0, undefined, undefined],
    [8, undefined, undefined],
  ])('weekday %s is %s / %s', (n, long, short) => {
    expect(getI18nWeek(n, baseEn)).toBe(long);
    expect(getI18nWeekShort(n, baseEn)).toBe(short);
  });

  it.each([
    [1, 'Jan'],
    [12, 'Dec'],
    [13, undefined],
  ])('month %s is %s', (n, name) => {
    expect(getI18nMonth(n, baseEn)).toBe(name);
  });

  // English comes from the table passed in; Korean and Chinese come from fixed lists, which is why
  // the English table can serve all three rows.
  it.each([
    ['en', 'March'],
    ['ko', '3월'],
    ['zh', '三月'],
  ])('the month header of March in %s reads %s', (languageCode, name) => {
    session.currentLocale = { languageCode };
    expect(monthHeaderName(3, baseEn)).toBe(name);
    expect(monthHeaderName(0, baseEn)).toBeUndefined();
  });

  it('the weekday header drops the weekday words of the tables', () => {
    expect(weekdayHeaderLabel('Sunday')).toEqual({ label: 'Sun', fontSize: 14 });
    expect(weekdayHeaderLabel('星期日')).toEqual({ label: '日', fontSize: 14 });
    expect(weekdayHeaderLabel(baseTc.week_short_sun).label).not.toMatch(/週|星期/);
  });
});

describe('DatePicker', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 28, 10));
  });
  afterEach(() => vi.useRealTimers());

  const name = (d: Date) => new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(d);

  it('shows no day before the first, names a booked day, tips after the first tap and reports a stay across a month boundary', () => {
    const onRangeSelected = vi.fn();
    const toast = vi.fn();
    render(
      <CalendarWidget
        firstDate={new Date()}
        lastDate={new Date(2027, 1, 27)}
        monthHeaderBuilder={(d) => <h3>{d.getMonth() + 1}</h3>}
        onDayTapped={() => {}}
        onRangeSelected={onRangeSelected}
        selectedDates={[]}
        bookingAmount={14}
        height={400}
        hasBooking={{ '2027-01-31': 1 }}
        toastFirstTip={toast}
      />,
    );
    expect(screen.queryByRole('button', { name: name(new Date(2027, 0, 27)) })).toBeNull();
    expect(screen.getByRole('button', { name: `${name(new Date(2027, 0, 31))}, Booked` })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: name(new Date(2027, 0, 30)) }));
    expect(toast).toHaveBeenCalledTimes(1);
    // The stay passes over the booked 31 January and is still reported.
    fireEvent.click(screen.getByRole('button', { name: name(new Date(2027, 1, 2)) }));
    expect(onRangeSelected).toHaveBeenCalledWith([new Date(2027, 0, 30), new Date(2027, 1, 2)]);
    expect(screen.getByRole('button', { name: name(new Date(2027, 1, 1)) }).getAttribute('aria-pressed')).toBe('true');
  });

  // 28 January plus 30 days is 27 February: three days to the end of January, then 27 more.
  it('without bookingDays the last day is 30 days ahead', () => {
    render(<DatePicker onRangeSelected={() => {}} height={400} selectedDates={[]} />);
    expect(screen.getByRole('button', { name: name(new Date(2027, 1, 27)) })).toBeTruthy();
    expect(screen.queryByRole('button', { name: name(new Date(2027, 1, 28)) })).toBeNull();
  });
});
