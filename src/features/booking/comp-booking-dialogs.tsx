// The two dialogs that confirm a change of an existing booking (cancel a confirmed one, extend a
// stay in progress), the server check before the extension dialog opens, and the action of the
// booking cards' status button.
import { useEffect, useReducer, useRef } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { ComBookingModel } from '../../models/comp-booking';
import { CountController, CountRectButton } from '../../ui/count-rect-button';
import { addCalendarDays, readStoredDate, ymd } from './booking-dates';
import { cancelBookingLogic, extendBookingLogic } from './booking-flows';
import { withLoadingDialog } from './booking-search';
import { CompBookingItem, renderBookingLine, trackSafely } from './booking-widgets';
import './comp-booking-dialogs.css';

/**
 * Keeps the date part of a stored time: "2024-05-03 14:00" becomes "2024-05-03". Null gives an
 * empty string and a shorter text passes unchanged.
 */
const day = (text: string | null | undefined) => (text ?? '').slice(0, 10);

/** Asks the member service whether the booking can take `night` more nights. */
async function extensionAllowed(booking: ComBookingModel, night: number): Promise<boolean> {
  // The loading dialog wraps the request. Missing codes go out as empty strings, which leaves the
  // refusal to the service.
  const answer = await withLoadingDialog(() =>
    mainModel().order.checkExtensionBooking(
      booking.hotelCode ?? '',
      booking.orsConfirmationId ?? '',
      String(night),
      day(booking.checkInDate),
      day(booking.checkOutDate),
    ),
  );
  // Only a literal true allows the extension; null, 1 or the text "true" count as a refusal.
  return answer.data === true;
}

/**
 * The check-out after adding `nights`, as yyyy-MM-dd: calendar days on the booking's check-out
 * date, so a stay across a clock change still ends on the right day. Empty when the date is unreadable.
 */
export function extendedCheckOut(checkOut: string | null | undefined, nights: number): string {
  // With "2024-12-30" and 3 nights the result is "2025-01-02"; with 0 nights it is the check-out
  // date itself.
  const date = readStoredDate(day(checkOut));
  return date ? ymd(addCalendarDays(date, nights)) : '';
}

/**
 * The frame both dialogs share. The back button pops the dialog here, while the go button only
 * calls onGo, so closing after a confirmed change belongs to the logic that onGo starts.
 */
