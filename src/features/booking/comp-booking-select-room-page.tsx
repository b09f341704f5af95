// The rooms of one hotel for the selected stay dates: a tall header with the hotel's picture and
// information scrolls away under a transparent bar that darkens with the scroll; once the
// header's filter bar has passed under it, the bar carries its own quick filters and Privilege
// card, which share their side with the header's.
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { Hotel, HotelRoom } from '../../models/comp-booking';
import { baseUrl } from '../../net/base-url';
import { assetImage } from '../../ui/asset-image';
import { IconFont, IconCodes } from '../../ui/icons';
import { showKitService } from '../../ui/orvane-appbar';
import { RefreshWidget, useRefreshScrollElement } from '../../ui/refresh/refresh-widget';
import { getPaddingWithLength, isLimitedRoom } from './booking-display';
import type { CompBookingDropSelectObject } from './booking-filter';
import { CompBookingFilterList, renderCompBookingHotelDropSelectMenu } from './booking-filter-widgets';
import { BookingIconCodes } from './booking-icons';
import { useBookingSearch } from './booking-search';
import { useBookingTexts } from './booking-texts';
import {
  CompBookingLabelInfo,
  CompBookingRoomInfoItem,
  CompBookingSelectDateItem,
  renderAdpTipItem,
  renderBookingLine,
  renderCompBookingListTag,
  selectedDateTexts,
  trackSafely,
} from './booking-widgets';
import { privilegeShadow } from './comp-booking-select-hotel-page';
import { showRoomDetail } from './room-detail';
import './booking-pages.css';

/**
 * Height in points of the whole header. The sticky threshold is worked out from it, and it is also
 * the scroll target when the header's filter is opened, so a change to the header's layout has to
 * be matched here.
 */
export const HEADER_HEIGHT = 495;
export const FILTER_AREA_HEIGHT = 108;
const BAR_HEIGHT = 56;
const MASK = 'static/image/booking/banner/mask.png';
const MASK_VANTOR = 'static/image/booking/banner/mask_vantor.png';
/** The menu's top below the sticky bar's quick-filter bar: 164 − 40. */
export const ROOM_MENU_TOP = 124;

/**
 * Turns the scroll offset into an alpha from 0 to 255, rising evenly over the first 180 points. An
 * offset of 90 gives floor(127.5) = 127, and 180 or more stays at 255. Zero and the negative
 * offsets of an overscroll give 0.
 */
export function scrollAlphaOf(offset: number): number {
  if (offset <= 0) return 0;
  return Math.min(255, Math.floor((offset / 180) * 255));
}

/** Sticky once the header's filter bar is 10 points above the bar's lower edge. */
export function isStickAt(offset: number, topInset = 0): boolean {
  // Without an inset this is 495 − 108 − 56 + 10 = 341, so 340 is not yet sticky and 341 is. A top
  // inset makes the bar reach lower and brings the switch forward by the same amount: an inset of
  // 20 gives 321.
  return offset >= HEADER_HEIGHT - FILTER_AREA_HEIGHT - BAR_HEIGHT - topInset + 10;
}

