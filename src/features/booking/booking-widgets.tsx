// The booking screens' shared views: the gold line and booking summary, tag chips, hotel and
// room cards, the date rows, the Privilege card and points notice, the list-message note and
// banner.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { eventBus, RefreshCompBookingList } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { useI18n, useI18nLocale, useImageNames } from '../../i18n/use-localizations';
import type { ComBookingTagModel } from '../../models/comp-booking';
import { getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import {
  closeDatePickerLater,
  type DatePickerSheet,
  getI18nMonth,
  getI18nWeek,
  getI18nWeekShort,
  type QMDatePickerSettings,
  showQMDatePicker,
} from '../../ui/calendar/date-picker';
import type { DayMap } from '../../ui/calendar/calendar-selection';
import { IconFont } from '../../ui/icons';
import { showKitService } from '../../ui/orvane-appbar';
import type { BookingBloc } from './booking-bloc';
import { bookingDateText, nightsBetween, weekdayIndex, ymd } from './booking-dates';
import {
  bookingItemShadow,
  compBookingTagText,
  getBookingImage,
  getCompBookingHotelTagTxt,
  getCompBookingRoomTagTxt,
  getRewardTagColor,
  hotelPriceParts,
  isCompBookingHotelAvailable,
  isCompBookingHotelNotAvailable,
  notCompBookingHotelAvailableText,
} from './booking-display';
import { BookingIconCodes } from './booking-icons';
import { bookingLogoAsset } from './booking-logos';
import { useBookingTexts } from './booking-texts';
import './booking.css';

/**
 * The colour is a CSS variable with a fallback: where a theme defines --accent-color the icons and
 * prices take that value, elsewhere #bf9a5e. It ends up in style values and icon props, so nothing
 * may do string arithmetic on it as TagChip does with its hex colour.
 */
const ACCENT = 'var(--accent-color, #bf9a5e)';
const ROOM_SHADOW = 'static/image/booking/room_shadow.png';

/** The gold dividing line. */
export function renderBookingLine(): ReactNode {
  return <div className="booking-line" />;
}

/** The stay dates of the booking pair as yyyy-mm-dd, for analytics. */
export function selectedDateTexts(): { date_checkin: string; date_checkout: string } {
  // A missing pair is read as an empty list, so both names are undefined and the check below
  // handles "no pair" and "half a pair" alike.
  const [a, b] = mainModel().order.bookingBloc.selectedDates ?? [];
  // The throw is the signal that drops an event: inside the build callback of trackSafely it ends
  // the event, so no contact event leaves without its stay dates. A caller outside such a callback
  // has to catch it.
  if (!a || !b) throw new Error('no stay dates');
  return { date_checkin: ymd(a), date_checkout: ymd(b) };
}

/** Records an event whose data may fail to build; a failure sends nothing. */
export function trackSafely(name: string, build: () => Record<string, unknown>): void {
  // The data is built inside the try, which is why callers pass a function and not a finished
  // object: an exception raised while reading dates or ids would otherwise reach the tap handler.
  // Nothing waits for the result of trackEvent, so the catch covers only what is thrown before it
  // returns.
  try {
    void trackEvent(name, build());
  } catch {
    // The event is left out.
  }
}

// ---- booking summary

export interface CompBookingItemModel {
  /**
   * Finished text, printed as it is; the summary does no date formatting of its own.
   */
  during?: string | null;
  /**
   * Selects the logo and is not printed. A null code still goes through getBookingImage, which
   * decides what picture stands in.
   */
  hotelCode?: string | null;
  hotelDesc?: string | null;
  roomDesc?: string | null;
}

/**
 * Purely presentational, so the detail page and both change dialogs can share it by copying four
 * fields of their booking. The logo carries an empty alt because the hotel name stands right
 * beside it, and missing texts become empty lines.
 */
export function CompBookingItem({ model }: { model: CompBookingItemModel }) {
  const images = useImageNames();
  return (
    <div className="comp-booking-item">
      <img
        className="comp-booking-item-logo"
        src={assetImage(bookingLogoAsset(getBookingImage(images, model.hotelCode)))}
        alt=""
        width={80}
        height={80}
      />
      <div className="comp-booking-item-text">
        <div className="comp-booking-item-name">{model.hotelDesc ?? ''}</div>
        <div className="comp-booking-item-grey">{model.during ?? ''}</div>
        <div className="comp-booking-item-grey">{model.roomDesc ?? ''}</div>
      </div>
    </div>
  );
}

// ---- tag chips

function TagChip({ tag, text, limit }: { tag: ComBookingTagModel | null | undefined; text: string; limit: boolean }) {
  // The border reuses the text colour with "80" appended as the alpha byte, 128 of 255 or about
  // half opacity: "#336699" gives the border "#33669980". This works only while getRewardTagColor
  // returns a six-digit hex colour; a CSS variable or a colour name would make the border colour
  // invalid.
  const color = getRewardTagColor(tag, GlobalConfig.isVantor);
  return (
    <span className={`booking-tag${limit ? ' is-limited' : ''}`} style={{ color, borderColor: `${color}80` }}>
      {text}
    </span>
  );
}

/** The card's wrapping chips, two rows high; longer names shortened by `shorten`. */
export function renderCompBookingTag(
  showTags: readonly (ComBookingTagModel | null | undefined)[] | null | undefined,
  shorten: (name: string) => string,
): ReactNode {
  // The empty box is still returned, so a card has the same child elements with and without tags.
  // A null entry inside a filled list is not skipped below: it goes through compBookingTagText
  // with an undefined name and still gets a chip.
  if (!showTags || showTags.length === 0) return <div className="booking-tags" />;
  return (
    <div className="booking-tags">
      {showTags.map((tag, i) => (
        <TagChip key={i} tag={tag} text={compBookingTagText(tag?.name, shorten)} limit />
      ))}
    </div>
  );
}

/** One scrollable row of whole-named chips. */
export function renderCompBookingListTag(
  showTags: readonly (ComBookingTagModel | null | undefined)[] | null | undefined,
): ReactNode {
  // A missing list gives an empty row. The index serves as key because tags may be null or repeat
  // a name, and chips hold no state that could end up on the wrong one.
  return (
    <div className="booking-tags-row">
      {(showTags ?? []).map((tag, i) => (
        <TagChip key={i} tag={tag} text={tag?.name ?? ''} limit={false} />
      ))}
    </div>
  );
}

/**
 * The button shows nothing but an icon, so the label is the one thing a screen reader can
 * announce; it has to be translated text.
 */
function ServiceButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="booking-service-pill" aria-label={label} onClick={onTap}>
      <IconFont code={BookingIconCodes.service} size={18} color={ACCENT} />
    </button>
  );
}

