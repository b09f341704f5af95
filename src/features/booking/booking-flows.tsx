// The three changes of a booking on the server (book, cancel, extend) share one scheme: send
// once, show the result page for a success or an explained failure, and on a busy answer count
// down and resubmit once by ourselves.
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';
import {
  eventBus,
  RefreshCompBookingMainPage,
  RefreshCompBookingStayPage,
  RefreshOfferPage,
} from '../../core/event-bus';
import { trackEvent } from '../../core/tealium';
import { currentExtendedStrings } from '../../i18n/current-texts';
import { ComBookingModel } from '../../models/comp-booking';
import type { ResultData } from '../../net/result-data';
import { showCentredToast } from '../../net/toast';
import { assetImage } from '../../ui/asset-image';
import { nightsBetween, ymd } from './booking-dates';
import './booking-flows.css';
import type { OrderModelState } from './order-model';
import { errorsText } from '../../net/error-text';

/**
 * The error_code of a busy answer. It decides between the countdown and the result page, and on
 * the second attempt it selects the "System Busy" title.
 */
export const BUSY_CODE = 'too_many_requests';

/**
 * The result is unknown because a tracker may return a promise; safeTrack looks at it for that
 * reason.
 */
type Track = (name: string, data: Record<string, unknown>) => unknown;

/**
 * What the flows reach outside themselves: the order model, events, toast, analytics, navigation
 * and texts. Going through this one object lets tests watch a whole flow without a server or a
 * screen.
 */
export interface FlowDeps {
  order(): Pick<
    OrderModelState,
    'bookingBloc' | 'doBooking' | 'cancelBooking' | 'extendsBooking' | 'getComAggregation'
  >;
  fire(event: object): void;
  centredToast(text: string): void;
  track: Track;
  popSafe(): void;
  /**
   * The status is the text the page shows for the outcome. A subTitle of null or undefined means
   * there is no explanation to show.
   */
  openResult(
    booking: ComBookingModel,
    status: string,
    isBooking: boolean,
    isSuccess: boolean,
    options: { isExtend: boolean; showCancelPolicy: boolean; subTitle?: string | null },
  ): void;
  /**
   * The callback is to run when the countdown reaches its end, and not when the dialog is closed
   * earlier.
   */
  showBusy(onCountdownEnd: () => void): void;
  texts(): ReturnType<typeof currentExtendedStrings>;
}

/**
 * The entries are functions, so the main model is looked up when a flow needs it and not while
 * this module loads.
 */
const defaultDeps: FlowDeps = {
  order: () => mainModel().order,
  track: (name, data) => trackEvent(name, data as never),
  popSafe: () => NavigatorUtils.popSafe(),
  fire: (event) => eventBus.fire(event),
  centredToast: (text) => showCentredToast(text),
  // The navigation is not awaited: the flow goes on to record its outcome event while the page is
  // open.
  openResult: (booking, status, isBooking, isSuccess, options) => {
    void NavigatorUtils.goCompBookingSuccessPage(
      booking,
      currentExtendedStrings().booking_details_title,
      status,
      isBooking,
      isSuccess,
      options,
    );
  },
  showBusy: (onEnd) => {
    void NavigatorUtils.showQMDialog(() => <CompBookingServiceBusy onCountdownEnd={onEnd} />);
  },
  texts: currentExtendedStrings,
};

let deps = defaultDeps;
/** Tests put their own navigation, analytics and model in place; undefined restores ours. */
export function setFlowDepsForTest(next: Partial<FlowDeps> | undefined): void {
  // The overrides are laid over the defaults, not over an earlier set, so a second call drops
  // whatever the first one replaced.
  deps = next ? { ...defaultDeps, ...next } : defaultDeps;
}

