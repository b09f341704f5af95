// The hotel search for the selected stay dates: the date bar and the filter block stay pinned at
// the top (CSS sticky) over the hotel cards; new dates, quick chips and the menu reload the list.
import { useRef } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { Hotel } from '../../models/comp-booking';
import { getBookingAppBar } from '../../ui/orvane-appbar';
import { RefreshWidget, useRefreshScrollElement } from '../../ui/refresh/refresh-widget';
import { CompBookingFilterList, renderCompBookingHotelDropSelectMenu } from './booking-filter-widgets';
import './booking-icons';
import { useBookingSearch } from './booking-search';
import {
  CompBookingHotelInfoItem,
  CompBookingLabelInfo,
  CompBookingSelectDateItem,
  renderAdpTipItem,
  selectedDateTexts,
  trackSafely,
} from './booking-widgets';
import './booking-pages.css';

/** Top of the filter menu below the page's app bar: the date block and the quick-filter bar. */
export const SELECT_HOTEL_MENU_TOP = 48 + 40;

/**
 * Turns a byte into the 0 to 1 alpha that CSS expects: 0x4f is 79, and 79 / 255 is about 0.31;
 * 0x1a is 26, about 0.10.
 */
export function privilegeShadow(): string {
  return `0 2px 0 0 rgba(0, 0, 0, ${GlobalConfig.isVantor ? 0x4f / 255 : 0x1a / 255})`;
}

/**
 * Draws nothing. It lets the hook be called from inside RefreshWidget, which the page component
 * itself encloses, and hands the getter up. That happens during render, so onScroller must not set
 * state; the page only stores the getter in a ref.
 */
function ScrollerProbe({ onScroller }: { onScroller: (get: () => HTMLElement | null) => void }) {
  onScroller(useRefreshScrollElement());
  return null;
}

export function CompBookingSelectHotelPage() {
  const x = useI18nLocale();
  // Only for the redraw on a theme change; the value is not used.
  useMainModel((p) => p.theme);
  const order = mainModel().order;
  // Starts as a getter returning null, so openFilter can call it before the probe has reported and
  // simply skips the scroll.
  const scroller = useRef<() => HTMLElement | null>(() => null);
  const search = useBookingSearch<Hotel>({
    storeKey: 'map',
    // Renames the reply's list to items, the name the page later reads from the search state.
    load: async (filter) => {
      const r = await order.getHotelList(filter);
      return { items: r.list, tags: r.tags, message: r.message };
    },
    afterLoad: (filter) => {
      // An empty filter object sends no event; a single key is enough to send one.
      if (Object.keys(filter).length > 0) void trackEvent('CRB_setFilter', { filter });
    },
  });
  const { state } = search;
  const vantor = GlobalConfig.isVantor;
  const background = vantor ? 'var(--page-background-color, #121212)' : '#f8f8f8';

  const openFilter = () => {
    // A tap during a refresh is dropped, so neither the scroll nor the menu starts while the list
    // is reloading.
    if (search.isRefreshing()) return;
    const el = scroller.current();
    el?.scrollTo({ top: 48, behavior: 'smooth' });
    // Gives the smooth scroll 200 ms before the menu toggles. The menu layer sits at a fixed top
    // of 48 + 40 = 88 and does not follow the list, so the page is moved first. This is a plain
    // delay, not a wait for the scroll to end.
    setTimeout(() => search.controller.toggle(), 200);
  };

  const openHotel = (hotel: Hotel) => {
    void NavigatorUtils.goCompBookingSelectRoomPage(hotel);
    trackSafely('CRB_Hotel_detail', () => ({
      ...selectedDateTexts(),
      hotel_id: hotel.code,
      hotel_name: hotel.content?.hotelName,
    }));
  };

  // The quick bar gets only the last group, while the menu gets them all. With three groups that
  // is index 2; with none, index -1 gives undefined and the bar receives an empty list.
  const quickGroup = state.groups[state.groups.length - 1];
  const quick = quickGroup ? [quickGroup] : [];
  // Cards are keyed by hotel code, with the position as fallback, such as h4 for a fifth card
  // without a code. The banner row appears only when bannerState is exactly true.
  return (
    <div className="booking-page select-hotel-page" style={{ background }}>
      {getBookingAppBar(mainModel(), x.booking_select_hotel)}
      <div className="booking-page-body">
        <RefreshWidget
          onRefresh={search.handleRefresh}
          refreshIndicatorKey={search.refreshKey}
          headerKey={search.headerKey}
          isFloat
          label={x.booking_select_hotel}
        >
          <ScrollerProbe
            onScroller={(get) => {
              scroller.current = get;
            }}
          />
          <div className="booking-pinned booking-pinned-dates" style={{ background }}>
            <CompBookingSelectDateItem />
          </div>
          <div className="booking-pinned booking-pinned-filter" style={{ background }}>
            <div className="booking-filter-bar-wrap">
              <CompBookingFilterList onFilter={openFilter} groups={quick} onQuickChanged={search.quickFilterSelected} />
            </div>
            <CompBookingLabelInfo backgroundColor={background} radius={0} shadow={privilegeShadow()} />
          </div>
          <ul className="booking-list" aria-label={x.booking_select_hotel}>
            {state.bannerState === true ? <li>{renderAdpTipItem(state.message, search.closeBanner, 0)}</li> : null}
            {state.items.map((hotel, i) => (
              <li key={hotel.code ?? `h${i}`} className="booking-list-row">
                <CompBookingHotelInfoItem
                  onTap={() => openHotel(hotel)}
                  model={{
                    hotelName: hotel.content?.hotelName,
                    subtitle: hotel.content?.subtitle,
                    image: hotel.thumbs?.[0],
                    judge: hotel.judge,
                    lowest: hotel.lowest,
                    hotelId: hotel.code,
                    restricted: hotel.upgradeRestricted,
                    showTags: hotel.showTags,
                  }}
                />
              </li>
            ))}
          </ul>
        </RefreshWidget>
        <div className="booking-menu-layer" style={{ top: SELECT_HOTEL_MENU_TOP }}>
          {renderCompBookingHotelDropSelectMenu(search.controller, state.groups, search.menuConfirmed)}
        </div>
      </div>
    </div>
  );
}
