// One hotel's rooms under a large hotel header. The header scrolls away under a bar that darkens
// with the scroll; once the header's quick bar has passed under it, the bar carries its own. The
// page loads the rooms itself and keeps its own filter tree, for as long as it is open.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { mainModel } from '../../../app/state/main-model';
import { ChangeMainTabEvent, eventBus } from '../../../core/event-bus';
import { GlobalConfig } from '../../../core/global-config';
import { cssColor } from '../../../core/style/argb';
import { trackEvent } from '../../../core/tealium';
import { CommonUtils } from '../../../ui/common-utils';
import { useI18n, useI18nLocale } from '../../../i18n/use-localizations';
import { RewardsHotelDtoItem } from '../../../models/rewards-hotel-dto';
import { ApiAddress } from '../../../net/api-address';
import { webPageBaseUrl } from '../../../net/base-url';
import { assetImage } from '../../../ui/asset-image';
import { fastLinearToSlowEaseIn } from '../../../ui/drop-select/core/animation';
import { IconCodes, IconFont } from '../../../ui/icons';
import { showKitService } from '../../../ui/orvane-appbar';
import {
  type IndicatorHandle,
  type RefreshIndicatorHandle,
  RefreshWidget,
  useRefreshScrollElement,
} from '../../../ui/refresh/refresh-widget';
import { bookingLineColor, getComBookingStickFilterContentMarginTop } from '../../booking/booking-display';
import { resolveChildrenSyncData, resolveQuickSyncData } from '../model/filter-tree';
import type { RewardDropSelectObject } from '../model/reward-drop-select-object';
import { DropSelectController, RewardFilterList, renderRewardRoomDropSelectMenu } from '../widget/reward-filter-menus';
import { getRoomTagTxt, renderListTag, renderRewardTag, rewardsItemShadow } from '../widget/reward-helpers';
import { RewardIconCodes } from '../widget/reward-icons';
import { useRewardTheme } from '../widget/use-reward-theme';
import { RewardRoomState } from './reward-room-bloc';
import {
  getRewardRoomStickFilterContentMarginTop,
  isRoomStick,
  roomAdBoxJump,
  roomBannerHeight,
  roomBottomPaddingFraction,
  roomFilterScrollTarget,
  roomHeaderHeight,
  roomInfoHeight,
  roomMaskHeight,
  roomScrollAlpha,
  statusBarHeight,
} from './reward-room-metrics';
import './reward-room-page.css';

/**
 * Reply fields are unchecked here, so the places that use them convert or test them.
 */
type Json = Record<string, unknown>;

/**
 * Both overlays exist in two variants, and GlobalConfig.isVantor picks one while rendering.
 */
const MASK = 'static/image/rewards/reward_room_mask.png';
const MASK_VANTOR = 'static/image/rewards/reward_room_mask_vantor.png';
const TAG_MASK = 'static/image/rewards/tag_mask.png';
const TAG_MASK_VANTOR = 'static/image/rewards/tag_mask_vantor.png';

/** The view model of a room card. */
export class RewardsRoomInfoItemModel {
  showTags: RewardsHotelDtoItem['showTags'];
  title: string;
  subtitle: string;
  introduction: string;
  image: string | null;
  location: string;

  /**
   * Missing texts become empty strings, so the card can print them without checks. A missing
   * picture stays null instead, because the card tests it to decide whether to render an image at
   * all. Only the first thumbnail is used.
   */
  constructor(room: RewardsHotelDtoItem) {
    this.showTags = room.showTags;
    this.title = room.title ?? '';
    this.subtitle = room.subtitle ?? '';
    this.introduction = room.introduction ?? '';
    this.image = room.thumbs?.[0]?.url ?? null;
    this.location = room.location ?? '';
  }
}

/** A page address of a reply: relative ones against the member service's web pages; only http(s). */
function pageAddress(value: string | null | undefined): string | null {
  // Null, undefined and the empty string mean there is no page. Without this test an empty string
  // would resolve to the base address itself.
  if (!value) return null;
  try {
    const url = new URL(value, `${webPageBaseUrl() || location.origin}/`);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    // The URL constructor throws on text it cannot parse, and that counts as no address.
    return null;
  }
}

/**
 * An offers jump opens a page on top and pops nothing. The other jumps close pages first and then
 * switch the main tab, so 'profile' means two pops followed by an event for tab 4.
 */