/** What leaving the result page does: reload the overview, then the bookings, offers and tab. */
export function updateInfo(): void {
  // The reload is not awaited, so the three refresh events go out while it may still be running.
  void deps.order().getComAggregation();
  deps.fire(new RefreshCompBookingStayPage());
  deps.fire(new RefreshOfferPage());
  deps.fire(new RefreshCompBookingMainPage());
}

// Analytics never stops a flow.
function safeTrack(name: string, data: () => Record<string, unknown>): void {
  // The data comes as a function so that an error thrown while building it is swallowed here too.
  try {
    const r = deps.track(name, data());
    // The surrounding try does not see a promise that rejects later, so the rejection is caught
    // here and does not surface as unhandled.
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // ignored
  }
}

/**
 * Reads the picked dates at the moment of the call. With 1 and 4 March it gives 3 nights; if
 * either date is missing, that date is null and the nights are 0.
 */
function selectedDays() {
  const [checkIn, checkOut] = deps.order().bookingBloc.selectedDates ?? [];
  return {
    date_checkin: checkIn ? ymd(checkIn) : null,
    date_checkout: checkOut ? ymd(checkOut) : null,
    nights: checkIn && checkOut ? nightsBetween(checkIn, checkOut) : 0,
  };
}

/**
 * typeof also says "object" for null and for arrays, so both are ruled out before fields are read
 * by name.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What differs between the three flows; run holds what they share. The success and failure data
 * are functions because they are worked out after the reply, while the start event is ready
 * beforehand.
 */
interface Scheme {
  kind: 'booking' | 'cancel' | 'extend';
  startEvent: [string, Record<string, unknown>];
  send(): Promise<ResultData>;
  /**
   * How many pops a success makes before its result page opens: three for a booking, one for a
   * cancellation or an extension.
   */
  closes: number;
  onDone?: () => void;
  successStatus: string;
  failureStatus: string;
  isBooking: boolean;
  isExtend: boolean;
  successEvent(): [string, Record<string, unknown>];
  failureData(errors: unknown): Record<string, unknown>;
  /**
   * Starts the same flow with the same arguments but with retry off, which is what limits the
   * automatic resubmission to one.
   */
  again(): Promise<void>;
  retry: boolean;
}

// One attempt of each flow in flight: the flag is set before the first await, so a second tap
// of the same button while the first runs sends nothing and records nothing.
const inFlight = new Set<Scheme['kind']>();

/**
 * The guard goes by kind, not by booking: while one cancellation is running, a cancellation of
 * another booking is dropped as well, but an extension may start. A dropped call resolves at once,
 * so a caller cannot tell it from a finished one.
 */
async function run(s: Scheme): Promise<void> {
  if (inFlight.has(s.kind)) return;
  inFlight.add(s.kind);
  safeTrack(s.startEvent[0], () => s.startEvent[1]);
  let res: ResultData;
  try {
    res = await s.send();
  } finally {
    // Cleared even when the send throws, or this kind of flow would stay blocked; the error still
    // reaches the caller. It must also happen before the busy dialog opens, because the
    // resubmission passes through the same guard.
    inFlight.delete(s.kind);
  }
  const t = deps.texts();
  // A transport failure has plain text as its body. It becomes null here, and the failure branch
  // then ends without a page.
  const body = isMap(res.data) ? res.data : null;
  if (res.result) {
    // The order matters: first the screens of the flow close, then the caller's callback runs,
    // then the result page opens over what is left. The callback also runs when a success carries
    // no booking.
    for (let i = 0; i < s.closes; i++) deps.popSafe();
    s.onDone?.();
    const data = body?.data;
    if (!isMap(data)) {
      // A success without its booking has no page to show; the member still learns it succeeded
      // and the screens refresh as leaving the result page does.
      updateInfo();
      deps.centredToast(s.successStatus);
      return;
    }
    deps.openResult(ComBookingModel.fromJson(data), s.successStatus, s.isBooking, true, {
      isExtend: s.isExtend,
      showCancelPolicy: s.kind === 'booking',
    });
    const [name, values] = s.successEvent();
    safeTrack(name, () => values);
    return;
  }
  // With no errors to explain, the failure ends silently: no page, no dialog and no system message
  // event.
  if (!body || body.errors == null) return;
  const errors = body.errors;
  const busy = body.error_code === BUSY_CODE;
  if (busy && s.retry) {
    // This branch does not need a booking in the reply, and it falls through to the system message
    // below. A first busy answer is therefore recorded before the countdown is over.
    deps.showBusy(() => void s.again());
  } else {
    const booking = body.booking;
    // A refusal without its booking has nothing to show and leaves here, so the system message
    // event is skipped too.
    if (!isMap(booking)) return;
    deps.openResult(
      ComBookingModel.fromJson(booking),
      busy ? t.booking_system_busy : s.failureStatus,
      s.isBooking,
      false,
      {
        isExtend: s.isExtend,
        showCancelPolicy: false,
        // The server's text, or the entry of the member's language; no subtitle when it gives neither.
        subTitle: errorsText(errors),
      },
    );
  }
  // Reached after the busy dialog or a failure page was opened. The errors go out as the server
  // sent them, not as the subtitle text.
  safeTrack('CRB_SystemMessage', () => s.failureData(errors));
}

