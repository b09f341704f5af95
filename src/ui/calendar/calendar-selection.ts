// The booking calendar's selection machine and month layout, free of views so that the rules
// can be tested as a table. The calendar state edits the caller's own list in place and hands
// that very list to onRangeSelected.
import { dayKey, isSameDay, QMDateUtils, wholeDaysBetween } from './qm-date-utils';

/**
 * Keyed by the dayKey text of a day, such as '2026-01-10'. Only the presence of a key counts; the
 * value is not read.
 */
export type DayMap = Record<string, unknown> | null | undefined;

export interface CalendarSelectionOptions {
  selectedDates: Date[];
  /** Most nights of one stay; absent or below 1 means no limit. */
  bookingAmount?: number | null;
  hasBooking?: DayMap;
  restricted?: DayMap;
  /**
   * Runs before the day enters the list, so a callback that reads the list does not find the new
   * day there yet.
   */
  onDayTapped: (day: Date) => void;
  onRangeSelected?: (days: Date[]) => void;
  /** Shown while exactly one day is chosen ("Please select check-out date"). */
  toastFirstTip?: () => void;
}

export class CalendarWidgetState {
  /**
   * Kept in ascending order, so the first entry is the check-in and the last of two the check-out.
   * readonly only forbids replacing the array; its contents change.
   */
  readonly selectedDates: Date[];
  /**
   * Set once a pair is complete. reset() does not lift it.
   */
  locked = false;
  /**
   * True until the first reset, so dates given at the start show until the user makes a choice.
   */
  clearOnFirstTap = true;
  private listeners = new Set<() => void>();
  /**
   * The list keeps its identity when edited, so this number is what tells a subscriber that
   * something changed.
   */
  private version = 0;

  constructor(private options: CalendarSelectionOptions) {
    this.selectedDates = options.selectedDates;
    this.sort();
  }

  /** Later construction values (callbacks, maps) without a new state. */
  update(options: Omit<CalendarSelectionOptions, 'selectedDates'>): void {
    // The list in use is put back because the new options lack it. The other options are replaced
    // as a whole: a callback left out now is gone, not kept from before.
    this.options = { ...options, selectedDates: this.selectedDates };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    // Raised before the listeners run, so that one calling getVersion() sees the new number.
    this.version++;
    for (const l of this.listeners) l();
  }

  private sort(): void {
    this.selectedDates.sort((a, b) => a.getTime() - b.getTime());
  }

  private get amount(): number {
    return this.options.bookingAmount ?? 0;
  }

  private get first(): Date | undefined {
    return this.selectedDates[0];
  }

  /**
   * Nights from the check-in to d, negative for an earlier day. An empty list gives 0 as well, so
   * callers test the length themselves.
   */
  private distance(d: Date): number {
    const first = this.first;
    return first ? wholeDaysBetween(first, d) : 0;
  }

  /**
   * Compares exact times, whereas setSelectedDate compares calendar days. Cells and list entries
   * must therefore both stand at midnight to match.
   */
  isDateSelected(d: Date): boolean {
    return this.selectedDates.some((s) => s.getTime() === d.getTime());
  }

  isDateSelectedStart(d: Date): boolean {
    return this.selectedDates.length > 1 && this.selectedDates[0].getTime() === d.getTime();
  }

  isDateSelectedEnd(d: Date): boolean {
    const n = this.selectedDates.length;
    return n > 1 && this.selectedDates[n - 1].getTime() === d.getTime();
  }

  isDateSelectedBetween(d: Date): boolean {
    const n = this.selectedDates.length;
    if (n < 2) return false;
    const t = d.getTime();
    return t > this.selectedDates[0].getTime() && t < this.selectedDates[n - 1].getTime();
  }

  isDateSelectBefore(d: Date): boolean {
    return this.selectedDates.length === 1 && d.getTime() < this.selectedDates[0].getTime();
  }

  /**
   * The limit itself is still allowed: with check-in on the 10th and 3 nights, the 13th gives
   * false and the 14th true. The distance is taken without its sign, so days far before the
   * check-in count as well.
   */
  isLimitDateBetween(d: Date): boolean {
    return this.selectedDates.length >= 1 && this.amount >= 1 && Math.abs(this.distance(d)) > this.amount;
  }

  /**
   * The check-in itself passes too, at distance 0; dayStyle catches it earlier as 'single'.
   */
  isDateSelectedInLimit(d: Date): boolean {
    return this.selectedDates.length === 1 && this.distance(d) >= 0 && !this.isLimitDateBetween(d);
  }

  isDateSelectedInLimitEnd(d: Date): boolean {
    return this.isDateSelectedInLimit(d) && Math.abs(this.distance(d)) === this.options.bookingAmount;
  }

  /**
   * Only marks the day. tapDay does not ask this, so a marked day can still be chosen.
   */
  isDisableDate(d: Date): boolean {
    const m = this.options.hasBooking;
    return m != null && Object.keys(m).length > 0 && dayKey(d) in m;
  }

  isUpgradeDate(d: Date): boolean {
    const m = this.options.restricted;
    return m != null && Object.keys(m).length > 0 && dayKey(d) in m;
  }

  /**
   * With two days held, the same day is taken out and a different one is ignored, so the list
   * never grows past two here. With fewer, a new day is added and a repeated one is not.
   */
  setSelectedDate(d: Date): void {
    const list = this.selectedDates;
    if (list.length === 2) {
      // Runs backwards so that a splice does not shift entries still to be visited.
      for (let i = list.length - 1; i >= 0; i--) if (isSameDay(list[i], d)) list.splice(i, 1);
    } else if (!list.some((s) => isSameDay(s, d))) {
      list.push(d);
    }
    this.sort();
    this.changed();
  }