// ---- hotel card

export interface CompBookingHotelInfoItemModel {
  hotelName?: string | null;
  subtitle?: string | null;
  image?: string | null;
  /**
   * Steers the price line and feeds the availability helpers; it is also sent unchanged as the
   * reason in the contact event.
   */
  judge?: string | null;
  /**
   * Not printed directly: hotelPriceParts turns it, together with the judge and the language, into
   * prefix, value, suffix and colour.
   */
  lowest?: number | null;
  /**
   * Used for the contact event alone; the card neither shows it nor opens anything with it.
   */
  hotelId?: string | null;
  /**
   * Adds the actual-only line when true; null and undefined count as unrestricted.
   */
  restricted?: boolean | null;
  showTags?: readonly (ComBookingTagModel | null | undefined)[] | null;
}

/**
 * The lower part of the card depends on two separate tests: one brings the unavailable text and
 * the service button, the other the price line. They are not branches of one condition, so a
 * change to either helper in booking-display can make both parts appear, or neither.
 */
export function CompBookingHotelInfoItem({
  model,
  onTap,
}: {
  /**
   * The tag names are shortened by the hotel rule here, while the room card passes its own rule to
   * the same chip renderer.
   */
  model: CompBookingHotelInfoItemModel;
  /** The page makes the whole card a tap target. */
  onTap?: () => void;
}) {
  const x = useI18nLocale();
  const t = useBookingTexts();
  const lang = getLang();
  // One result gates both the reason text and the service button, so a guest who reads why a hotel
  // can't be booked also gets the way to ask about it.
  const notAvailable = isCompBookingHotelNotAvailable(model);
  // Computed on each render, even when the price line stays hidden, so hotelPriceParts has to cope
  // with a null price and a null judge.
  const price = hotelPriceParts(model.lowest, model.judge, lang);
  // Contact opens first and the event follows, so missing stay dates cost the event but not the
  // contact. The reason sent is the raw judge, not the translated text on the card, which keeps it
  // the same in each language.
  const service = () => {
    showKitService(mainModel());
    trackSafely('CRB_Contact_Host', () => ({
      ...selectedDateTexts(),
      hotel_id: model.hotelId,
      hotel_name: model.hotelName,
      unavailable_reason: model.judge,
    }));
  };
  // The tap target is a sibling button and not a wrapper around the content: the service pill is a
  // button too, and HTML does not allow one button inside another. Without onTap the overlay is
  // left out and the card itself is inert.
  return (
    <div className="booking-card booking-hotel-card">
      {onTap ? (
        <button type="button" className="booking-card-tap" aria-label={model.hotelName ?? ''} onClick={onTap} />
      ) : null}
      <div className="booking-hotel-picture">{model.image ? <img src={model.image} alt="" /> : null}</div>
      <div className="booking-hotel-body">
        <div className="booking-hotel-name">{model.hotelName ?? ''}</div>
        <div className="booking-hotel-subtitle">{model.subtitle ?? ''}</div>
        {renderCompBookingTag(model.showTags, (n) => getCompBookingHotelTagTxt(n, lang))}
        <div className="booking-hotel-state">
          <div className="booking-hotel-state-text">
            {model.restricted ? <div className="booking-actual-only">{x.booking_actual_only}</div> : null}
            {notAvailable ? (
              <div className="booking-not-available">{notCompBookingHotelAvailableText(x, model)}</div>
            ) : null}
            {isCompBookingHotelAvailable(model.judge) ? (
              <div className="booking-hotel-price" style={{ color: price.color }}>
                {price.prefix}
                <span className="booking-price-value">{price.value}</span>
                <IconFont code={BookingIconCodes.points} size={16} color={price.color} />
                {price.suffix}
              </div>
            ) : null}
          </div>
          {notAvailable ? <ServiceButton onTap={service} label={t.a11y_customer_service} /> : null}
        </div>
      </div>
    </div>
  );
}