/**
 * The one flow that shows the cancel policy on success. It takes no callback for its caller.
 */
export function doBookingLogic(hotel: string, room: string, preferences: string[], retry: boolean): Promise<void> {
  const t = deps.texts();
  return run({
    kind: 'booking',
    startEvent: ['CRBCreateBookingConfirmation', { hotelid: hotel }],
    send: () => deps.order().doBooking(hotel, room, preferences),
    closes: 3,
    successStatus: t.booking_success,
    failureStatus: t.booking_incomplete,
    isBooking: true,
    isExtend: false,
    successEvent: () => {
      const d = selectedDays();
      return [
        'CRB_Transaction_confirmation',
        {
          date_checkin: d.date_checkin,
          date_checkout: d.date_checkout,
          hotel_id: hotel,
          room_id: room,
          room_night: d.nights,
        },
      ];
    },
    failureData: (errors) => {
      const d = selectedDays();
      return {
        date_checkin: d.date_checkin,
        date_checkout: d.date_checkout,
        hotel_id: hotel,
        room_id: room,
        error_message: errors,
      };
    },
    // With retry off, a second busy answer leads to the result page instead of another countdown.
    again: () => doBookingLogic(hotel, room, preferences, false),
    retry,
  });
}

/**
 * The room type and both dates come from the booking being cancelled, while the dates in its
 * events come from the current selection.
 */
export function cancelBookingLogic(
  booking: ComBookingModel,
  hotel: string,
  confirmationId: string,
  retry: boolean,
  onDone?: () => void,
): Promise<void> {
  const t = deps.texts();
  const failureData = (errors: unknown) => {
    const d = selectedDays();
    return {
      date_checkin: d.date_checkin,
      date_checkout: d.date_checkout,
      hotel_id: hotel,
      confirmation_id: confirmationId,
      error_message: errors,
    };
  };
  return run({
    kind: 'cancel',
    startEvent: ['CRBCancelBookingConfirmation', { hotelid: hotel, confirmationId }],
    send: () =>
      deps.order().cancelBooking(hotel, booking.roomType, confirmationId, booking.checkOutDate, booking.checkInDate),
    closes: 1,
    onDone,
    successStatus: t.booking_cancel_confirmed,
    failureStatus: t.booking_cancel_failed,
    isBooking: false,
    isExtend: false,
    successEvent: () => {
      const d = selectedDays();
      return [
        'CRB_Cancel_hotel_room',
        {
          date_checkin: d.date_checkin,
          date_checkout: d.date_checkout,
          hotel_id: hotel,
          confirmation_id: confirmationId,
        },
      ];
    },
    failureData,
    // The callback is handed on, so the caller also hears of a success that came with the
    // resubmission.
    again: () => cancelBookingLogic(booking, hotel, confirmationId, false, onDone),
    retry,
  });
}

