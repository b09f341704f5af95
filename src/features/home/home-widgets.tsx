// The section views of the home list: the carousel, the catalogue shortcuts, the smart-redemption
// strip, the highlights row and the events column, with the section frame they share.
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { Pages } from '../../app/navigation/navigator-utils';
import { EmptyWidget } from '../../ui/bloc-views';
import { type ResultState, StateEmpty, StatePopulated } from '../../core/bloc/result-state';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { showToast } from '../../core/utils/toast-utils';
import { useI18n, useI18nLocale, useImageNames } from '../../i18n';
import { PagesDto } from '../../models/pages-dto';
import { getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import type { AutoSizeGroup } from '../../ui/auto-size-text';
import { AutoSizeText } from '../../ui/auto-size-text';
import { ThemeFlexButton } from '../../ui/buttons';
import { CardSwiper } from '../../ui/card-swiper';
import { QMImage } from '../../ui/qm-image';
import { ThemeImageIcon } from '../../ui/error-view';
import { RxGestureDetector } from '../../ui/rx-gesture-detector';
import { throttleEvent } from '../../ui/tap-controller';
import type { CarouselData, HomePageBloc, OfferData } from './home-page-bloc';
import { offerDataOf } from './home-page-bloc';
import { CATALOG_ENTRIES, getHomeTitleImage, HOME_BG_1, HOME_BG_2, homeTitleText, lockImage } from './home-pictures';

export { getHomeTitleImage } from './home-pictures';

// Smart redemption (the web page container, its message schemas, the PIN dialog) loads at the strip's first
// tap, not with the home page.
const smartRedeem = () => import('./smart-redeem');

/**
 * Views call this without awaiting it; a rejected tracking call is dropped so that it can't
 * disturb the tap that caused it.
 */
function track(name: string, data: Record<string, unknown>): void {
  void trackEvent(name, data).catch(() => undefined);
}

/** A callback that lets at most one call through per 500 ms, kept for the life of the view. */
function useThrottled<T>(callback: (value: T) => void): (value: T) => void {
  // The throttled function is built once and would otherwise keep the first render's callback,
  // with its old props and texts. Going through the ref lets it call the newest one.
  const latest = useRef(callback);
  latest.current = callback;
  // The initialiser form of useState builds the throttle on the first render only. A new one on
  // each render would forget the last tap and let a second through within the 500 ms.
  const [throttled] = useState(() => throttleEvent<T>((v) => latest.current(v)));
  return throttled;
}

/** A title row (the picture 44 high, or a 10-high gap) over its child. */
export function BannerContainer({
  children,
  titleImage,
  className,
  style,
}: {
  /**
   * Without a titleImage the gap takes the place of the title row. The style is mostly used for
   * the background picture of the section.
   */
  children: ReactNode;
  titleImage?: string | null;
  className?: string;
  style?: CSSProperties;
}) {
  // The picture and the title text are looked up separately. If a name has no picture, the title
  // row is still drawn but stays empty; if it has no text, the title becomes undefined so that the
  // section gets no empty label.
  const picture = titleImage ? getHomeTitleImage(titleImage) : '';
  // The section is named by what its title picture says.
  const title = titleImage ? homeTitleText(titleImage) || undefined : undefined;
  return (
    <section className={`banner-container${className ? ` ${className}` : ''}`} style={style} aria-label={title}>
      {titleImage ? (
        <div className="banner-container-title">
          {picture ? <img src={assetImage(picture)} height={44} alt={title ?? ''} /> : null}
        </div>
      ) : (
        <div className="banner-container-gap" />
      )}
      {children}
    </section>
  );
}

/**
 * The address is quoted inside url(), so a path with spaces or brackets remains valid CSS.
 */
const background = (name: string): CSSProperties => ({
  backgroundImage: `url("${assetImage(name)}")`,
});

/**
 * Lets the bloc turn the page state into a carousel state and picks the view from its class. No
 * state yet, or one that is neither populated nor empty, leaves the frame in place with nothing in
 * it; the empty view asks the bloc to load again when tapped.
 */
export function CarouselPageView({ bloc, state }: { bloc: HomePageBloc; state: ResultState | null }) {
  const shown = state ? bloc.getCarouselData(state) : null;
  let content: ReactNode = null;
  if (shown instanceof StatePopulated) content = <ResultWidget list={shown.data as CarouselData[]} />;
  else if (shown instanceof StateEmpty) content = <EmptyWidget onTap={() => bloc.retryOnError()} />;
  return (
    <div className="home-carousel">
      <div className="home-carousel-slides">{content}</div>
    </div>
  );
}

/** The carousel swiper: autoplay every 5 s, white dots. */
export function ResultWidget({ list }: { list: CarouselData[] }) {
  const t = useI18n();
  // Comes after the hook above, because React needs the same hooks to run on each render, whether
  // or not there are slides.
  if (list.length === 0) return null;
  // A tap is tracked first, then opens either the video player or the web page.
  const open = (slide: CarouselData) => {
    track('bannerClick', { bannerId: slide.url, bannerName: slide.title, isLogged: true });
    // Uses || and not ??, so an empty cover address also falls back to the banner picture. The
    // slide itself picks its picture the same way.
    const image = slide.coverUrl || slide.bannerUrl;
    // A slide marked as video but without a video address is treated as a web page, so the tap
    // still leads somewhere.
    if (slide.type === 'video' && slide.videoUrl !== '') void NavigatorUtils.goVideoPlayerPage(slide.videoUrl, image);
    else void NavigatorUtils.goWebViewPage(slide.url, t.home_featured, { singleTitle: 'App/AppBrowser' });
  };
  return (
    <CardSwiper
      label={t.home_featured}
      itemCount={list.length}
      autoplay
      autoplayDelay={5000}
      pagination={{ activeColor: '#ffffff', color: 'rgba(255, 255, 255, 0.4)', size: 7 }}
      itemBuilder={(i) => {
        // The swiper asks for slides by index, with itemCount taken from the same list, so the
        // lookup stays in range.
        const slide = list[i];
        return (
          <RxGestureDetector className="home-carousel-slide" label={slide.title ?? ''} onTap={() => open(slide)}>
            {QMImage.network(slide.coverUrl || slide.bannerUrl)}
          </RxGestureDetector>
        );
      }}
    />
  );
}

/**
 * Draws one shortcut per catalogue entry. The labels share the group passed in by the caller, and
 * the rewards page starts to preload when a finger goes down, ahead of the tap itself; a failed
 * preload is ignored.
 */
export function OfferCatalog({ group }: { group: AutoSizeGroup }) {
  const t = useI18n();
  // One throttle serves the whole row: a tap on a second shortcut within 500 ms of the first is
  // dropped, so two rewards pages are not pushed on top of each other.
  const open = useThrottled((category: string) => {
    void NavigatorUtils.goRewardsPage(category);
    track('home_MD_icon', { type: 'Home', category });
  });
  return (
    <BannerContainer className="home-catalog" style={background(HOME_BG_1)}>
      <div className="home-catalog-row">
        {CATALOG_ENTRIES.map((entry) => (
          <RxGestureDetector
            key={entry.category}
            className="home-catalog-item"
            label={t[entry.label]}
            onTapDown={() => void Pages.RewardsPage.preload().catch(() => undefined)}
            onTap={() => open(entry.category)}
          >
            <span className="home-catalog-icon">
              <ThemeImageIcon asset={entry.icon} vantorAsset={entry.vantorIcon} size={50} />
            </span>
            <AutoSizeText className="home-catalog-label" text={t[entry.label]} group={group} />
          </RxGestureDetector>
        ))}
      </div>
    </BannerContainer>
  );
}

/**
 * Both fields are optional and may be null, because the strip receives untyped entries. The type
 * is checked again at run time before it is used.
 */
export interface SmartRedeemEntry {
  image?: string | null;
  type?: string | null;
}

/** The smart-redemption strip; locked or pictureless tiles show the lock of the current language. */
export function OfferRedeemItem({ list, from }: { list: unknown[]; from: string }) {
  const names = useImageNames();
  const locale = useI18nLocale();
  const vantor = GlobalConfig.isVantor;
  return (
    <BannerContainer
      className="home-strip home-gold-top"
      titleImage={names.home_title_smart_redeem_image}
      style={background(HOME_BG_1)}
    >
      <ul className="home-strip-list">
        {list.map((raw, i) => {
          // A null entry becomes an empty object and is drawn as a locked tile, so the other tiles
          // keep their places.
          const entry = (raw ?? {}) as SmartRedeemEntry;
          const type = typeof entry.type === 'string' ? entry.type : null;
          // Decides the picture only, while open below decides what a tap does. An entry of
          // another type without an image shows the lock yet still opens; one of type LOCKED with
          // an image shows the lock and does not.
          const locked = !entry.image || type === 'LOCKED';
          // Needs a real type, since it is handed to the redemption flow and read out as the
          // tile's label.
          const open = type !== null && type !== 'LOCKED';
          return (
            <li key={i} className="home-strip-tile">
              <button
                type="button"
                className="plain-button"
                aria-label={open ? type : `${locale.wallet_wifi_hint}`}
                data-locked={locked ? 'true' : undefined}
                onPointerDown={open ? () => void smartRedeem().catch(() => undefined) : undefined}
                onClick={() => {
                  if (open) {
                    // The pointer-down handler has already started this import. A module is loaded
                    // once, so this call joins that load instead of starting a second one.
                    void smartRedeem().then((m) => m.goSmartRedeemClick(type));
                    track('SmartRedemption', { categories: type, from });
                  } else {
                    // A tile that can't be opened answers with the hint that is also its label, so
                    // the tap isn't silent.
                    showToast(locale.wallet_wifi_hint, { gravity: 'center' });
                  }
                }}
              >
                <img src={locked ? assetImage(lockImage(getLang(), vantor)) : String(entry.image)} alt="" />
              </button>
            </li>
          );
        })}
      </ul>
    </BannerContainer>
  );
}

/**
 * Checks the class of the state and of its data, so callers can read the page fields without a
 * cast. Anything else, including no state, gives null.
 */
function pagesOf(state: ResultState | null): PagesDto | null {
  return state instanceof StatePopulated && state.data instanceof PagesDto ? state.data : null;
}

/**
 * Shows the s2 entries of the page data as a swiper of tiles, with two tiles' width in view at a
 * viewport fraction of 0.5.
 */
export function OfferHighlightRow({ state }: { state: ResultState | null }) {
  const names = useImageNames();
  const t = useI18n();
  // Missing data or a missing s2 ends up as an empty list, so the map below never sees undefined.
  const items = (pagesOf(state)?.data?.s2 ?? []).map(offerDataOf);
  const open = useThrottled((item: OfferData) => {
    track('EventHighlightbannerClick', {
      isLogged: true,
      bannerName: item.bannerName,
      bannerId: item.bannerId,
      location: 'Home',
    });
    // The throttle around this keeps a double tap from opening the same page twice or counting the
    // click twice.
    void NavigatorUtils.goWebViewPage(item.url, t.offer_details_title, { singleTitle: 'App/AppBrowser' });
  });
  // Without items the whole section goes, title included. The return has to stay below the hooks
  // above, so that their number doesn't change when the data arrives.
  if (items.length === 0) return null;
  // Read on each render, so the colour of the inactive dots follows the theme in use at that time:
  // light on the one, dark on the other.
  const vantor = GlobalConfig.isVantor;
  return (
    <BannerContainer
      className="home-highlights home-gold-top"
      titleImage={names.home_title_offer_image}
      style={background(HOME_BG_2)}
    >
      <div className="home-highlights-swiper">
        <CardSwiper
          label={t.home_offer_highlight_caps}
          itemCount={items.length}
          itemWidth={180}
          itemHeight={125}
          viewportFraction={0.5}
          scale={0.7}
          pagination={{
            activeColor: '#bf9a5e',
            color: vantor ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.2)',
            outside: true,
          }}
          itemBuilder={(i) => (
            <RxGestureDetector className="home-highlight-tile" label={items[i].bannerName} onTap={() => open(items[i])}>
              {QMImage.network(items[i].coverUrl)}
              <span className="home-highlight-shade" />
              <span className="home-highlight-name">{items[i].bannerName}</span>
            </RxGestureDetector>
          )}
        />
      </div>
    </BannerContainer>
  );
}