// ---- room card

export interface CompBookingRoomInfoItemModel {
  roomName?: string | null;
  roomType?: string | null;
  image?: string | null;
  /**
   * Compared with the exact strings 'qualified', 'unqualified' and 'not_available'; a different
   * value or null lands in the call-to-book case.
   */
  judge?: string | null;
  hotelId?: string | null;
  /**
   * Goes into the contact event only, like the hotel id and hotel name; the card prints the room's
   * own name and type.
   */
  roomId?: string | null;
  hotelName?: string | null;
  lowest?: number | null;
  /**
   * Adds the limited-rooms line. It is independent of the judge, so it can stand beside any status
   * text.
   */
  isLimited?: boolean;
  restricted?: boolean | null;
  showTags?: readonly (ComBookingTagModel | null | undefined)[] | null;
}

/**
 * The judge decides two things in the lower right corner: the status text, chosen before the
 * markup, and the button beneath it. Booking is offered for 'qualified' alone; with any other
 * judge the service button takes its place, so there is one action in that corner in each case.
 */
export function CompBookingRoomInfoItem({
  model,
  onBook,
  onDetail,
}: {
  model: CompBookingRoomInfoItemModel;
  /**
   * Reached only through the book button, which exists only while the judge is 'qualified'; the
   * owner need not test the judge again for a tap on this card.
   */
  onBook: () => void;
  /**
   * Called by the overlay button that stands for the whole card, whatever the judge is.
   */
  onDetail: () => void;
}) {
  const x = useI18nLocale();
  const t = useBookingTexts();
  const lang = getLang();
  const judge = model.judge;
  // The comparison with null keeps a price of 0 visible as "0"; a plain truthiness test would
  // blank it.
  const lowest = model.lowest == null ? '' : String(model.lowest);
  // Same order as on the hotel card, contact first and event second, with the room's id and name
  // added to the data.
  const service = () => {
    showKitService(mainModel());
    trackSafely('CRB_Contact_Host', () => ({
      ...selectedDateTexts(),
      hotel_id: model.hotelId,
      hotel_name: model.hotelName,
      room_id: model.roomId,
      room_name: model.roomName,
      unavailable_reason: judge,
    }));
  };
  let statusText: ReactNode;
  // Both judges show the points price and differ in colour and button. With lowest 1200,
  // 'qualified' gives 1200 in the accent colour plus the book button, 'unqualified' gives 1200 in
  // grey plus the service button.
  if (judge === 'qualified' || judge === 'unqualified') {
    const color = judge === 'qualified' ? ACCENT : '#a6a6a6';
    statusText = (
      <div className="booking-room-price" style={{ color }}>
        {lowest}
        <IconFont code={BookingIconCodes.points} size={16} color={color} />
      </div>
    );
  } else if (judge === 'not_available') {
    // The price is left out here even when lowest is set, as no room remains to be bought with it.
    statusText = <div className="booking-room-status is-grey">{x.booking_fully_booked}</div>;
  } else {
    // The catch-all: a null judge or a value this card does not know sends the guest to customer
    // service instead of showing a price that may not hold.
    statusText = <div className="booking-room-status">{x.booking_call_to_book_room}</div>;
  }
  // As on the hotel card, the overlay button is a sibling of the content so that the book and
  // service buttons are not nested in it. Its spoken name joins the room name and the details
  // label, since the button itself has no text.
  return (
    <div className="booking-card booking-room-card">
      <button
        type="button"
        className="booking-card-tap"
        aria-label={`${model.roomName ?? ''} ${x.booking_room_details}`}
        onClick={onDetail}
      />
      <div className="booking-room-picture">
        {model.image ? <img src={model.image} alt="" /> : null}
        <div className="booking-room-shadow" style={{ backgroundImage: `url("${assetImage(ROOM_SHADOW)}")` }}>
          <IconFont code={BookingIconCodes.details} size={12} color="#ffffff" />
          <span>{x.booking_room_details}</span>
        </div>
      </div>
      <div className="booking-room-body">
        <div className="booking-room-name">{model.roomName ?? ''}</div>
        <div className="booking-room-type" style={{ color: GlobalConfig.isVantor ? '#999999' : '#666666' }}>
          {model.roomType ?? ''}
        </div>
        <div className="booking-room-lower">
          <div className="booking-room-lower-left">
            {renderCompBookingTag(model.showTags, (n) => getCompBookingRoomTagTxt(n, lang))}
            {model.isLimited ? <div className="booking-limited">{x.booking_limited_rooms}</div> : null}
            {model.restricted ? <div className="booking-actual-only">{x.booking_actual_only}</div> : null}
          </div>
          <div className="booking-room-lower-right">
            {statusText}
            {judge === 'qualified' ? (
              <button type="button" className="booking-book-pill" onClick={onBook}>
                {x.booking_action_book}
              </button>
            ) : (
              <ServiceButton onTap={service} label={t.a11y_customer_service} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

// ---- date rows

function mapOrAbsent(value: unknown): DayMap {
  // Arrays and null also have typeof 'object', so both are excluded by hand. An empty array
  // becomes undefined, meaning no marks, while an empty object passes through. Only the outer
  // shape is tested; the entries keep whatever values they came with.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The booking settings the date sheet reads once when it opens. */
function bookingSettings(): QMDatePickerSettings {
  // The try spans both mainModel() and the field reads, so the date sheet can open before the app
  // state exists, just without limits and marks.
  try {
    // The cast names only the fields read here and allows null for each, because the store may not
    // have received them yet.
    const order = mainModel().order as unknown as {
      bookingAmount?: number | null;
      bookingDays?: number | null;
      compBookingCrbaggregation?: { clander?: Record<string, unknown> | null } | null;
    };
    // Without a calendar both day maps stay undefined. The two maps are checked one by one, so a
    // malformed one does not take the other down with it.
    const calendar = order.compBookingCrbaggregation?.clander;
    return {
      bookingAmount: order.bookingAmount,
      bookingDays: order.bookingDays,
      hasBooking: calendar ? mapOrAbsent(calendar.has_booking) : undefined,
      restricted: calendar ? mapOrAbsent(calendar.restricted) : undefined,
    };
  } catch {
    // No app state yet: no limits, no marks.
    return { bookingAmount: null, bookingDays: null, hasBooking: undefined, restricted: undefined };
  }
}

/**
 * Gathers the formatters that depend on the language. It calls a hook, so it must run during
 * render, and the functions it returns keep the language of that render.
 */
function useDateText() {
  const base = useI18n();
  // Twelve names with January at index 0, while getI18nMonth counts from 1, hence the i + 1. A
  // missing translation becomes an empty string, which keeps the list at twelve and the later
  // months in their places.
  const names = Array.from({ length: 12 }, (_, i) => getI18nMonth(i + 1, base) ?? '');

  const lang = getLang();
  return {
    date: (d: Date) => bookingDateText(d, lang, names),
    // The weekday lookups count from 1 and weekdayIndex from 0, so index 0 asks for entry 1.
    // Dropping the + 1 would shift each weekday by one.
    weekShort: (d: Date) => getI18nWeekShort(weekdayIndex(d) + 1, base) ?? '',
    weekLong: (d: Date) => getI18nWeek(weekdayIndex(d) + 1, base) ?? '',
  };
}

/** The pair the bloc publishes, starting from its current value; no replay needed. */
export function useSelectedDates(bloc: BookingBloc): Date[] | null {
  // Seeding from the bloc gives the first render real dates; waiting for the subscription would
  // show blanks until the next change.
  const [dates, setDates] = useState<Date[] | null>(bloc.selectedDates);
  useEffect(() => {
    // Read again because the initial value of useState counts only on the first render: after a
    // switch to another bloc the state would still hold the old bloc's pair. It also picks up a
    // change made between render and effect.
    setDates(bloc.selectedDates);
    const sub = bloc.outSelectedDates.subscribe((d) => setDates(d));
    // Runs on unmount and before a new bloc is subscribed, so an old bloc can't overwrite the
    // dates of the current one.
    return () => sub.unsubscribe();
  }, [bloc]);
  return dates;
}

/**
 * Holds no dates of its own. A picked pair goes out through onChanged, and the columns change only
 * when the owner passes new dates back in.
 */
export function CheckDate({
  readOnly,
  dates,
  onChanged,
}: {
  /**
   * True renders a plain div with the same content, leaving no way to open the date sheet.
   */
  readOnly: boolean;
  /**
   * Check-in first, check-out second. A shorter list is allowed: the missing side is drawn blank.
   */
  dates: Date[];
  /**
   * Receives the open sheet along with the pair, so the owner decides when it closes.
   */
  onChanged: (dates: Date[], sheet: DatePickerSheet) => void;
}) {
  const base = useI18n();
  const x = useI18nLocale();
  const f = useDateText();
  const [checkIn, checkOut] = dates;
  // English gets the short weekday name, other languages the long one.
  const short = getLang() === 'en';
  const column = (label: string, d: Date | undefined) => (
    <div className="check-date-column">
      <div className="check-date-label">{label}</div>
      <div className="check-date-date">{d ? f.date(d) : ''}</div>
      <div className="check-date-week">{d ? (short ? f.weekShort(d) : f.weekLong(d)) : ''}</div>
    </div>
  );
  // Shows 0 until both dates are known, so a check-in without a check-out gives 0 nights and not a
  // wrong or NaN count.
  const nights = checkIn && checkOut ? nightsBetween(checkIn, checkOut) : 0;
  // Shared by the read-only and the tappable form, so that the two can't drift apart in content.
  const body = (
    <>
      {column(base.booking_label_check_in, checkIn)}
      <div className="check-date-nights">
        <IconFont code={BookingIconCodes.nights} size={18} color={ACCENT} />
        <span>
          {nights}
          <br />
          {x.booking_night}
        </span>
      </div>
      {column(x.booking_check_out, checkOut)}
    </>
  );
  if (readOnly) return <div className="check-date">{body}</div>;
  // bookingSettings() is called inside the handler, at the moment of the tap, so limits and day
  // marks that arrived after the last render are still taken into account.
  return (
    <button
      type="button"
      className="check-date"
      onClick={() => void showQMDatePicker(onChanged, dates, bookingSettings())}
    >
      {body}
    </button>
  );
}

/**
 * Connects CheckDate to the bloc in both directions. With no pair yet it passes an empty list, so
 * the row shows blank dates and 0 nights but can still open the sheet to choose some.
 */
export function StreamCheckDateWidget({ bloc }: { bloc: BookingBloc }) {
  const dates = useSelectedDates(bloc) ?? [];
  return (
    <CheckDate
      readOnly={false}
      dates={dates}
      onChanged={(picked, sheet) => {
        // The closing is requested before the new pair goes to the bloc, so it is already arranged
        // if a listener of the change should throw. The row itself redraws when the bloc publishes
        // the pair.
        closeDatePickerLater(sheet);
        bloc.changeSelectDates(picked);
      }}
    />
  );
}

/** The slim date bar of the searches; a new pair also reloads the lists. */
export function CompBookingSelectDateItem() {
  // The bloc comes from the main model and not from a prop, so the bar can be placed without
  // wiring; if the model gets another bloc, useSelectedDates subscribes again.
  const bloc = useMainModel((p) => p.order.bookingBloc);
  const x = useI18nLocale();
  const t = useBookingTexts();
  const f = useDateText();
  const dates = useSelectedDates(bloc);
  // This return stands after the hooks because React needs the same hooks in the same order on
  // each render. Unlike the stream row, the bar has no tap target at all while there is no pair.
  if (!dates) return <div />;
  const [checkIn, checkOut] = dates;
  const nights = checkIn && checkOut ? nightsBetween(checkIn, checkOut) : 0;
  // The weekday is short in each language here, where CheckDate uses the long form outside
  // English.
  const side = (d: Date | undefined) => (
    <span className="select-date-side">
      <span className="select-date-date">{d ? f.date(d) : ''}</span>{' '}
      <span className="select-date-week">{d ? f.weekShort(d) : ''}</span>
    </span>
  );
  // The explicit spaces between the spans keep the button's spoken name from running dates,
  // weekdays and nights together, and the hidden prefix says what the dates are for.
  return (
    <button
      type="button"
      className="select-date-item"
      onClick={() =>
        void showQMDatePicker(
          (picked, sheet) => {
            closeDatePickerLater(sheet);
            bloc.changeSelectDates(picked);
            // Fired after the bloc has the new pair: a listener that reloads at once and reads the
            // dates from the bloc would otherwise search with the old ones.
            eventBus.fire(new RefreshCompBookingList());
          },
          dates,
          bookingSettings(),
        )
      }
    >
      <span className="visually-hidden">{t.a11y_stay_dates}: </span>
      {side(checkIn)}{' '}
      <span className="select-date-nights">
        {nights} {x.booking_night}
      </span>{' '}
      {side(checkOut)}
    </button>
  );
}

// ---- Upgrade tags (per language)

const UPGRADE_TAGS = {
  popbanner: {
    en: 'static/image/booking/tab/popbanner-upgrade-tag-en.png',
    sc: 'static/image/booking/tab/popbanner-upgrade-tag-sc.png',
    tc: 'static/image/booking/tab/popbanner-upgrade-tag-tc.png',
    ko: 'static/image/booking/tab/popbanner-upgrade-tag-ko.png',
  },
  mybooking: {
    en: 'static/image/booking/tab/mybooking-upgrade-tag-en.png',
    sc: 'static/image/booking/tab/mybooking-upgrade-tag-sc.png',
    tc: 'static/image/booking/tab/mybooking-upgrade-tag-tc.png',
    ko: 'static/image/booking/tab/mybooking-upgrade-tag-ko.png',
  },
} as const;

/** The upgrade tag picture of the pop-up banner or the My Hotel Bookings card, in the given language. */
export function upgradeTagName(where: keyof typeof UPGRADE_TAGS, lang: string): string {
  // Widening the type lets any language string be looked up. An unlisted one gives undefined and
  // then the English picture: 'ja' with 'mybooking' returns the mybooking tag ending in -en.
  const tags: Record<string, string> = UPGRADE_TAGS[where];
  return tags[lang] ?? tags.en;
}

// ---- Privilege card and points notice

const STRIPS: Record<string, string> = {
  'u-en': 'static/image/booking/tab/upgrade-tab-u-en.png',
  'u-sc': 'static/image/booking/tab/upgrade-tab-u-sc.png',
  'u-tc': 'static/image/booking/tab/upgrade-tab-u-tc.png',
  'u-ko': 'static/image/booking/tab/upgrade-tab-u-ko.png',
  'o-en': 'static/image/booking/tab/upgrade-tab-o-en.png',
  'o-sc': 'static/image/booking/tab/upgrade-tab-o-sc.png',
  'o-tc': 'static/image/booking/tab/upgrade-tab-o-tc.png',
  'o-ko': 'static/image/booking/tab/upgrade-tab-o-ko.png',
  'u-vantor-en': 'static/image/booking/tab/upgrade-tab-u-vantor-en.png',
  'u-vantor-sc': 'static/image/booking/tab/upgrade-tab-u-vantor-sc.png',
  'u-vantor-tc': 'static/image/booking/tab/upgrade-tab-u-vantor-tc.png',
  'u-vantor-ko': 'static/image/booking/tab/upgrade-tab-u-vantor-ko.png',
  'o-vantor-en': 'static/image/booking/tab/upgrade-tab-o-vantor-en.png',
  'o-vantor-sc': 'static/image/booking/tab/upgrade-tab-o-vantor-sc.png',
  'o-vantor-tc': 'static/image/booking/tab/upgrade-tab-o-vantor-tc.png',
  'o-vantor-ko': 'static/image/booking/tab/upgrade-tab-o-vantor-ko.png',
};

/** The switch strip's picture for a side, the tier and the server language. */
export function getCurrentTag(selected: boolean, vantor: boolean, lang: string): string {
  // The key is side, optional tier, then language: selected, vantor and 'sc' give "u-vantor-sc";
  // not selected, not vantor and 'en' give "o-en".
  const key = `${selected ? 'u' : 'o'}-${vantor ? 'vantor-' : ''}${lang}`;
  // The fallback replaces only the language and keeps side and tier, so 'ja' on the unselected
  // vantor strip gives "o-vantor-en". The cast holds because the table has an English entry for
  // each of the four combinations; keep those four when editing it.
  return STRIPS[key] ?? (STRIPS[`${selected ? 'u' : 'o'}-${vantor ? 'vantor-' : ''}en`] as string);
}

export interface CompBookingLabelInfoProps {
  backgroundColor?: string;
  radius?: number;
  shadow?: string;
  /**
   * Called for the automatic start on the upgrade side as well as for each tap, including a tap on
   * the side already selected, so the owner has to accept repeated values.
   */
  onChanged?: (upgrade: boolean) => void;
  /**
   * A boolean makes the owner's value decide; null or undefined leaves the choice to the card's
   * own state.
   */
  upgradeSelected?: boolean | null;
  /**
   * Only true holds back the automatic start. It does not hide the strip or disable its buttons.
   */
  restricted?: boolean | null;
}

/**
 * The card works with or without an owner for the selection. It shows the owner's side when one is
 * given and its own otherwise, and reports its choices through onChanged in both cases.
 */
export function CompBookingLabelInfo({
  backgroundColor,
  radius = 0,
  shadow,
  onChanged,
  upgradeSelected,
  restricted,
}: CompBookingLabelInfoProps) {
  const x = useI18nLocale();
  const t = useBookingTexts();
  // A missing aggregation and missing points both become null, so the checks below have one empty
  // case to handle.
  const points = useMainModel((p) => p.order.compBookingCrbaggregation?.points ?? null);
  const [own, setOwn] = useState(false);
  const latest = useRef({ points, restricted, onChanged });
  // Refreshed on each render for the timer below: its effect runs once and would otherwise see the
  // props and points of the first render, missing anything that arrived before it fires.
  latest.current = { points, restricted, onChanged };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Once per created card: start on the upgrade side when there is one and nothing restricts it.
  useLayoutEffect(() => {
    let live = true;
    // The zero delay moves the first selection behind the current mount, so onChanged does not
    // update the owner while the card is still being put in place. Since the effect never runs
    // again, points that load after the timer has fired do not switch the side by themselves.
    const id = setTimeout(() => {
      if (!live) return;
      const l = latest.current;
      // Tested against null, so an upgrade value of 0 counts as present; restricted must be
      // exactly true to block. With upgradeHp 0 and restricted undefined the card starts on the
      // upgrade side.
      if (l.points?.upgradeHp != null && l.restricted !== true) {
        setOwn(true);
        l.onChanged?.(true);
      }
      // Renders once more even if the side did not change, which reads values outside React state,
      // such as the tier and the language, afresh.
      rebuild();
    }, 0);
    // A card removed before the timer fires neither sets state nor calls onChanged. It also means
    // that when React runs the effect twice in development, the first timer is dropped and one
    // selection remains.
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, []);
  // The ?? lets an explicit false from the owner win: upgradeSelected false with own true shows
  // the actual side. With || the owner could never switch the card back.
  const selected = upgradeSelected ?? own;
  // The own state is updated even when the owner decides, so it already matches the last tap
  // should the owner stop passing a value.
  const pick = (value: boolean) => {
    setOwn(value);
    onChanged?.(value);
  };
  // The number follows the selected side. A missing one is drawn as a dash, while 0 is drawn as 0.
  const big = selected ? points?.upgradeHp : points?.hp;
  const vantor = GlobalConfig.isVantor;
  const style: CSSProperties = {
    background: backgroundColor ?? 'var(--card-background-color, #ffffff)',
    borderRadius: radius,
    boxShadow: shadow,
  };
  // Both halves of the strip are one background picture, so the two buttons over it have no text;
  // the labels and aria-pressed carry the names and the state that the picture shows. The strip
  // appears only when there is an upgrade value to switch to.
  return (
    <div className="privilege-card" style={style}>
      <div className="privilege-left">
        <div className="privilege-title">{x.booking_privilege}</div>
        <div className="privilege-expiry" style={{ color: vantor ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)' }}>
          {x.booking_privilege_expiry}: {points?.expiryDate ?? '-'}
        </div>
      </div>
      <div className="privilege-right">
        <div className="privilege-value" data-testid="privilege-value">
          {big ?? '-'}
          <IconFont code={BookingIconCodes.points} size={18} color={ACCENT} />
        </div>
        {points?.upgradeHp != null ? (
          <div
            className="privilege-strip"
            style={{ backgroundImage: `url("${assetImage(getCurrentTag(selected, vantor, getLang()))}")` }}
          >
            <button
              type="button"
              aria-label={t.a11y_privilege_actual}
              aria-pressed={!selected}
              onClick={() => pick(false)}
            />
            <button
              type="button"
              aria-label={t.a11y_privilege_upgrade}
              aria-pressed={selected}
              onClick={() => pick(true)}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The overview outranks the alert: with both present only the overview is printed. The service
 * button looks at prompt and alert alone, so in that case it still appears, whereas an overview by
 * itself brings no button. Without an aggregation the box stays empty.
 */
export function CompBookingCurrentInfoItem() {
  const t = useBookingTexts();
  const aggregation = useMainModel((p) => p.order.compBookingCrbaggregation);
  const points = aggregation?.points;
  const vantor = GlobalConfig.isVantor;
  return (
    <div className="points-notice">
      {points?.overview != null ? <IconFont code={BookingIconCodes.notice} size={16} color="#999999" /> : null}
      <div className="points-notice-texts">
        {aggregation && points?.overview == null && points?.alert != null ? (
          <div className="points-notice-alert">
            <IconFont code={BookingIconCodes.info} size={14} color="#999999" />
            <span>{points.alert}</span>
          </div>
        ) : null}
        {points?.overview != null ? <div className="points-notice-overview">{points.overview}</div> : null}
        {points?.prompt != null ? (
          <div className="points-notice-prompt" style={{ color: vantor ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)' }}>
            {points.prompt}
          </div>
        ) : null}
      </div>
      {points?.prompt != null || points?.alert != null ? (
        <ServiceButton onTap={() => showKitService(mainModel())} label={t.a11y_customer_service} />
      ) : null}
    </div>
  );
}

// ---- list message

export function CompBookingBTBDialog({ title, message }: { title: string; message: string }) {
  // Confirming pops the navigator instead of calling back to an owner, so this has to be shown as
  // the navigator's top entry; rendered inline, the button would act on whatever is on top.
  const base = useI18n();
  return (
    <div className="btb-dialog" role="dialog" aria-label={title}>
      <div className="btb-dialog-title">{title}</div>
      <div className="btb-dialog-message">{message}</div>
      <button type="button" className="btb-dialog-confirm" onClick={() => NavigatorUtils.popSafe()}>
        {base.common_action_confirm}
      </button>
    </div>
  );
}

/**
 * Returns an element instead of calling the component, so the hook inside AdpTipItem belongs to
 * that component and callers may use this function conditionally.
 */
export function renderAdpTipItem(text: string | null | undefined, onClose: () => void, radius = 0): ReactNode {
  return <AdpTipItem text={text} onClose={onClose} radius={radius} />;
}

/**
 * Keeps no open or closed state: the close button only calls onClose, and the note stays until the
 * owner stops rendering it.
 */
function AdpTipItem({
  text,
  onClose,
  radius,
}: {
  text: string | null | undefined;
  onClose: () => void;
  radius: number;
}) {
  const t = useBookingTexts();
  const vantor = GlobalConfig.isVantor;
  // The status role lets screen readers announce the note without taking the focus. A null text
  // leaves the box in place with just its icon and close button.
  return (
    <div
      className="adp-tip"
      role="status"
      style={{ borderRadius: radius, background: vantor ? 'rgba(191,154,94,0.314)' : 'rgba(248,220,146,0.314)' }}
    >
      <IconFont code={BookingIconCodes.info} size={16} color="#8a6d3b" />
      <span className="adp-tip-text" style={{ color: vantor ? '#ffffff' : '#000000' }}>
        {text ?? ''}
      </span>
      <button type="button" className="adp-tip-close" aria-label={t.a11y_close} onClick={onClose}>
        <IconFont code={BookingIconCodes.close} size={16} color="var(--secondary-text-color, #666666)" />
      </button>
    </div>
  );
}

/**
 * Passed on so that screens using these widgets can take the matching card shadow from the same
 * module.
 */
export { bookingItemShadow };