function DialogFrame({
  id,
  title,
  text,
  booking,
  children,
  backText,
  goText,
  onGo,
}: {
  /**
   * Ties the heading to the dialog as its spoken name, so it must be unique in the document.
   */
  id: string;
  title: string;
  text?: string;
  booking: ComBookingModel;
  children: React.ReactNode;
  backText: string;
  goText: string;
  onGo: () => void;
}) {
  return (
    <div className="booking-change" role="dialog" aria-modal="true" aria-labelledby={id}>
      <div className="booking-change__box">
        <h2 id={id}>{title}</h2>
        {text ? <p className="booking-change__text">{text}</p> : null}
        {renderBookingLine()}
        <CompBookingItem
          model={{
            during: booking.during,
            hotelCode: booking.hotelCode,
            hotelDesc: booking.hotelDesc,
            roomDesc: booking.roomDesc,
          }}
        />
        {renderBookingLine()}
        {children}
        <div className="booking-change__buttons">
          <button type="button" className="booking-change__back" onClick={() => NavigatorUtils.popSafe()}>
            {backText}
          </button>
          <button type="button" className="booking-change__go" onClick={onGo}>
            {goText}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Confirming hands everything to cancelBookingLogic, including the follow-up; this component
 * neither waits for the result nor closes itself.
 */
export function CompBookingCancelDialog({
  booking,
  onCancelled,
}: {
  booking: ComBookingModel;
  /**
   * Passed to the cancel logic and not called here. The detail page uses it to leave the page, the
   * booking cards leave it out.
   */
  onCancelled?: () => void;
}) {
  const x = useI18nLocale();
  return (
    <DialogFrame
      id="booking-cancel-title"
      title={x.booking_cancel_free}
      text={x.booking_cancel_question}
      booking={booking}
      backText={x.booking_cancel_keep}
      goText={x.booking_cancel_proceed}
      onGo={() =>
        void cancelBookingLogic(booking, booking.hotelCode ?? '', booking.orsConfirmationId ?? '', true, onCancelled)
      }
    >
      <p className="booking-change__note" style={{ color: GlobalConfig.isVantor ? '#A6A6A6' : '#666666' }}>
        {x.booking_cancel_notice}
      </p>
    </DialogFrame>
  );
}

/**
 * Limits the count to 1 through 999 and does nothing special when a limit is reached. Whether a
 * step within these bounds is accepted is up to changeCheck.
 */
export function CompBookingCount({
  controller,
  changeCheck,
}: {
  controller: CountController;
  changeCheck: (next: number) => Promise<boolean>;
}) {
  const x = useI18nLocale();
  return (
    <div className="booking-count">
      <CountRectButton
        controller={controller}
        changeCallback={changeCheck}
        minNum={1}
        maxNum={999}
        minLimitCallback={() => undefined}
        maxLimitCallback={() => undefined}
        color="var(--accent-color, #bf9a5e)"
        textColor="var(--primary-text-color, #262626)"
        minusLabel={`${x.booking_extend_nights} −`}
        plusLabel={`${x.booking_extend_nights} +`}
      />
    </div>
  );
}

/** The nights check: going down, or up to a count already allowed, asks nothing; higher counts ask once each. */
export function makeNightsCheck(controller: CountController, ask: (n: number) => Promise<boolean>) {
  // Kept in the closure, so the memory lasts as long as the returned function; building a new
  // check would forget the counts already allowed.
  let highest = 0;
  return async (n: number): Promise<boolean> => {
    // Expects the controller to hold the count from before the step, so that n can be compared
    // with it to tell down from up.
    const current = Number.parseInt(controller.text, 10);
    if (n < current) return true;
    // From 1 to 2 asks and stores 2; back to 1 and up to 2 again asks nothing; going on to 3 asks
    // again.
    if (n <= highest) return true;
    const ok = await ask(n);
    // A refusal leaves the memory unchanged, so trying the same count later asks the service once
    // more.
    if (ok) highest = n;
    return ok;
  };
}

/**
 * The controller owns the number of nights; the date line and the submit button both read from it,
 * so what is shown and what is sent come from one place.
 */
export function CompBookingExtendDialog({
  booking,
  onDone,
  roomType,
}: {
  booking: ComBookingModel;
  onDone: () => void;
  /**
   * A missing type is sent as an empty string.
   */
  roomType: string | null | undefined;
}) {
  const x = useI18nLocale();
  const controller = useRef<CountController | null>(null);
  // Created on the first render and kept in the ref. It starts at 1 because showExtendDialog opens
  // this dialog only after one night has been allowed; opened by another route, that first night
  // would be unchecked.
  controller.current ??= new CountController('1');
  const check = useRef<((n: number) => Promise<boolean>) | null>(null);
  // Also created once: a new check on each render would lose the highest allowed count, and the
  // service would be asked again after each step.
  check.current ??= makeNightsCheck(controller.current, (n) => extensionAllowed(booking, n));
  const [, changeState] = useReducer((n: number) => n + 1, 0);
  // The controller is not React state, so its changes are turned into renders here; without this
  // the new check-out date would stay at one night. The function returned by subscribe serves as
  // the cleanup.
  useEffect(() => controller.current?.subscribe(changeState), []);
  const nights = controller.current.text;
  return (
    <DialogFrame
      id="booking-extend-title"
      title={x.booking_extend_title}
      booking={booking}
      backText={x.booking_action_back}
      goText={x.booking_extend_submit}
      onGo={() =>
        void extendBookingLogic(
          booking,
          booking.hotelCode ?? '',
          booking.orsConfirmationId ?? '',
          controller.current?.text ?? '1',
          roomType ?? '',
          true,
          onDone,
        )
      }
    >
      <p className="booking-change__label">{x.booking_extend_nights}</p>
      <CompBookingCount
        controller={controller.current}
        changeCheck={(n) => check.current?.(n) ?? Promise.resolve(false)}
      />
      <p className="booking-change__label">{x.booking_extend_check_out_to}</p>
      <p className="booking-change__date" aria-live="polite">
        {extendedCheckOut(booking.checkOutDate, Number.parseInt(nights, 10) || 0)}
      </p>
    </DialogFrame>
  );
}

/** Opens the extension dialog once the member service allows one more night. */
export async function showExtendDialog(
  booking: ComBookingModel,
  roomType: string | null | undefined,
  onDone: () => void,
): Promise<void> {
  // A refusal ends here without opening the dialog or calling onDone.
  if (!(await extensionAllowed(booking, 1))) return;
  // Not awaited, so the promise of this function settles when the dialog has been requested, not
  // when the guest has answered it.
  void NavigatorUtils.showQMDialog(() => (
    <CompBookingExtendDialog booking={booking} onDone={onDone} roomType={roomType} />
  ));
}

/**
 * Opens at once, with no question to the server beforehand, in contrast to the extension.
 */
export function showCancelDialog(booking: ComBookingModel, onCancelled?: () => void): void {
  void NavigatorUtils.showQMDialog(() => <CompBookingCancelDialog booking={booking} onCancelled={onCancelled} />);
}

/** The status button of a booking card: cancel a confirmed booking, extend a stay in progress. */
export function crbStatusClickFunction(status: string | null | undefined, booking: ComBookingModel): void {
  const data = () => ({ hotelid: booking.hotelCode, confirmationId: booking.orsConfirmationId });
  // Goes by the status passed in and not by booking.status; a status other than these two does
  // nothing and records nothing.
  if (status === 'RESERVED') {
    showCancelDialog(booking);
    trackSafely('CRBCancelBooking', data);
  } else if (status === 'INHOUSE') {
    // The callback is empty because the card has no page of its own to leave, unlike the detail
    // page.
    void showExtendDialog(booking, booking.roomType, () => undefined);
    trackSafely('CRBExtendBooking', data);
  }
}
