// The outcome of a booking, cancellation or extension: a status banner and the booking's details;
// after a successful booking the policy, a way to My Hotel Bookings and the up-sell cards; after a
// failure customer service and, for a booking, up to two other hotels. Every way out but an
// alternative hotel refreshes the booking screens.
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useWillPop } from '../../navigation/navigator';
import { mainModel, useMainModel } from '../../app/state/main-model';
import type { CompBookingSuccessProps } from '../../app/navigation/navigator-utils';
import { useI18n, useI18nLocale } from '../../i18n/use-localizations';
import { ComBookingModel, type Hotel } from '../../models/comp-booking';
import { assetImage } from '../../ui/asset-image';
import { ThemeFlexButton } from '../../ui/buttons';
import { getBookingAppBar, showKitService } from '../../ui/orvane-appbar';
import { bookingItemShadow, getCompBookingStatusText } from './booking-display';
import { updateInfo } from './booking-flows';
import { renderBookingLine, trackSafely } from './booking-widgets';
import { CompBookingCancelPolicy } from './comp-booking-submit-booking-page';
import { CompBookingUpcellList } from './comp-booking-upcell-list';
import './comp-booking-result.css';

/**
 * The page's booking prop may be a model or plain data. A model passes through as the same object,
 * plain data is parsed, and null or undefined is parsed as an empty object.
 */
const asBooking = (b: unknown): ComBookingModel =>
  b instanceof ComBookingModel ? b : ComBookingModel.fromJson((b ?? {}) as Record<string, unknown>);

/**
 * The banner for both outcomes; isSuccess picks the style and the picture, while the texts come
 * from the caller. A null or empty subtitle leaves out its paragraph.
 */
export function CompBookingResultStatus({
  isSuccess,
  status,
  subTitle,
}: {
  isSuccess: boolean;
  status: string | null;
  subTitle?: string | null;
}) {
  return (
    <section className={`booking-result-status${isSuccess ? ' is-success' : ' is-failure'}`} role="status">
      <div>
        <h2 className="booking-result-status__title">{status ?? ''}</h2>
        {subTitle ? <p className="booking-result-status__sub">{subTitle}</p> : null}
      </div>
      <img
        src={assetImage(
          isSuccess ? 'static/image/booking/booking_submit_success.png' : 'static/image/booking/booking_error.png',
        )}
        alt=""
        width={64}
        height={64}
      />
    </section>
  );
}

/**
 * Lists the booking as label and value rows. The page sets extended only for an extension that
 * succeeded; a failed one shows the ordinary stay period, as its new end date did not take effect.
 */
