// The month calendar of the booking date picker: one page per month from firstDate to
// lastDate; pages out of view are skipped by layout and paint (content-visibility). The
// selection rules live in CalendarWidgetState (calendar-selection.ts); the cells ask it at
// render time.
import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { showToast } from '../../core/utils/toast-utils';
import { IconFont } from '../icons';
import { kitExtendedStrings, useKitExtendedStrings } from '../kit-texts';
import { CalendarIconCodes } from './calendar-icons';
import { buildRows, CalendarWidgetState, type DayMap, dayStyle, monthPage, pageCountOf } from './calendar-selection';
import { QMDateUtils } from './qm-date-utils';
import './calendar-widget.css';

/** Marker type of the day-tile builder; the cells are always QMCalendarDayItem. */
export interface DayTileBuilder {
  readonly kind: 'day-tile-builder';
}
export const QmDayTileBuilder: DayTileBuilder = { kind: 'day-tile-builder' };

export interface CalendarWidgetProps {
  firstDate: Date;
  lastDate: Date;
  dayTileBuilder?: DayTileBuilder;
  monthHeaderBuilder: (start: Date) => ReactNode;
  /**
   * Called from a cell's tap with that day; DatePicker passes an empty function, because it needs
   * just the finished range.
   */
  onDayTapped: (day: Date) => void;
  /**
   * Gets the first and last day of the stay, not the days between: a stay from 30 January to 2
   * February arrives as two dates.
   */
  onRangeSelected?: (days: Date[]) => void;
  selectedDates: Date[];
  bookingAmount?: number | null;
  /**
   * CSS pixels for the whole calendar box, month headers included.
   */
  height: number;
  /**
   * Keyed by the local day as dayKey writes it, for example 2027-01-31.
   */
  hasBooking?: DayMap;
  restricted?: DayMap;
  /** The toast of the first chosen day; the kit's toast unless given. */
  toastFirstTip?: () => void;
}

/**
 * Null means no calendar above. The provided value is one object for the calendar's whole life, so
 * the context itself never triggers a render. Cells redraw because CalendarWidget creates new page
 * elements each time it renders; memoising the pages or cells would leave them showing an old
 * selection.
 */
const CalendarContext = createContext<CalendarWidgetState | null>(null);

/** The nearest calendar state above (no re-render dependency of its own). */
CalendarWidget.of = function of(): CalendarWidgetState {
  const state = useContext(CalendarContext);
  if (!state) throw new Error('CalendarWidget.of used outside a calendar');
  return state;
};

/**
 * The spoken name of a cell. Chinese with country TW asks for zh-TW, other locales pass the bare
 * language code, and no locale means English. Intl throws on a malformed tag, and the catch then
 * falls back to toDateString so the cell still renders.
 */
function dayLabel(d: Date): string {
  const lang = session.currentLocale?.languageCode ?? 'en';
  const tag = lang === 'zh' && session.currentLocale?.countryCode === 'TW' ? 'zh-TW' : lang;
  try {
    return new Intl.DateTimeFormat(tag, { dateStyle: 'full' }).format(d);
  } catch {
    return d.toDateString();
  }
}

export function QMCalendarDayItem({ date }: { date: Date }) {
  const state = CalendarWidget.of();
  const t = useKitExtendedStrings();
  const style = dayStyle(state, date);
  // Just a plain day can be muted; a day with another style keeps its look even when it lies
  // outside the range. Muting sets aria-disabled but not disabled, so the click still reaches
  // state.tapDay.
  const muted = style === 'plain' && (QMDateUtils.isPastDay(date) || QMDateUtils.isOutDay(date));
  const upgrade = state.isUpgradeDate(date);
  const booked = state.isDisableDate(date);
  // Days inside the range count as pressed too, so a screen reader hears the whole stay and not
  // just its two ends.
  const selected = style === 'start' || style === 'end' || style === 'between' || style === 'single';
  return (
    <button
      type="button"
      className={`qm-day qm-day--${style}${muted ? ' is-muted' : ''}`}
      aria-label={booked ? `${dayLabel(date)}, ${t.booking_booked}` : dayLabel(date)}
      aria-pressed={selected}
      aria-disabled={muted || undefined}
      onClick={() => state.tapDay(date)}
    >
      <span className="qm-day-number">{date.getDate()}</span>
      <span className="qm-day-fill" />
      {upgrade ? (
        <span className="qm-day-icon">
          <IconFont code={CalendarIconCodes.actualLevel} size={12} />
        </span>
      ) : null}
      {upgrade && !booked ? <span className="qm-day-label"> </span> : null}
      {booked ? <span className="qm-day-label">{t.booking_booked}</span> : null}
    </button>
  );
}

/**
 * Lays out one month as rows of days and blanks. A row is keyed by the time of its first real day;
 * blanks have no date, so their column is the key.
 */
export function CalendarPage({ start, end, totalEndDate }: { start: Date; end: Date; totalEndDate: Date }) {
  const rows = buildRows(start, end, totalEndDate);
  return (
    <div className="qm-calendar-grid">
      {rows.map((row) => (
        <div className="qm-calendar-row" key={row.find(Boolean)?.getTime()}>
          {row.map((day, col) =>
            day ? (
              <div className="qm-calendar-cell" key={day.getTime()}>
                <QMCalendarDayItem date={day} />
              </div>
            ) : (
              <div className="qm-calendar-cell qm-calendar-cell--blank" key={`blank-${col}`} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Runs from a tap and not during a render, so it reads the texts through the plain function
 * instead of the hook.
 */
function toastCheckOutHint(): void {
  showToast(kitExtendedStrings().booking_select_check_out_hint, { gravity: 'center' });
}

export function CalendarWidget(props: CalendarWidgetProps) {
  // Callers may pass the current moment, as DatePicker does; cutting to midnight keeps the time of
  // day out of the page arithmetic. The options below still carry the dates as given.
  const firstDate = QMDateUtils.toMidnight(props.firstDate);
  const lastDate = QMDateUtils.toMidnight(props.lastDate);
  const options = { ...props, toastFirstTip: props.toastFirstTip ?? toastCheckOutHint };
  // The initializer runs on the first render only, so the selection survives later renders; new
  // props reach the state through update.
  const [state] = useState(() => new CalendarWidgetState(options));
  // Must run during the render, ahead of the cells below, which query the state while they render.
  // In an effect they would first draw with the previous props.
  state.update(options);
  // Renders again when the version changes. Both functions are handed over detached from the
  // object, so they must work without a receiver, and getVersion must return an equal value until
  // something changes.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const pageCount = Math.max(pageCountOf(firstDate, lastDate), 0);
  return (
    <CalendarContext.Provider value={state}>
      <div className={`qm-calendar${GlobalConfig.isVantor ? ' is-vantor' : ''}`} style={{ height: props.height }}>
        {Array.from({ length: pageCount }, (_, i) => {
          const page = monthPage(firstDate, lastDate, i);
          return (
            <section key={page.start.getTime()} className="qm-calendar-page">
              {props.monthHeaderBuilder(page.start)}
              <CalendarPage start={page.start} end={page.end} totalEndDate={lastDate} />
            </section>
          );
        })}
      </div>
    </CalendarContext.Provider>
  );
}