  setLock(): void {
    this.locked = true;
  }

  /** Empties the list and keeps the first-tap clearing from running again (no redraw by itself). */
  reset(): void {
    this.clearOnFirstTap = false;
    // Emptied in place, because the caller holds this same array.
    this.selectedDates.length = 0;
  }

  private toastFirstTip(): void {
    if (this.selectedDates.length === 1) this.options.toastFirstTip?.();
  }

  /** A tap on the cell of day d. */
  tapDay(d: Date): void {
    // Comes before the past-day check, so an earlier day that is itself refused still clears the
    // check-in. With a finished pair the test is false, and the locked range stays.
    if (this.isDateSelectBefore(d)) this.reset();
    if (QMDateUtils.isPastDay(d) || QMDateUtils.isOutDay(d)) return;
    if (this.locked) return;
    // Placed after the refusals, so a tap on a past or too distant day leaves the opening dates
    // alone.
    if (this.clearOnFirstTap) this.reset();
    // Earlier days have already emptied the list, so this is a day too far after the check-in. It
    // becomes the new check-in: with the 10th chosen and 3 nights, tapping the 14th leaves only
    // the 14th.
    if (this.isLimitDateBetween(d)) {
      this.reset();
      this.options.onDayTapped(d);
      this.setSelectedDate(d);
      this.toastFirstTip();
      return;
    }
    this.options.onDayTapped(d);
    this.setSelectedDate(d);
    this.toastFirstTip();
    // Tapping the check-in again leaves one day, so only a later day gets here. The lock is set
    // first, so onRangeSelected already finds the calendar locked.
    if (this.selectedDates.length === 2) {
      this.setLock();
      this.options.onRangeSelected?.(this.selectedDates);
    }
  }
}

/** The look of a day cell: the first matching row of the appearance table. */
export type DayStyle = 'start' | 'end' | 'between' | 'single' | 'limitEnd' | 'limit' | 'plain';

/**
 * The order matters: a lone check-in would also pass the limit test at distance 0, so 'single'
 * must be tried before it, and 'limitEnd' before the wider 'limit'.
 */
export function dayStyle(s: CalendarWidgetState, d: Date): DayStyle {
  if (s.isDateSelectedStart(d)) return 'start';
  if (s.isDateSelectedEnd(d)) return 'end';
  if (s.isDateSelectedBetween(d)) return 'between';
  if (s.isDateSelected(d)) return 'single';
  if (s.isDateSelectedInLimitEnd(d)) return 'limitEnd';
  if (s.isDateSelectedInLimit(d)) return 'limit';
  return 'plain';
}

export interface MonthPage {
  start: Date;
  end: Date;
}

const firstOfMonth = (year: number, month: number) => new Date(year, month, 1);
/**
 * Day 0 of the next month is the last day of this one, which takes care of leap years.
 */
const lastOfMonth = (year: number, month: number) => new Date(year, month + 1, 0);

export function pageCountOf(firstDate: Date, lastDate: Date): number {
  return (lastDate.getFullYear() - firstDate.getFullYear()) * 12 + lastDate.getMonth() - firstDate.getMonth() + 1;
}

/**
 * Only the first page can start mid-month. When it is also the last, it still runs to the month's
 * end: 5 to 20 January gives 5 to 31, and buildRows blanks the days after the total end.
 */
export function monthPage(firstDate: Date, lastDate: Date, i: number): MonthPage {
  const count = pageCountOf(firstDate, lastDate);
  if (i === 0) return { start: firstDate, end: lastOfMonth(firstDate.getFullYear(), firstDate.getMonth()) };
  if (i + 1 === count) return { start: firstOfMonth(lastDate.getFullYear(), lastDate.getMonth()), end: lastDate };
  const y = firstDate.getFullYear();
  // May go past 11; Date carries it into the next year. Starting in November (10), page 3 gives
  // 13, which is February.
  const m = firstDate.getMonth() + i;
  return { start: firstOfMonth(y, m), end: lastOfMonth(y, m) };
}

/** Week rows, Sunday to Saturday, of one page; null is a blank cell. */
export function buildRows(start: Date, end: Date, totalEndDate: Date): (Date | null)[][] {
  // 1 = Monday ... 7 = Sunday
  const startDayOffset = start.getDay() === 0 ? 7 : start.getDay();
  const rowStarts: Date[] = [start];
  // The first Sunday after start: Wednesday the 7th gives 7 - 3 = 4 days, the 11th. If start is a
  // Sunday, 7 % 7 is 0 and the step is a full week.
  let sunday = QMDateUtils.addDaysToDate(start, 7 - (startDayOffset % 7));
  // Six rows are enough for any month, even 31 days starting on a Saturday.
  while (rowStarts.length < 6 && sunday.getTime() <= end.getTime()) {
    rowStarts.push(sunday);
    sunday = QMDateUtils.addDaysToDate(sunday, 7);
  }
  return rowStarts.map((rowStart) => {
    // Zero for each row but perhaps the first, so leading blanks appear only there.
    const firstColumn = rowStart.getDay();
    const cells: (Date | null)[] = [];
    for (let col = 0; col < 7; col++) {
      if (col < firstColumn) {
        cells.push(null);
        continue;
      }
      const day = QMDateUtils.toMidnight(QMDateUtils.addDaysToDate(rowStart, col - firstColumn));
      // Blank past the page's end, in another month than the row's first day, or after the last
      // day of the whole calendar; that last day itself, at distance 0, is still shown.
      const blank =
        day.getTime() > end.getTime() ||
        day.getMonth() !== rowStart.getMonth() ||
        wholeDaysBetween(totalEndDate, day) >= 1;
      cells.push(blank ? null : day);
    }
    return cells;
  });
}