export function CompBookingResultDetailItem({ booking, extended }: { booking: ComBookingModel; extended: boolean }) {
  const x = useI18nLocale();
  // The labels also serve as React keys further down, so no two rows may carry the same one.
  const rows: [string, string][] = [
    [x.booking_detail_hotel, booking.hotelDesc ?? ''],
    [x.booking_detail_room_type, booking.roomDesc ?? ''],
  ];
  if (!extended) {
    // Cutting to ten characters keeps the day of an ISO date-time and drops the time. Missing
    // dates leave just the "~".
    rows.push([
      x.booking_detail_stay_period,
      `${(booking.checkInDate ?? '').slice(0, 10)}~${(booking.checkOutDate ?? '').slice(0, 10)}`,
    ]);
  }
  // Only null or undefined drops the row; 0 nights would still be shown.
  if (booking.night != null) rows.push([x.booking_night, String(booking.night)]);
  rows.push([x.booking_detail_guest, mainModel().profile.getCurrentShowName()]);
  if (booking.status != null) rows.push([x.booking_detail_status, getCompBookingStatusText(x, booking.status)]);
  if (extended) rows.push([x.booking_detail_extended_to, (booking.checkOutDate ?? '').slice(0, 10)]);
  return (
    <section className="booking-result-card" style={{ boxShadow: bookingItemShadow }}>
      <h2 className="booking-result-card__title">{x.booking_details_title}</h2>
      <div className="booking-result-card__line" />
      <table className="booking-result-table">
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Leaves the result first and opens the other hotel's rooms afterwards; the other way round, the
 * pop would act on the page just opened. Unlike the other ways out, this one doesn't call
 * updateInfo.
 */
function bookAlternative(hotel: Hotel): void {
  NavigatorUtils.popMain();
  void NavigatorUtils.goCompBookingSelectRoomPage(hotel);
  trackSafely('crb_failSuggest', () => ({
    suggestHotel_id: hotel.code,
    suggestHotel_name: hotel.content?.hotelName,
  }));
}

/**
 * Shows the first two hotels and ignores the rest. With none, the whole section, title included,
 * is left out.
 */
export function CompBookingUpcellHotelList({ hotels }: { hotels: Hotel[] }) {
  const x = useI18nLocale();
  const base = useI18n();
  if (hotels.length === 0) return null;
  // A missing hotel yields an empty div, so with a single alternative the row still has two
  // children and the card keeps its half.
  const slot = (hotel: Hotel | undefined) =>
    hotel ? (
      <div className="booking-alt-hotel">
        {hotel.thumbs?.[0] ? <img src={hotel.thumbs[0]} alt="" /> : null}
        <p>{hotel.content?.hotelName ?? ''}</p>
        <button type="button" onClick={() => bookAlternative(hotel)}>
          {base.booking_label_booking}
        </button>
      </div>
    ) : (
      <div />
    );
  return (
    <section className="booking-alt" aria-label={x.booking_other_hotels}>
      <h2 className="booking-alt__title">{x.booking_other_hotels}</h2>
      <div className="booking-alt__row">
        {slot(hotels[0])}
        {slot(hotels[1])}
      </div>
    </section>
  );
}

/**
 * One page for several outcomes, steered by its flags. isBooking with isSuccess offers the way to
 * the stays, isBooking without it the alternatives, and any failure offers customer service.
 * Unless told otherwise, it is not an extension and shows the policy.
 */
export function CompBookingSuccessPage(props: CompBookingSuccessProps) {
  const { title, status, isBooking, isSuccess, isExtend = false, showCancelPolicy = true, subTitle } = props;
  const booking = asBooking(props.booking);
  const x = useI18nLocale();
  useMainModel();
  const [alternatives, setAlternatives] = useState<Hotel[]>([]);

  useEffect(() => {
    // Alternatives are requested only for a booking that failed; cancellations, extensions and
    // successes skip the call.
    if (!isBooking || isSuccess) return;
    // The reply may arrive after the guest has left. The cleanup clears this flag, and the late
    // list is then dropped instead of being set on an unmounted page.
    let live = true;
    void mainModel()
      .order.getAlternationBooking(booking.hotelCode, booking.roomType)
      .then((list) => {
        if (live) setAlternatives(list);
      });
    return () => {
      live = false;
    };
    // Once, right after opening: the booking is fixed for the page's life.
  }, []);

  // The shared way back for the app bar, the bottom button and the system back: refresh first,
  // then pop. needPop defaults to true, also when no argument is given.
  const onBackPress = ({ needPop = true }: { needPop?: boolean } = {}) => {
    updateInfo();
    if (needPop) NavigatorUtils.popSafe();
  };
  // The system back is refused and goes the same way, so every way out refreshes.
  useWillPop(() => {
    onBackPress({ needPop: true });
    // The pop has already been done by onBackPress, so the system's own must not follow it;
    // returning true would allow a second one.
    return false;
  });

  // Pops the result before opening the stays, so that going back from there doesn't land on this
  // page again. It calls updateInfo itself rather than onBackPress, whose default pop would come
  // on top of the one here.
  const openStays = () => {
    NavigatorUtils.popSafe();
    void NavigatorUtils.goCompBookingHotelStay();
    updateInfo();
  };

  return (
    <div className="booking-result" data-page="CompBookingSuccessPage">
      {getBookingAppBar(mainModel(), title, { backPress: () => onBackPress() })}
      <div className="booking-result__body">
        <CompBookingResultStatus isSuccess={isSuccess} status={status} subTitle={subTitle} />
        <CompBookingResultDetailItem booking={booking} extended={isExtend && isSuccess} />
        {showCancelPolicy ? (
          <section className="booking-result-card" style={{ boxShadow: bookingItemShadow }}>
            <h2 className="booking-result-card__title">{x.booking_need_to_know}</h2>
            {renderBookingLine()}
            <CompBookingCancelPolicy />
          </section>
        ) : null}
        {isBooking && isSuccess ? (
          <div className="booking-result__action">
            <ThemeFlexButton active text={x.booking_my_hotel_bookings} onTap={openStays} />
          </div>
        ) : null}
        {!isSuccess ? (
          <div className="booking-result__action">
            <ThemeFlexButton active text={x.booking_call_us} onTap={() => showKitService(mainModel())} />
          </div>
        ) : null}
        {isSuccess && (isBooking || isExtend) ? <CompBookingUpcellList /> : null}
        {isBooking && !isSuccess ? <CompBookingUpcellHotelList hotels={alternatives} /> : null}
      </div>
      <footer className="booking-result__bottom">
        <ThemeFlexButton active outlined text={x.booking_action_back} onTap={() => onBackPress()} />
      </footer>
    </div>
  );
}
