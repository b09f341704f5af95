// The booking date picker: a bottom sheet with the weekday header, the month calendar limited
// by the member's booking settings, and the notes area with the limits and a call button.
// The sheet never closes itself; the booking pages close it after they got the two days.
import { useRoute } from '../../navigation/navigator';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import type { BaseStrings } from '../../i18n/base/en';
import { fillPlaceholders } from '../../i18n/placeholders';
import { IconFont } from '../icons';
import { kitStrings, useKitExtendedStrings, useKitStrings } from '../kit-texts';
import { showKitService } from '../orvane-appbar';
import { pushQMModalBottomSheetRoute } from '../popup-routes';
import { CalendarIconCodes } from './calendar-icons';
import type { DayMap } from './calendar-selection';
import { CalendarWidget, QmDayTileBuilder } from './calendar-widget';
import { QMDateUtils } from './qm-date-utils';
import './date-picker.css';

const WEEK_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
const KO_MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}월`);
const ZH_MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const HEADER = 64;
const NOTES = 114;
const SHADOW = 10;

/** Long weekday name, 1 = Monday ... 7 = Sunday; nothing for other numbers. */
export function getI18nWeek(weekday: number, t: BaseStrings = kitStrings()): string | undefined {
  const key = WEEK_KEYS[weekday - 1];
  return key ? t[`week_long_${key}`] : undefined;
}

export function getI18nWeekShort(weekday: number, t: BaseStrings = kitStrings()): string | undefined {
  const key = WEEK_KEYS[weekday - 1];
  return key ? t[`week_short_${key}`] : undefined;
}

/** Short month name, 1 ... 12; nothing for other numbers. */
export function getI18nMonth(month: number, t: BaseStrings = kitStrings()): string | undefined {
  const key = MONTH_KEYS[month - 1];
  return key ? t[`month_short_${key}`] : undefined;
}

/** The month name of the calendar's month headers, by the current language. */
export function monthHeaderName(month: number, t: BaseStrings = kitStrings()): string | undefined {
  const key = MONTH_KEYS[month - 1];
  if (!key) return undefined;
  const lang = session.currentLocale?.languageCode ?? 'en';
  if (lang === 'en') return t[`month_long_${key}`];
  if (lang === 'ko') return KO_MONTHS[month - 1];
  return ZH_MONTHS[month - 1];
}

/** The weekday header's label: the short name without "星期", "週" and "day". */
export function weekdayHeaderLabel(text: string): { label: string; fontSize: number } {
  return { label: text.replace(/星期|週|day/g, ''), fontSize: text.length < 12 ? 14 : 13 };
}

export interface DatePickerProps {
  onRangeSelected: (days: Date[]) => void;
  height: number;
  bookingAmount?: number | null;
  bookingDays?: number | null;
  selectedDates: Date[];
  hasBooking?: DayMap;
  restricted?: DayMap;
}

function MonthHeader({ start }: { start: Date }) {
  const t = useKitStrings();
  return (
    <h3 className="qm-date-picker-month">
      {monthHeaderName(start.getMonth() + 1, t)} {start.getFullYear()}
    </h3>
  );
}

export function DatePicker({
  onRangeSelected,
  height,
  bookingAmount,
  bookingDays,
  selectedDates,
  hasBooking,
  restricted,
}: DatePickerProps) {
  const lastDate = QMDateUtils.toMidnight(QMDateUtils.addDaysToDate(new Date(), bookingDays ?? 30));
  return (
    <CalendarWidget
      firstDate={new Date()}
      lastDate={lastDate}
      dayTileBuilder={QmDayTileBuilder}
      monthHeaderBuilder={(start) => <MonthHeader start={start} />}
      onDayTapped={() => {}}
      onRangeSelected={onRangeSelected}
      selectedDates={selectedDates}
      bookingAmount={bookingAmount}
      height={height}
      hasBooking={hasBooking}
      restricted={restricted}
    />
  );
}

function WeekdayHeader() {
  const t = useKitStrings();
  // Sunday first, like the grid's columns.
  const days = [7, 1, 2, 3, 4, 5, 6];
  return (
    <div className={`qm-date-picker-week${GlobalConfig.isVantor ? ' is-vantor' : ''}`} aria-hidden="true">
      {days.map((d) => {
        const { label, fontSize } = weekdayHeaderLabel(getI18nWeekShort(d, t) ?? '');
        return (
          <span key={d} className={d === 6 || d === 7 ? 'is-weekend' : undefined} style={{ fontSize }}>
            {label}
          </span>
        );
      })}
    </div>
  );
}

function Notes({ bookingDays, bookingAmount }: { bookingDays?: number | null; bookingAmount?: number | null }) {
  const t = useKitExtendedStrings();
  const base = useKitStrings();
  // Absent settings show as blanks rather than "null".
  const limits = fillPlaceholders(
    t.booking_advance_limit_hint,
    bookingDays == null ? '' : String(bookingDays),
    bookingAmount == null ? '' : String(bookingAmount),
  );
  return (
    <div className="qm-date-picker-notes">
      <p className="qm-date-picker-notice">
        <IconFont code={CalendarIconCodes.actualLevel} size={12} />
        <span>{t.booking_actual_level_notice}</span>
      </p>
      <div className="qm-date-picker-limits">
        <IconFont code={CalendarIconCodes.info} size={16} color="var(--accent-color, #bf9a5e)" />
        <p className="qm-date-picker-limits-text">{limits}</p>
        <button
          type="button"
          className="qm-date-picker-call"
          aria-label={base.profile_customer_service}
          onClick={() => showKitService()}
        >
          <IconFont code={CalendarIconCodes.phone} size={16} color="#ffffff" />
        </button>
      </div>
    </div>
  );
}

function bottomInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

export interface QMDatePickerSettings {
  bookingAmount?: number | null;
  bookingDays?: number | null;
  hasBooking?: DayMap;
  restricted?: DayMap;
}

/** The open sheet as its caller sees it: the caller closes it itself once it has the two days. */
export interface DatePickerSheet {
  /** Closes this sheet if it is still open; never anything beneath it. */
  close(): void;
}

/** How long the sheet stays after the two days, so the member sees them chosen. */
export const DATE_PICKER_CLOSE_DELAY_MS = 500;

/** The booking pages' way to close the sheet: a moment after the choice, and only if it is still open. */
export function closeDatePickerLater(sheet: DatePickerSheet): void {
  setTimeout(() => sheet.close(), DATE_PICKER_CLOSE_DELAY_MS);
}

// The calendar of the open sheet: its callback also gets this sheet's own route, so a late close never
// reaches the page under it.
function SheetDatePicker({
  onRangeSelected,
  ...props
}: Omit<DatePickerProps, 'onRangeSelected'> & { onRangeSelected: (days: Date[], sheet: DatePickerSheet) => void }) {
  const route = useRoute();
  const sheet: DatePickerSheet = {
    close: () => {
      if (!route) return;
      const { stack, entry } = route;
      if (stack.top === entry) stack.pop();
      else stack.removeRoute(entry);
    },
  };
  return <DatePicker {...props} onRangeSelected={(days) => onRangeSelected(days, sheet)} />;
}

/**
 * Opens the sheet on a copy of selectedDates; settles with the value the sheet is closed with.
 * `settings` are the booking limits and day marks the caller reads from its state (none in the kit harness).
 */
export function showQMDatePicker(
  onRangeSelected: (days: Date[], sheet: DatePickerSheet) => void,
  selectedDates: Date[],
  settings: QMDatePickerSettings = {},
): Promise<unknown> {
  const screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;
  const sheetHeight = 0.8 * screenHeight;
  const inset = bottomInset();
  const calendarHeight = sheetHeight - HEADER - inset - NOTES - SHADOW;
  const copy = [...selectedDates];
  return pushQMModalBottomSheetRoute(() => (
    <div className="qm-date-picker" style={{ height: sheetHeight }}>
      <WeekdayHeader />
      <SheetDatePicker
        onRangeSelected={onRangeSelected}
        selectedDates={copy}
        height={calendarHeight}
        bookingDays={settings.bookingDays}
        bookingAmount={settings.bookingAmount}
        hasBooking={settings.hasBooking}
        restricted={settings.restricted}
      />
      <div className="qm-date-picker-shadow" />
      <div style={{ paddingBottom: inset }} className="qm-date-picker-notes-wrap">
        <Notes bookingDays={settings.bookingDays} bookingAmount={settings.bookingAmount} />
      </div>
    </div>
  ));
}
