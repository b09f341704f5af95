// A room's description: the member-service page in a bottom sheet, with "Back" and "Book Now"
// (which leads to the submission page only when the room can be booked).
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { Pages } from '../../app/navigation/navigator-utils';
import { trackEvent } from '../../core/tealium';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { Hotel, HotelRoom } from '../../models/comp-booking';
import { ApiAddress } from '../../net/api-address';
import { pushQMModalBottomSheetRoute } from '../../ui/popup-routes';
import { isSafeBookingCode } from './booking-display';
import './booking-pages.css';

/** The room page's address; null when a code from the reply is not a plain code. */
export function roomDetailAddress(hotel: Hotel, room: HotelRoom): string | null {
  if (!isSafeBookingCode(hotel.code) || !isSafeBookingCode(room.roomCode)) return null;
  return ApiAddress.getHotelRoomDetail(hotel.code, room.roomCode);
}

function RoomDetailSheet({ hotel, room, canBook }: { hotel: Hotel; room: HotelRoom; canBook: boolean }) {
  const x = useI18nLocale();
  const address = roomDetailAddress(hotel, room);
  const book = () => {
    if (!canBook) return;
    NavigatorUtils.popSafe();
    void NavigatorUtils.goCompBookingSubmitBookingPage(hotel, room);
    void trackEvent('CRBSubmitBookingPage', { hotelid: hotel.code });
  };
  return (
    <div className="room-detail-sheet" role="dialog" aria-label={room.content?.suiteName ?? ''}>
      <div className="room-detail-web">
        {address ? (
          // No app bar; the room's name only names the frame for assistive technology.
          <Pages.WebViewPage url={address} needCookie needAppbar={false} title={room.content?.suiteName ?? ''} />
        ) : null}
      </div>
      <div className="room-detail-strip" />
      <div className="room-detail-footer">
        <button type="button" className="room-detail-back" onClick={() => NavigatorUtils.popSafe()}>
          {x.booking_action_back}
        </button>
        <button
          type="button"
          className="room-detail-book"
          aria-disabled={!canBook}
          style={{ background: canBook ? '#bf9a5e' : '#c1c1c1' }}
          onClick={book}
        >
          {x.booking_action_book_now}
        </button>
      </div>
    </div>
  );
}

export function showRoomDetail(hotel: Hotel, room: HotelRoom, canBook: boolean): Promise<unknown> {
  return pushQMModalBottomSheetRoute(() => <RoomDetailSheet hotel={hotel} room={room} canBook={canBook} />);
}
