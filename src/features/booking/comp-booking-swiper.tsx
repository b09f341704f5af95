// The booking tab's "My Bookings": the upcoming bookings as cards, side by side, with the
// neighbouring cards peeking in; a confirmed booking can be cancelled and a stay extended from its card.
import { useI18nLocale } from '../../i18n/use-localizations';
import { GlobalConfig } from '../../core/global-config';
import type { ComBookingModel } from '../../models/comp-booking';
import { CardSwiper } from '../../ui/card-swiper';
import { bookingItemShadow, getCompBookingStatusText, getStatusButtonText } from './booking-display';
import { CompBookingItem } from './booking-widgets';
import { crbStatusClickFunction } from './comp-booking-dialogs';
import './comp-booking-swiper.css';

export function CompBookingStartStatusItem({ booking }: { booking: ComBookingModel }) {
  const x = useI18nLocale();
  const action = getStatusButtonText(x, booking.status);
  return (
    <article className="booking-upcoming-card" style={{ boxShadow: bookingItemShadow }}>
      <div className="booking-upcoming-card__summary">
        <CompBookingItem
          model={{
            during: booking.during,
            hotelCode: booking.hotelCode,
            hotelDesc: booking.hotelDesc,
            roomDesc: booking.roomDesc,
          }}
        />
      </div>
      {action ? (
        <div className="booking-upcoming-card__status">
          <span>{getCompBookingStatusText(x, booking.status)}</span>
          <button
            type="button"
            className="booking-status-button"
            onClick={() => crbStatusClickFunction(booking.status, booking)}
          >
            {action}
          </button>
        </div>
      ) : null}
    </article>
  );
}

/** The card is the screen's width less this; the swiper's slots are the width less 36. */
export const CARD_INSET = 20;

export function CompBookingSwiper({ bookings }: { bookings: ComBookingModel[] }) {
  const x = useI18nLocale();
  if (bookings.length === 0) return null;
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const gold = GlobalConfig.isVantor ? '248, 220, 146' : '0, 0, 0';
  return (
    <div className="booking-swiper">
      <h2>{x.booking_my_bookings}</h2>
      <CardSwiper
        label={x.booking_my_bookings}
        itemCount={bookings.length}
        viewportFraction={1 - 36 / width}
        scale={1}
        itemBuilder={(i) => {
          const booking = bookings[i];
          // The card is the screen less 20 wide, over its slot, so the neighbours peek in under it.
          return booking ? (
            <div className="booking-upcoming-slot" style={{ width: width - CARD_INSET }}>
              <CompBookingStartStatusItem booking={booking} />
            </div>
          ) : null;
        }}
        pagination={{ activeColor: `rgba(${gold}, 0.57)`, color: `rgba(${gold}, 0.1)`, outside: true, size: 6 }}
      />
    </div>
  );
}