/** A page address of a reply: relative ones against the member service, only http(s). */
export function replyPageAddress(value: string | null | undefined): string | null {
  // An empty string counts as no address; resolved, it would yield the base address itself.
  if (!value) return null;
  try {
    // The added slash keeps the last path segment of the base: against a base path of /app,
    // "rooms" becomes /app/rooms, while "/rooms" starts again from the root. An absolute value
    // ignores the base, which is why the protocol still has to be checked afterwards. Without a
    // base address the page's own origin is used.
    const url = new URL(value, `${baseUrl() || location.origin}/`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    // The URL constructor throws on text it cannot parse; the caller then gets null, as for a
    // missing value.
    return null;
  }
}

/**
 * Renders nothing. It sits among the children of RefreshWidget to reach that widget's scroll
 * element through the hook, then reports the scroll position up to the page and hands it the
 * getter for its own scrolling.
 */
function ScrollFollower({
  onScroll,
  onScroller,
}: {
  onScroll: (y: number) => void;
  onScroller: (el: () => HTMLElement | null) => void;
}) {
  const get = useRefreshScrollElement();
  // Runs during render, on every render, so the callback must not set state; the page only stores
  // the getter in a ref.
  onScroller(get);
  useEffect(() => {
    const el = get();
    if (!el) return;
    const listener = () => onScroll(el.scrollTop);
    // A passive listener promises not to cancel the event, so it cannot hold up scrolling. The
    // cleanup removes this same function. An onScroll with a new identity on each render would
    // detach and attach the listener every time; the page passes a state setter, whose identity is
    // stable.
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [get, onScroll]);
  return null;
}

/**
 * What the header and the sticky bar have in common. Both are controlled by the page and keep no
 * copy of these values here, so a choice made in one shows in the other. upgradeSelected is
 * undefined until the guest has chosen.
 */
interface SharedProps {
  hotel: Hotel;
  quick: CompBookingDropSelectObject[];
  onQuickChanged: () => void;
  upgradeSelected: boolean | undefined;
  onUpgradeChanged: (value: boolean) => void;
}

function PrivilegeBlock({ hotel, upgradeSelected, onUpgradeChanged }: SharedProps) {
  return (
    <CompBookingLabelInfo
      backgroundColor="var(--page-background-color, #f8f8f8)"
      radius={0}
      shadow={privilegeShadow()}
      upgradeSelected={upgradeSelected}
      onChanged={onUpgradeChanged}
      restricted={hotel.upgradeRestricted}
    />
  );
}

/**
 * The part that scrolls away: picture, mask, hotel information, dates, filters and Privilege card.
 * Its onFilter differs from the sticky bar's, because from here the page must scroll before the
 * menu can open in its place.
 */
function CompBooingRoomHeaderInfo(props: SharedProps & { onFilter: () => void }) {
  const x = useI18nLocale();
  const { hotel } = props;
  const vantor = GlobalConfig.isVantor;
  const grey = vantor ? '#a6a6a6' : '#666666';
  // The brand decides which of the two addresses is read. When that one is missing, cannot be
  // parsed or is not http(s), the tap does nothing.
  const details = () => {
    const address = replyPageAddress(vantor ? hotel.content?.detailsUrlVantor : hotel.content?.detailsUrl);
    // The web container applies its address rule (the cookie only for member-service origins).
    if (address) void NavigatorUtils.goWebViewPage(address, '');
  };
  return (
    <div className="room-header">
      <div className="room-header-picture">{hotel.images?.[0] ? <img src={hotel.images[0]} alt="" /> : null}</div>
      <div className="room-header-panel-bg" />
      <div
        className="room-header-mask"
        style={{
          backgroundImage: `url("${assetImage(vantor ? MASK_VANTOR : MASK)}")`,
        }}
      />
      <div className="room-header-column">
        <div className="room-header-info" style={{ boxShadow: '2px 2px 2px 0 rgba(0, 0, 0, 0.1)' }}>
          <h1 className="room-header-name">{hotel.content?.hotelName ?? ''}</h1>
          <div className="room-header-line" style={{ color: grey }}>
            {hotel.content?.introduction ?? ''}
          </div>
          {renderCompBookingListTag(hotel.showTags)}
          <button type="button" className="room-header-details" onClick={details}>
            {x.booking_room_details}
            <IconFont code={BookingIconCodes.link} size={12} color="var(--accent-color, #bf9a5e)" />
          </button>
          {renderBookingLine()}
          <div className="room-header-line" style={{ color: grey, paddingBottom: 8 }}>
            {hotel.content?.location ?? ''}
          </div>
        </div>
        <div className="room-header-dates">
          <CompBookingSelectDateItem />
        </div>
        <div className="room-header-filter">
          <CompBookingFilterList onFilter={props.onFilter} groups={props.quick} onQuickChanged={props.onQuickChanged} />
        </div>
        <PrivilegeBlock {...props} />
      </div>
    </div>
  );
}

/**
 * Lies over the scrolling content rather than in it, so the back and customer service buttons stay
 * reachable at any offset. The filter and the Privilege card are mounted only while isStick holds;
 * their values survive the unmounting because the page owns them.
 */
function CompBookingStickHeaderAppbar(
  props: SharedProps & { scrollAlpha: number; isStick: boolean; onFilter: () => void },
) {
  const t = useBookingTexts();
  const { scrollAlpha, isStick, hotel } = props;
  // CSS wants an alpha from 0 to 1: 127 becomes about 0.5. The title fades in with the same
  // fraction and is hidden from screen readers while it is fully transparent.
  const shade = `rgba(0, 0, 0, ${scrollAlpha / 255})`;
  return (
    <div className="stick-appbar">
      <div className="stick-appbar-bar" style={{ background: shade }}>
        <button type="button" aria-label={t.a11y_back} onClick={() => NavigatorUtils.popSafe()}>
          <IconFont code={0} size={24} color="#ffffff" />
        </button>
        <p className="stick-appbar-title" style={{ opacity: scrollAlpha / 255 }} aria-hidden={scrollAlpha === 0}>
          {hotel.content?.hotelName ?? ''}
        </p>
        <button type="button" aria-label={t.a11y_customer_service} onClick={() => showKitService(mainModel())}>
          <IconFont code={IconCodes.customerService} size={29} color="#ffffff" />
        </button>
        <span className="stick-appbar-gap" />
      </div>
      {isStick ? (
        <div className="stick-appbar-sticky" data-testid="sticky-filter">
          <div className="room-header-filter">
            <CompBookingFilterList
              onFilter={props.onFilter}
              groups={props.quick}
              onQuickChanged={props.onQuickChanged}
            />
          </div>
          <PrivilegeBlock {...props} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds the state shared by the header, the list and the bar. The scroll offset decides the bar's
 * shade and stickiness, while useBookingSearch supplies the rooms, filter groups, banner and menu
 * controller.
 */
export function CompBookingSelectRoomPage({ hotel }: { hotel: Hotel }) {
  useMainModel((p) => p.theme);
  const order = mainModel().order;
  const [offset, setOffset] = useState(0);
  const [upgradeSelected, setUpgradeSelected] = useState<boolean | undefined>(undefined);
  // Starts as a function returning null, so a call before ScrollFollower has rendered simply finds
  // no element. A ref is enough, as nothing drawn depends on the getter.
  const scroller = useRef<() => HTMLElement | null>(() => null);
  const search = useBookingSearch<HotelRoom>({
    storeKey: 'rooms',
    // Adapts the room reply to the shape the search hook takes: data becomes items, while tags and
    // message pass through.
    load: async (filter) => {
      const r = await order.getHotelRoomList(hotel.code, filter);
      return { items: r.data, tags: r.tags, message: r.message };
    },
  });
  const { state } = search;
  // The last filter group doubles as the quick filters in both bars. With no groups the index is
  // −1, which reads undefined and leaves the quick list empty.
  const quickGroup = state.groups[state.groups.length - 1];
  const quick = quickGroup ? [quickGroup] : [];
  const scrollAlpha = scrollAlphaOf(offset);
  const isStick = isStickAt(offset);
  const shared: SharedProps = {
    hotel,
    quick,
    onQuickChanged: search.quickFilterSelected,
    upgradeSelected,
    onUpgradeChanged: setUpgradeSelected,
  };
  // The menu layer has a fixed top that fits below the sticky bar, so the page first scrolls the
  // header away. Its target of 495 lies past the threshold of 341, so the bar is sticky at the end
  // of the scroll, provided the content is long enough to get there.
  const openFromHeader = () => {
    // While a refresh runs the tap is dropped, not queued, so the menu doesn't open over groups
    // that may be about to change.
    if (search.isRefreshing()) return;
    scroller.current()?.scrollTo({ top: HEADER_HEIGHT, behavior: 'smooth' });
    // A fixed delay gives the smooth scroll a head start before the menu toggles; it is not tied
    // to the scroll's end.
    setTimeout(() => search.controller.toggle(), 200);
  };
  // No scrolling or delay is needed here: this filter exists only while the bar is already sticky.
  const openFromBar = () => {
    if (search.isRefreshing()) return;
    search.controller.toggle();
  };
  // Multiplied by the factor for the number of rooms, this sets the height of the spacer below the
  // list, which gives a short list room to scroll. The 844 stands in where there is no window.
  const screen = typeof window === 'undefined' ? 844 : window.innerHeight;

  const onBook = (room: HotelRoom) => {
    void NavigatorUtils.goCompBookingSubmitBookingPage(hotel, room);
    void trackEvent('CRBSubmitBookingPage', { hotelid: hotel.code });
  };
  const onDetail = (room: HotelRoom) => {
    // The last argument is true only for the exact judge value 'qualified'; a missing or different
    // value gives false.
    void showRoomDetail(hotel, room, room.judge === 'qualified');
    trackSafely('CRB_Room_detail', () => ({
      ...selectedDateTexts(),
      hotel_id: hotel.code,
      hotel_name: hotel.content?.hotelName,
      room_id: room.roomCode,
      room_name: room.content?.suiteName,
    }));
  };

  return (
    <div className="booking-page select-room-page">
      <div className="booking-page-body">
        <RefreshWidget
          onRefresh={search.handleRefresh}
          refreshIndicatorKey={search.refreshKey}
          headerKey={search.headerKey}
          isFloat
          label={hotel.content?.hotelName ?? ''}
        >
          <ScrollFollower
            onScroll={setOffset}
            onScroller={(get) => {
              // Writing to the ref causes no render, which makes it allowed to happen while the
              // child renders.
              scroller.current = get;
            }}
          />
          <CompBooingRoomHeaderInfo {...shared} onFilter={openFromHeader} />
          <ul className="booking-list" aria-label={hotel.content?.hotelName ?? ''}>
            {state.bannerState === true ? <li>{renderAdpTipItem(state.message, search.closeBanner, 0)}</li> : null}
            {state.items.map((room, i) => (
              <li key={room.roomCode ?? `r${i}`} className="booking-list-row">
                <CompBookingRoomInfoItem
                  model={{
                    roomName: room.content?.suiteName,
                    roomType: room.content?.roomType == null ? '' : String(room.content.roomType),
                    image: room.thumbs?.[0],
                    judge: room.judge,
                    lowest: room.lowest,
                    hotelName: hotel.content?.hotelName,
                    isLimited: isLimitedRoom(room.inventory, room.limited),
                    showTags: room.showTags,
                    hotelId: hotel.code,
                    roomId: room.roomCode,
                    restricted: room.upgradeRestricted,
                  }}
                  onBook={() => onBook(room)}
                  onDetail={() => onDetail(room)}
                />
              </li>
            ))}
          </ul>
          <div style={{ height: getPaddingWithLength(state.items.length) * screen }} />
        </RefreshWidget>
        <CompBookingStickHeaderAppbar {...shared} scrollAlpha={scrollAlpha} isStick={isStick} onFilter={openFromBar} />
        <div className="booking-menu-layer" style={{ top: ROOM_MENU_TOP }}>
          {renderCompBookingHotelDropSelectMenu(search.controller, state.groups, search.menuConfirmed)}
        </div>
      </div>
    </div>
  );
}
