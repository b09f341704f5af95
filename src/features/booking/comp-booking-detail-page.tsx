// One booking: its summary, guest, confirmation id and status, the policy while it runs, and what
// its status allows (express check-in and cancel for a confirmed one, extend for a stay in progress).
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { useI18n, useI18nLocale } from '../../i18n/use-localizations';
import { ComBookingModel } from '../../models/comp-booking';
import { allowedOutsideOrigins, memberWebBaseUrl } from '../web/web-settings';
import { decideAddress } from '../web/address-rule';
import { FlexButton, ThemeFlexButton } from '../../ui/buttons';
import { IconFont } from '../../ui/icons';
import { getBookingAppBar } from '../../ui/orvane-appbar';
import { bookingBorderRadius, bookingItemShadow, getCompBookingStatusText } from './booking-display';
import { BookingIconCodes } from './booking-icons';
import { CompBookingItem, renderBookingLine, trackSafely } from './booking-widgets';
import { showCancelDialog, showExtendDialog } from './comp-booking-dialogs';
import { CompBookingCancelPolicy } from './comp-booking-submit-booking-page';
import { CompBookingUpcellList } from './comp-booking-upcell-list';
import './comp-booking-detail-page.css';

/**
 * Arrays are excluded because Object.entries would turn their positions into form fields named
 * "0", "1" and so on.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The express check-in form body: every field of "params" in order, form-encoded in UTF-8, so
 * values holding "&", "=", "+", "%" or any script arrive as they were.
 */
export function expressCheckInBody(express: unknown): string {
  // Anything but a map with a map under "params" yields no fields and therefore an empty body, not
  // an exception.
  const params = isMap(express) && isMap(express.params) ? express.params : {};
  const form = new URLSearchParams();
  // A null value keeps its field with empty content instead of sending the word "null": { a:
  // 'x&y', b: null } becomes "a=x%26y&b=".
  for (const [k, v] of Object.entries(params)) form.append(k, v == null ? '' : String(v));
  return form.toString();
}

/**
 * Where the express check-in form may post: a member-service origin, or an allow-listed https
 * origin; a relative address is taken on the member service's web origin. Null: nothing opens.
 */
export function expressCheckInAddress(express: unknown): string | null {
  // An address that is missing, not a string or blank ends as an empty string and is refused
  // before any parsing.
  const url = isMap(express) && typeof express.url === 'string' ? express.url.trim() : '';
  if (!url) return null;
  let absolute: URL;
  try {
    // The base matters only for relative addresses; an absolute one ignores it. The slash added at
    // the end keeps the last path segment of the base, which URL resolution would otherwise
    // replace.
    absolute = new URL(url, `${memberWebBaseUrl()}/`);
  } catch {
    return null;
  }
  // The rule judges the resolved address and not the text received, so a relative or "//host" form
  // is decided by the host it would really reach.
  const decision = decideAddress(absolute.href, { survey: false });
  if (decision.kind === 'member') return decision.url;
  // Being listed is not enough: the scheme must be https and the origin must equal an allowed
  // entry exactly. An origin includes the port, so the same host on another port is refused.
  if (
    decision.kind === 'listed' &&
    absolute.protocol === 'https:' &&
    allowedOutsideOrigins().includes(absolute.origin)
  ) {
    return decision.url;
  }
  // Each remaining kind of decision ends here, and the page reads null as "offer no button".
  return null;
}

/**
 * Does not test the address again, so the url must be a result of expressCheckInAddress. The body
 * is built before the event is recorded, and the event itself carries no data.
 */
function expressCheckIn(url: string, express: unknown, title: string): void {
  const body = expressCheckInBody(express);
  // The fields carry the guest's details: never printed, not even in development builds.
  trackSafely('click_express_checkin_enter', () => ({}));
  // The fields travel as a POST body, not in the address, and the cookie option is off for this
  // page.
  void NavigatorUtils.goWebViewPage(url, title, {
    singleTitle: 'Booking/Browser',
    method: 'POST',
    postData: body,
    needCookie: false,
    backBtnIconData: <IconFont code={BookingIconCodes.close} size={24} color="#ffffff" />,
  });
}

