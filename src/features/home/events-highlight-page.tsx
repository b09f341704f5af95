// All event highlights of the home page as picture cards, each opening its web page. The list can be
// long, so only the cards near the view are in the page.
import { useCallback, useRef } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { trackEvent } from '../../core/tealium';
import { useI18n } from '../../i18n';
import { NeverOverScrollIndicator } from '../../ui/error-view';
import { QMImage } from '../../ui/qm-image';
import { RefreshList } from '../../ui/refresh/refresh-list';
import { RxGestureDetector } from '../../ui/rx-gesture-detector';
import type { OfferData } from './home-data';
import './home.css';

/** A card's height on a screen this wide: the picture at 345 : 193 plus the 44-high caption. */
export function eventCardHeight(screenWidth: number): number {
  // The 40 is the 20 px of padding the page puts on either side of a card. On a screen 385 wide
  // the picture is 345 by 193, so the card comes to 237.
  return ((screenWidth - 40) * 193) / 345 + 44;
}

function EventCard({ item }: { item: OfferData }) {
  const t = useI18n();
  return (
    <RxGestureDetector
      className="events-card"
      label={item.bannerName}
      onTap={() => {
        void NavigatorUtils.goWebViewPage(item.url, t.home_events_highlight, { singleTitle: 'App/AppBrowser' });
        // Tracking runs beside the navigation, and its failure is swallowed, so a lost event
        // neither holds up the page nor leaves an unhandled rejection.
        void trackEvent('EventHighlightbannerClick', {
          isLogged: true,
          bannerName: item.bannerName,
          bannerId: item.bannerId,
          location: 'Discover More',
        }).catch(() => undefined);
      }}
    >
      <span className="events-card-picture">{QMImage.network(item.bannerUrl)}</span>
      <span className="events-card-caption">{item.bannerName}</span>
    </RxGestureDetector>
  );
}

export function EventsHighlightPage({ items }: { items: unknown }) {
  const t = useI18n();
  // Anything that is not an array shows an empty page instead of throwing. The cast checks the
  // container alone; the entries are taken as they come.
  const list = Array.isArray(items) ? (items as OfferData[]) : [];
  const scroller = useRef<HTMLDivElement>(null);
  // The ref is still null during the first render, so the list gets a function that reads it
  // later. useCallback keeps that function the same between renders.
  const getScrollElement = useCallback(() => scroller.current, []);
  const builder = useCallback(
    (i: number) => (
      <div style={{ padding: `10px 20px ${i === list.length - 1 ? 10 : 0}px` }}>
        <EventCard item={list[i]} />
      </div>
    ),
    [list],
  );
  // Without a window the estimate falls back to a width of 390.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <div className="events-page">
      <NeverOverScrollIndicator className="home-fill">
        <div ref={scroller} className="events-page-list">
          <RefreshList
            label={t.home_events_highlight}
            itemCount={list.length}
            itemBuilder={builder}
            estimateSize={eventCardHeight(width) + 10}
            getScrollElement={getScrollElement}
          />
        </div>
      </NeverOverScrollIndicator>
    </div>
  );
}