/**
 * Unlike the highlights row, this section keeps its title and its button when there are no events
 * to show.
 */
export function OfferHighlightColumn({ bloc, state }: { bloc: HomePageBloc; state: ResultState | null }) {
  const names = useImageNames();
  const t = useI18n();
  const locale = useI18nLocale();
  const column = state ? bloc.getOfferHightlightColumn(state) : null;
  // Any state other than a populated one counts as an empty list; the cast relies on the bloc
  // putting OfferData into that state.
  const list = column instanceof StatePopulated ? (column.data as OfferData[]) : [];
  const open = useThrottled((item: OfferData) => {
    track('EventHighlightbannerClick', { isLogged: true, bannerName: item.bannerName, bannerId: item.bannerId });
    void NavigatorUtils.goWebViewPage(item.url, t.home_events_highlight);
  });
  // Two cards at most are drawn, but the button passes on the full list: with five events, two
  // appear here and five go to the events page.
  return (
    <BannerContainer className="home-events home-gold-top" titleImage={names.home_title_event_image}>
      <div className="home-events-column">
        {list.slice(0, 2).map((item) => (
          <RxGestureDetector
            key={item.bannerId}
            className="home-event-card"
            label={item.bannerName}
            onTap={() => open(item)}
          >
            <span className="home-event-picture">{QMImage.network(item.coverUrl)}</span>
            <span className="home-event-title">{item.bannerName}</span>
          </RxGestureDetector>
        ))}
        <div className="home-events-more">
          <ThemeFlexButton
            text={locale.item_discover_more}
            followTheme
            active
            onTap={() => void NavigatorUtils.goEventsHighlightPage(t.home_event_highlights_caps, list)}
          />
        </div>
      </div>
    </BannerContainer>
  );
}