export function extendBookingLogic(
  booking: ComBookingModel,
  hotel: string,
  confirmationId: string,
  nights: string,
  roomType: string,
  retry: boolean,
  onDone: () => void,
): Promise<void> {
  const t = deps.texts();
  return run({
    kind: 'extend',
    startEvent: ['CRBExtendBookingConfirmation', { hotelid: hotel, confirmationId }],
    // The first ten characters keep the day and drop a time, so "2024-03-03 00:00:00" is sent as
    // "2024-03-03". A missing date is sent as empty text.
    send: () =>
      deps
        .order()
        .extendsBooking(
          hotel,
          confirmationId,
          nights,
          (booking.checkInDate ?? '').slice(0, 10),
          (booking.checkOutDate ?? '').slice(0, 10),
          roomType,
        ),
    closes: 1,
    onDone,
    successStatus: t.booking_extend_success,
    failureStatus: t.booking_extend_failed,
    isBooking: false,
    isExtend: true,
    successEvent: () => {
      const d = selectedDays();
      return [
        'CRB_Extension_confirmation',
        {
          date_checkin: d.date_checkin,
          date_checkout: d.date_checkout,
          hotel_id: hotel,
          confirmation_id: confirmationId,
          extend_date_checkout: nights,
        },
      ];
    },
    failureData: (errors) => {
      const d = selectedDays();
      return {
        date_checkin: d.date_checkin,
        date_checkout: d.date_checkout,
        hotel_id: hotel,
        confirmation_id: confirmationId,
        error_message: errors,
      };
    },
    again: () => extendBookingLogic(booking, hotel, confirmationId, nights, roomType, false, onDone),
    retry,
  });
}

/** The busy dialog: 3, 2, 1, 0 a second apart, then it closes itself and resubmits once. */
export function CompBookingServiceBusy({ onCountdownEnd }: { onCountdownEnd: () => void }) {
  const t = deps.texts();
  const [seconds, setSeconds] = useState(3);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval's function is created once and would keep seeing the first value of seconds. The
  // count therefore lives in a ref, and the state just redraws the text.
  const left = useRef(3);
  const action = useRef(onCountdownEnd);
  // Renewed at each render, so the end of the countdown calls the latest callback without
  // restarting the timer.
  action.current = onCountdownEnd;

  useEffect(() => {
    const stopCounting = () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
    // Starting from a clean count and a single timer keeps the countdown right if React runs the
    // effect again, as Strict Mode does in development.
    stopCounting();
    left.current = 3;
    timer.current = setInterval(() => {
      // The check comes before the subtraction, so 0 stays visible for a full second: ticks one to
      // three show 2, 1 and 0, and the fourth ends the countdown.
      if (left.current > 0) {
        left.current -= 1;
        setSeconds(left.current);
        return;
      }
      // The timer stops first, so no further tick can resubmit again. The dialog then closes
      // before the callback, so the pops of a successful resubmission are not spent on it.
      stopCounting();
      deps.popSafe();
      action.current();
    }, 1000);
    // Closed any other way: no resubmission.
    return stopCounting;
  }, []);

  return (
    <div className="booking-busy" role="dialog" aria-modal="true" aria-labelledby="booking-busy-title">
      <div className="booking-busy__box">
        <img src={assetImage('static/image/booking/booking_waiting.png')} alt="" />
        <h2 id="booking-busy-title">{t.booking_system_busy}</h2>
        <p>{t.booking_auto_resubmit.replace('_&_', String(seconds))}</p>
        <button type="button" className="booking-busy__back" onClick={() => deps.popSafe()}>
          {t.booking_action_back}
        </button>
      </div>
    </div>
  );
}