function CompBookingDetailStatusItem({ booking }: { booking: ComBookingModel }) {
  const x = useI18nLocale();
  // The guest name comes from the signed-in profile and not from the booking. It is read without a
  // subscription, so this part relies on the page above to render again when the profile changes.
  const rows: [string, string][] = [[x.booking_guest, mainModel().profile.getCurrentShowName()]];
  // The row is left out when there is no id, and the status is pushed afterwards so that it stays
  // last. The labels double as React keys below and so must differ from one another in each
  // language.
  if (booking.orsConfirmationId) rows.push([x.booking_confirmation_id, booking.orsConfirmationId]);
  rows.push([x.booking_status, getCompBookingStatusText(x, booking.status)]);
  return (
    <>
      <CompBookingItem
        model={{
          during: booking.during,
          hotelCode: booking.hotelCode,
          hotelDesc: booking.hotelDesc,
          roomDesc: booking.roomDesc,
        }}
      />
      {renderBookingLine()}
      <table className="booking-detail-table">
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/**
 * Shows the summary for any status and lets the status choose the rest: policy, buttons or
 * neither. The dialogs opened here get a callback that leaves this page once the change is done.
 */
export function CompBookingDetailPage({ booking: given }: { booking: unknown }) {
  // A model instance is used as it is; anything else is taken as JSON, and null becomes an empty
  // record, so the page can render with blank fields instead of failing.
  const booking =
    given instanceof ComBookingModel ? given : ComBookingModel.fromJson((given ?? {}) as Record<string, unknown>);
  const x = useI18nLocale();
  const base = useI18n();
  // Called for its subscription, with the result dropped: the app bar and the guest name are read
  // through mainModel() directly and are refreshed only by rendering this page again.
  useMainModel();
  const status = booking.status;
  // Decides the policy alone. Each button row tests its own status, so a status other than these
  // two leaves the second card without policy and actions.
  const running = status === 'RESERVED' || status === 'INHOUSE';
  // A function rather than an object, so trackSafely builds the data inside its own try.
  const eventData = () => ({ hotelid: booking.hotelCode, confirmationId: booking.orsConfirmationId });
  const card = { borderRadius: bookingBorderRadius, boxShadow: bookingItemShadow };
  // Offered only where the form may post: a refused address would make a button that does nothing.
  const expressUrl = booking.expressCheckIn != null ? expressCheckInAddress(booking.expressCheckIn) : null;

  const cancel = () => {
    // Only opens the question; the page is popped by the callback handed to the cancel logic. The
    // event after it therefore counts the tap, not a completed cancellation.
    showCancelDialog(booking, () => NavigatorUtils.popSafe());
    trackSafely('CRBCancelBooking', eventData);
  };
  const extend = () => {
    // Not awaited, since a server check comes before the dialog. The event is recorded at once,
    // even if the server then refuses and no dialog opens.
    void showExtendDialog(booking, booking.roomType, () => NavigatorUtils.popSafe());
    trackSafely('CRBExtendBooking', eventData);
  };

  // The upcell list stands outside the status conditions and is shown for each booking.
  return (
    <div className={`booking-detail${GlobalConfig.isVantor ? ' is-vantor' : ''}`}>
      {getBookingAppBar(mainModel(), x.booking_details_title)}
      <div className="booking-detail__body">
        <section className="booking-detail__card" style={card}>
          <CompBookingDetailStatusItem booking={booking} />
        </section>
        <section className="booking-detail__card" style={card}>
          {running ? (
            <>
              <h2>{x.booking_need_to_know}</h2>
              {renderBookingLine()}
              <CompBookingCancelPolicy />
            </>
          ) : null}
          {status === 'RESERVED' ? (
            <div className="booking-detail__buttons">
              {expressUrl ? (
                <ThemeFlexButton
                  active
                  text={x.booking_express_check_in}
                  onTap={() => expressCheckIn(expressUrl, booking.expressCheckIn, base.booking_label_express_check_in)}
                />
              ) : null}
              <FlexButton
                text={x.booking_cancel_free}
                color="transparent"
                textColor="#CCAE7E"
                borderColor="#CCAE7E"
                fontSize={16}
                onTap={cancel}
              />
            </div>
          ) : null}
          {status === 'INHOUSE' ? (
            <div className="booking-detail__buttons">
              <ThemeFlexButton active text={x.booking_extend_title} onTap={extend} />
            </div>
          ) : null}
        </section>
        <CompBookingUpcellList />
      </div>
    </div>
  );
}