function openAdBox(adBox: Json): void {
  const jump = roomAdBoxJump(adBox.jump_type);
  if ('offers' in jump) {
    void NavigatorUtils.goOfferNewTabPage('catalog', jump.offers, null);
    return;
  }
  // The count covers the room page and the rewards page beneath it. A different page stack under
  // this one would need another number in roomAdBoxJump.
  for (let i = 0; i < jump.pops; i++) NavigatorUtils.popSafe();
  eventBus.fire(new ChangeMainTabEvent(jump.mainTab));
}

/**
 * Moves the list over a fixed time by writing scrollTop once per frame, and resolves when the last
 * frame is written, so a caller can wait before opening something. These writes raise ordinary
 * scroll events, so the bar's shade and the sticky state follow the animation as they follow a
 * finger.
 */
function animateScroll(el: HTMLElement, target: number, duration = 200): Promise<void> {
  const start = el.scrollTop;
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  // The target is held inside the scrollable range. With 1000 of content in an 800 high view the
  // range ends at 200, so a target of 308 stops at 200 and a negative one at 0.
  const end = Math.min(Math.max(0, target), max);
  const began = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      // Progress comes from elapsed time, not from a frame count, so slow frames make bigger steps
      // but not a longer animation. The cap at 1 makes the last frame land on the end position.
      const t = Math.min(1, (now - began) / duration);
      el.scrollTop = start + (end - start) * fastLinearToSlowEaseIn(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * Renders nothing. It exists as a child of RefreshWidget so that it can use the hook for that
 * widget's scroll element, and it passes both the element's getter and its offsets out to the
 * page.
 */
function ScrollFollower({
  onScroll,
  onScroller,
}: {
  onScroll: (y: number) => void;
  onScroller: (get: () => HTMLElement | null) => void;
}) {
  const get = useRefreshScrollElement();
  // A getter is handed out during render because the element may not be there yet. The receiver
  // calls it later, when it needs the element.
  onScroller(get);
  useEffect(() => {
    const el = get();
    if (!el) return;
    // Reports the raw offset on each scroll event. The page passes its state setter directly,
    // whose identity React keeps, so this effect does not subscribe again because of a re-render;
    // an inline arrow function would make it do so each time.
    const listener = () => onScroll(el.scrollTop);
    el.addEventListener('scroll', listener, { passive: true });
    return () => el.removeEventListener('scroll', listener);
  }, [get, onScroll]);
  return null;
}

/**
 * The page owns quickBarRef and measures the bar through it, so the ref has to stay on the element
 * that wraps the quick filters. Width is passed in so the header and the page's sticky threshold
 * are computed from the same number.
 */
interface HeaderProps {
  hotel: RewardsHotelDtoItem;
  width: number;
  quick: RewardDropSelectObject[];
  onQuickChanged: () => void;
  onFilterTap: () => void;
  quickBarRef: React.RefObject<HTMLDivElement | null>;
}

/**
 * Lays the hotel's picture, card and quick bar out from the screen width. At 375 wide the header
 * is 408 high while the picture takes 260 and the information block 202, together 462, so the two
 * overlap by 54. The mask starts at 260 - 50 = 210 and so ends level with the picture. A change to
 * one height function therefore has to be checked against the others.
 */
export function RewardRoomHeaderInfo({ hotel, width, quick, onQuickChanged, onFilterTap, quickBarRef }: HeaderProps) {
  const theme = useRewardTheme();
  const x = useI18nLocale();
  const vantor = GlobalConfig.isVantor;
  const grey = vantor ? '#999999' : '#666666';
  const banner = hotel.listingBanners?.[0]?.url;
  const bannerHeight = roomBannerHeight(width);
  const facilities = () => {
    // The two variants have separate detail addresses. A missing or unusable one makes the tap do
    // nothing.
    const address = pageAddress(vantor ? hotel.vantorDetailPageUrl : hotel.detailPageUrl);
    // The container's address rule decides about the cookie (member-service origins only).
    if (address) void NavigatorUtils.goWebViewPage(address, '');
  };
  return (
    <div
      className="room-page-header"
      style={{ height: roomHeaderHeight(width), background: cssColor(theme.pageBackgroundColor) }}
    >
      <div className="room-page-banner" style={{ height: bannerHeight }}>
        {banner ? <img src={banner} alt="" /> : null}
      </div>
      <img
        className="room-page-mask"
        src={assetImage(vantor ? MASK_VANTOR : MASK)}
        alt=""
        style={{ top: bannerHeight - roomMaskHeight(width), height: roomMaskHeight(width) }}
      />
      <div className="room-page-info-block" style={{ height: roomInfoHeight(width) }}>
        <div
          className="room-page-info"
          style={{ background: cssColor(theme.cardBackgroundColor), boxShadow: rewardsItemShadow }}
        >
          <h1 className="room-page-title" style={{ color: cssColor(theme.primaryTextColor) }}>
            {hotel.title ?? ''}
          </h1>
          <p className="room-page-line" style={{ color: grey }}>
            {hotel.introduction ?? ''}
          </p>
          <div className="room-page-tags">
            {renderListTag(hotel.showTags)}
            <img className="room-page-tag-mask" src={assetImage(vantor ? TAG_MASK_VANTOR : TAG_MASK)} alt="" />
          </div>
          <button
            type="button"
            className="room-page-facilities"
            style={{ color: cssColor(theme.accentColor) }}
            onClick={facilities}
          >
            {x.booking_hotel_facilities}
            <IconFont code={RewardIconCodes.link} size={12} color={cssColor(theme.accentColor)} />
          </button>
          <div className="room-page-gold-line" style={{ background: cssColor(bookingLineColor) }} />
          <p className="room-page-line room-page-location" style={{ color: grey }}>
            {hotel.location ?? ''}
          </p>
        </div>
        <div className="room-page-gap" />
        <div
          ref={quickBarRef}
          className="room-page-quick"
          style={{ background: cssColor(theme.pageBackgroundColor) }}
          data-testid="header-quick-bar"
        >
          <RewardFilterList onFilterTap={onFilterTap} groups={quick} onChange={onQuickChanged} />
        </div>
      </div>
    </div>
  );
}

/**
 * The fixed bar over the list. It keeps no state: shade, title opacity and the second quick bar
 * come from the page's scroll offset. Its quick bar receives the same groups array and change
 * handler as the header's, so a chip chosen in one shows in the other; only the filter button's
 * handler differs.
 */
export function RewardRoomStickHeaderAppbar({
  title,
  scrollAlpha,
  isStick,
  statusBar,
  quick,
  onQuickChanged,
  onFilterTap,
}: {
  title: string;
  scrollAlpha: number;
  isStick: boolean;
  statusBar: number;
  quick: RewardDropSelectObject[];
  onQuickChanged: () => void;
  onFilterTap: () => void;
}) {
  const theme = useRewardTheme();
  const i18n = useI18n();
  const x = useI18nLocale();
  // The CSS alpha runs from 0 to 1, so 127 becomes about 0.498. The status-bar strip and the bar
  // use the same shade and darken together, and the title fades in by the same ratio while being
  // hidden from screen readers at 0.
  const shade = `rgba(0, 0, 0, ${scrollAlpha / 255})`;
  return (
    <div
      className="room-page-appbar"
      style={{ height: getComBookingStickFilterContentMarginTop(statusBar) }}
      data-alpha={scrollAlpha}
    >
      <div style={{ height: statusBar, background: shade }} />
      <div className="room-page-bar" style={{ background: shade }}>
        <button type="button" aria-label={x.web_action_back} onClick={() => NavigatorUtils.popSafe()}>
          <IconFont code={IconCodes.back} size={22} color="#ffffff" />
        </button>
        <p className="room-page-bar-title" style={{ opacity: scrollAlpha / 255 }} aria-hidden={scrollAlpha === 0}>
          {title}
        </p>
        <button type="button" aria-label={i18n.profile_customer_service} onClick={() => showKitService(mainModel())}>
          <IconFont code={IconCodes.customerService} size={29} color="#ffffff" />
        </button>
      </div>
      {isStick ? (
        <div
          className="room-page-sticky"
          style={{ background: cssColor(theme.pageBackgroundColor) }}
          data-testid="sticky-quick-bar"
        >
          <RewardFilterList onFilterTap={onFilterTap} groups={quick} onChange={onQuickChanged} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws one room from its view model alone. The picture box is rendered even without an image.
 */
export function RewardsRoomInfoItem({ model }: { model: RewardsRoomInfoItemModel }) {
  const theme = useRewardTheme();
  const grey = GlobalConfig.isVantor ? '#999999' : '#666666';
  return (
    <div className="room-card" style={{ background: cssColor(theme.cardBackgroundColor) }}>
      <div className="room-card-picture">{model.image ? <img src={model.image} alt="" loading="lazy" /> : null}</div>
      <div className="room-card-texts">
        <div className="room-card-title" style={{ color: cssColor(theme.primaryTextColor) }}>
          {model.title}
        </div>
        <div className="room-card-line" style={{ color: grey }}>
          {model.subtitle}
        </div>
        <div className="room-card-line" style={{ color: grey }}>
          {model.introduction}
        </div>
        <div className="room-card-tags">{renderRewardTag(model.showTags, getRoomTagTxt)}</div>
        <div className="room-card-location">{model.location}</div>
      </div>
    </div>
  );
}

/** The hotel handed in: the card's record, or a card view model carrying it. */
function hotelOf(value: unknown): RewardsHotelDtoItem {
  // A record is used as it is, so its identity is kept; a card view model is looked into for its
  // item.
  if (value instanceof RewardsHotelDtoItem) return value;
  const item = (value as { item?: unknown } | null)?.item;
  // Anything else, null included, becomes an empty record, so the page can read its fields without
  // checking the hotel itself.
  return item instanceof RewardsHotelDtoItem ? item : new RewardsHotelDtoItem({});
}

export function RewardRoomPage({ hotel: given }: { hotel: unknown }) {
  // Taken once, at the first render. The room state below is built from this hotel's id, so a
  // later change of the prop must not swap the hotel under it; another hotel needs a new mount.
  const [hotel] = useState(() => hotelOf(given));
  useRewardTheme();
  // RewardRoomState is changed in place, which React cannot notice, so the page asks for a new
  // render itself after a load.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [room] = useState(() => new RewardRoomState(hotel.id ?? ''));
  const [controller] = useState(() => new DropSelectController());
  const refreshKey = useRef<RefreshIndicatorHandle>(null);
  const headerKey = useRef<IndicatorHandle>(null);
  const quickBarRef = useRef<HTMLDivElement>(null);
  // Starts as a getter that returns null, so it can be called before the follower has rendered.
  const scroller = useRef<() => HTMLElement | null>(() => null);
  // Guards the render request after an awaited load, which may end when the page has already
  // closed.
  const mounted = useRef(true);
  const [scrollOffset, setScrollOffset] = useState(0);
  // The function itself is passed, not its result, so React calls it once and the inset stays the
  // same for the life of the page.
  const [statusBar] = useState(statusBarHeight);
  // The fallbacks, here and for the height below, apply where the window size is missing or 0.
  const width = globalThis.innerWidth || 390;
  const screen = globalThis.innerHeight || 844;
  const headerHeight = roomHeaderHeight(width);
  // Shade and sticky state are computed from the offset on each render instead of being stored, so
  // they cannot drift apart from it.
  const scrollAlpha = roomScrollAlpha(scrollOffset);
  const isStick = isRoomStick(scrollOffset, headerHeight, statusBar);

  // Common path of the pull to refresh, the quick chips and the menu. The load has to finish
  // before the rebuild, since the render reads its results from the room object. The flag stays
  // false for a refresh, which shows its own header, and is true for a changed filter.
  const doFilterAndSortSpecial = useCallback(
    async (needLoading = false) => {
      await room.doFilterAndSortSpecial({ needLoading });
      if (mounted.current) rebuild();
    },
    [room],
  );
  // The wrapper drops whatever arguments the refresh widget may pass, so none can be taken for
  // needLoading, and it returns the promise so the end of the load can be awaited.
  const handleRefresh = useCallback(() => doFilterAndSortSpecial(), [doFilterAndSortSpecial]);

  useEffect(() => {
    // Set again here because the cleanup clears it: under React's strict mode effects run, are
    // cleaned up and run again on the same refs.
    mounted.current = true;
    // The first load runs as the list's own refresh, so its header shows and no loading box.
    const timer = setTimeout(() => void refreshKey.current?.callRefresh(), 0);
    return () => {
      // Clearing the flag stops the rebuild of a load still under way, and clearing the timer
      // keeps a page closed at once from starting its first load.
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  // Quick chips and the menu work on one room tree, but each has its own sync step. That step runs
  // before the reload starts, so the load begins with the tree already brought into line.
  const quickFilterSelected = () => {
    resolveQuickSyncData(room.roomTree);
    void doFilterAndSortSpecial(true);
  };
  const menuConfirmed = () => {
    resolveChildrenSyncData(room.roomTree);
    void doFilterAndSortSpecial(true);
  };
  // Opens the menu from the header's own quick bar. The menu layer starts at a fixed place under
  // the top bar, so the list is scrolled first and the menu toggled only when the scroll has
  // ended.
  const openFromHeader = async () => {
    // A tap is ignored while the list is refreshing, so neither the scroll nor the menu interferes
    // with the refresh header.
    if (headerKey.current?.status === 'processing') return;
    const bar = quickBarRef.current;
    const el = scroller.current();
    if (bar && el) {
      const box = bar.getBoundingClientRect();
      // Both boxes are measured from the viewport, so the list's own top is subtracted. From the
      // top of a 375-wide page with a 24-high status bar, a 40-high bar at 368 gives a target of
      // 308, past the sticky limit of 298, so the bar already carries its quick filters when the
      // menu opens.
      const top = el.getBoundingClientRect().top;
      await animateScroll(el, roomFilterScrollTarget(box.top - top, box.height));
    }
    controller.toggle();
  };
  // No scroll is needed here, as this button sits in the fixed bar.
  const openFromBar = () => controller.toggle();

  // The tracking call is not awaited, so opening the room does not wait for it. Both calls use the
  // hotel fixed at the first render, the one whose rooms are listed.
  const onRoomTap = (item: RewardsHotelDtoItem) => {
    void trackEvent('roomClicked', {
      offerId: item.id,
      hotelId: hotel.id,
      hotelName: hotel.title,
      roomName: item.title,
      isLogged: true,
    });
    // The cookie is asked for explicitly, unlike for the facilities page, which passes no such
    // option.
    void NavigatorUtils.goWebViewPage(ApiAddress.getRoomDetail(hotel.id, item.id), item.title ?? '', {
      singleTitle: 'Booking/Browser',
      needCookie: true,
    });
  };

  // Empty until the first load has answered, so the padding under the list then takes four fifths
  // of the screen: 675.2 of 844. From four rooms on it is a quarter, 211. A short list needs the
  // larger space because the scroll to the quick bar is held to the scrollable range.
  const rooms = room.roomData?.data ?? [];
  const quick = room.getQuickFilterDataList();
  // Read again on each render, so the ad box appears with the rebuild that follows a load.
  const adBox = room.adBox;
  const title = hotel.title ?? '';

  // Runs once per mount. The arrow returns the call's result, which React would run as the cleanup
  // if it is a function, so braces around the body would change the effect.
  useEffect(() => CommonUtils.setStatusBarLight(), []);

  return (
    <div className="room-page">
      <div className="room-page-scaffold">
        <RefreshWidget
          onRefresh={handleRefresh}
          refreshIndicatorKey={refreshKey}
          headerKey={headerKey}
          isFloat
          label={title}
        >
          <ScrollFollower
            onScroll={setScrollOffset}
            onScroller={(get) => {
              // Stored in a ref because this runs during the follower's render, where setting
              // state would start another one.
              scroller.current = get;
            }}
          />
          <RewardRoomHeaderInfo
            hotel={hotel}
            width={width}
            quick={quick}
            onQuickChanged={quickFilterSelected}
            onFilterTap={() => void openFromHeader()}
            quickBarRef={quickBarRef}
          />
          <ul className="room-page-list" aria-label={title} data-count={rooms.length}>
            {rooms.map((item, i) => (
              <li key={item.id ?? `room-${i}`}>
                <button type="button" className="room-page-room" onClick={() => onRoomTap(item)}>
                  <RewardsRoomInfoItem model={new RewardsRoomInfoItemModel(item)} />
                </button>
              </li>
            ))}
          </ul>
          <div style={{ height: roomBottomPaddingFraction(rooms.length) * screen }} />
        </RefreshWidget>
        <div className="room-page-menu-layer" style={{ top: getRewardRoomStickFilterContentMarginTop(statusBar) }}>
          {renderRewardRoomDropSelectMenu({ controller, tree: room.roomTree, onConfirm: menuConfirmed })}
        </div>
        {adBox ? (
          <button type="button" className="room-page-adbox" onClick={() => openAdBox(adBox)}>
            <img src={String(adBox.image ?? '')} alt={String(adBox.title ?? 'Ad box')} />
          </button>
        ) : null}
      </div>
      <RewardRoomStickHeaderAppbar
        title={title}
        scrollAlpha={scrollAlpha}
        isStick={isStick}
        statusBar={statusBar}
        quick={quick}
        onQuickChanged={quickFilterSelected}
        onFilterTap={openFromBar}
      />
    </div>
  );
}
