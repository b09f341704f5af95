// One catalogue tab: its kind's stream as loading, empty, error or results, plus the ad box.
import { useCallback, useEffect, useRef, useState } from 'react';
import { throttleEvent } from '../../../ui/tap-controller';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import {
  LoadinMethod,
  type ResultState,
  StateEmpty,
  StateError,
  StateLoading,
  StateNoTerm,
  StatePopulated,
} from '../../../core/bloc/result-state';
import { LoadingWidget } from '../../../ui/bloc-views';
import { useAppTexts } from '../../../i18n/app-texts';
import { ChangeMainTabEvent, eventBus } from '../../../core/event-bus';
import { trackEvent } from '../../../core/tealium';
import { ApiAddress } from '../../../net/api-address';
import { httpManager } from '../../../net/http-manager';
import { ErrorOrEmptyWidget } from '../../../ui/error-view';
import { useKitStrings } from '../../../ui/kit-texts';
import { RefreshList } from '../../../ui/refresh/refresh-list';
import type { RewardHotelInfoItemModel } from '../reward-hotel-info-item-model';
import type { RewardListModel } from '../reward-list-model';
import type { RewardPageData, RewardsPageBloc } from '../rewards-page-bloc';
import { RewardDiningInfoItem, RewardHotelInfoItem, rewardMarks } from '../widget/reward-hotel-info-item';
import { RewardListItem } from '../widget/reward-list-item';
import { PullVideoFlareController, pullLogic } from './pull-video';
import { RewardHeaderSliver, type RewardSliverTouchEvent, usePullLayer } from './reward-header-sliver';
import { adBoxJump, bannerJump } from './reward-header-metrics';
import type { TabInfo } from './reward-tab';

/**
 * Loose reply objects such as the ad box and the banner. Their fields are unknown, so they go
 * through String() or a jump function before use.
 */
type Json = Record<string, unknown>;

/** Promotions use the grid and the promotion card. */
export function isOld(kind: string): boolean {
  // ResultWidget's layout and getPadding both rest on this test, so a kind moved to the grid also
  // gets the grid's padding.
  return kind === 'promotions';
}

/** The padding of the item area. */
export function getPadding(kind: string) {
  return isOld(kind) ? { left: 15, top: 15, right: 15, bottom: 103 } : { left: 0, top: 0, right: 0, bottom: 88 };
}

/**
 * adBoxJump returns one of two shapes, told apart by the "offers" key. Type 'dr_earn_get_list'
 * gives offers 1 and opens the offers page with it; 'crb' gives mainTab 3, which goes out on the
 * event bus after the pop.
 */
function openAdBox(adBox: Json): void {
  void trackEvent('MD_Hotel_BookNow');
  const jump = adBoxJump(adBox.jump_type);
  if ('offers' in jump) {
    void NavigatorUtils.goOfferNewTabPage('catalog', jump.offers, null);
    return;
  }
  NavigatorUtils.popSafe();
  eventBus.fire(new ChangeMainTabEvent(jump.mainTab));
}

/**
 * Follows the bloc's stream for this tab's kind and maps the latest state to a body and a
 * data-state name. The ad box is drawn beside the body, so it can stay up while the body shows
 * loading, empty or an error.
 */
export function CatalogTabPage({ tabInfo, bloc, title }: { tabInfo: TabInfo; bloc: RewardsPageBloc; title: string }) {
  const t = useKitStrings();
  const app = useAppTexts();
  const kind = tabInfo.offerType;
  const [view, setView] = useState<{ state: ResultState | null; adBox: Json | null }>({ state: null, adBox: null });
  // A new bloc or kind gets a fresh subscription. The cleanup ends the old one, so emissions for
  // the previous kind no longer reach this view.
  useEffect(() => {
    const sub = bloc.getPageData(kind).subscribe((s) => {
      // A failed filter or sort change keeps what is shown.
      if (s instanceof StateError && s.method === LoadinMethod.PULL_TO_REFRESH) return;
      // A populated state replaces the box, and clears it when the data has none; other states
      // carry the previous box over.
      setView((v) => ({
        state: s,
        adBox: s instanceof StatePopulated ? ((s.data as RewardPageData).adBox ?? null) : v.adBox,
      }));
    });
    return () => sub.unsubscribe();
  }, [bloc, kind]);
  const { state, adBox } = view;
  let body = null;
  let name = 'none';
  // Before the first emission, and for StateNoTerm, the section stays empty with data-state
  // 'none'.
  if (state === null || state instanceof StateNoTerm) body = null;
  else if (state instanceof StateLoading) {
    name = 'loading';
    body = <LoadingWidget label={app.a11y_loading} />;
  } else if (state instanceof StateEmpty) {
    name = 'empty';
    body = <p className="catalog-tab-empty">{t.offer_none_available}</p>;
  } else if (state instanceof StatePopulated) {
    name = 'populated';
    body = <ResultWidget tabInfo={tabInfo} data={state.data as RewardPageData} title={title} />;
  } else if (state instanceof StateError) {
    name = 'error';
    body = (
      <ErrorOrEmptyWidget
        message={t.error_load_failed}
        buttonText={t.common_action_retry}
        retry={() => bloc.retryOnError(kind)}
      />
    );
  }
  return (
    <section className="catalog-tab-page" aria-label={title} data-state={name}>
      {body}
      {adBox ? (
        <button type="button" className="catalog-tab-adbox" onClick={() => openAdBox(adBox)}>
          <img src={String(adBox.image ?? '')} alt={String(adBox.title ?? 'Ad box')} width={130} height={106} />
        </button>
      ) : null}
    </section>
  );
}

function openPromotion(model: RewardListModel, kind: string, title: string): void {
  // The cookie must be in hand first because it goes into the web view's headers. Opening the page
  // is not awaited, so the click is tracked without waiting for that call to settle.
  void (async () => {
    const cookie = await httpManager.getCookie();
    void NavigatorUtils.goWebViewPage(model.url ?? '', title, {
      singleTitle: 'App/AppBrowser',
      headers: { cookie },
    });
    void trackEvent('rewardClicked', { offerId: model.id, offerType: kind, offerName: model.title, isLogged: true });
  })();
}

/** A hotel, restaurant or recreation card's tap. The search item itself carries the id (the card model's is unset). */
export function openSearchItem(model: RewardHotelInfoItemModel, kind: string): void {
  const { id, title } = model.item;
  void trackEvent('rewardClicked', { offerId: id, offerType: kind, offerName: title, isLogged: true });
  // A hotel hands its whole search item to the rooms page; other kinds open a web page whose
  // address is built from the id.
  if (kind === 'hotel') {
    void NavigatorUtils.goRewardsRoomPage(model.item);
    return;
  }
  // Anything that is neither 'hotel' nor 'restaurants' falls through to the recreation address.
  const url = kind === 'restaurants' ? ApiAddress.getDiningDetail(id) : ApiAddress.getRecreationDetail(id);
  void NavigatorUtils.goWebViewPage(url, title ?? '', { singleTitle: 'Booking/Browser', needCookie: true });
}

function BannerCell({ banner }: { banner: Json }) {
  return (
    <button
      type="button"
      className="catalog-banner-cell"
      onClick={() => {
        // Type 'earn_and_get' gives source null and page 1, 'free' gives 'catalog' and page 0. The
        // raw type is passed along as well.
        const { source, page } = bannerJump(banner.redeem_type);
        void NavigatorUtils.goOfferNewTabPage(source, page, banner.redeem_type);
        void trackEvent('SelectnRedeem', { pagePath: 'Resorts Catalog-Promotions' });
      }}
    >
      <img src={String(banner.image ?? '')} alt={String(banner.title ?? 'Banner')} />
    </button>
  );
}

/**
 * Draws the results under an optional video cover. Two sources feed listenerScroll: the element's
 * own scroll events, and usePullLayer with negative positions while the list is dragged down at
 * its top. pullLogic turns both into header flags or a new controller value.
 */
export function ResultWidget({ tabInfo, data, title }: { tabInfo: TabInfo; data: RewardPageData; title: string }) {
  const kind = tabInfo.offerType;
  const scroller = useRef<HTMLDivElement>(null);
  const coverRef = useRef<HTMLDivElement>(null);
  // The ref is still null during the first render, so the lists get a stable function that reads
  // it later instead of the element itself.
  const getScroller = useCallback(() => scroller.current, []);
  // This flag switches the cover, the scroll handler and the pull layer together; without a video
  // none of them is active.
  const hasVideo = data.video !== '';
  const [controller] = useState(() => new PullVideoFlareController());
  useEffect(() => () => controller.dispose(), [controller]);
  const [header, setHeader] = useState({ shown: false, tip: false });
  // Mirrors the tip state in a ref, because the release handler needs the value at that instant
  // rather than the one from the last render.
  const tipFlag = useRef(false);
  // Built once through the lazy initializer, so the same throttled function serves all renders.
  // Video and cover come in as arguments, which keeps it from holding on to old data.
  const [openVideo] = useState(() =>
    throttleEvent((v: { video: string; cover: string }) => void NavigatorUtils.goVideoPlayerPage(v.video, v.cover)),
  );
  // Position -100 is a tip, -30 a pull with pos 30, and 6 hides the full cover. The updaters
  // return the same object when nothing changes, so repeated scroll events don't force new header
  // state.
  const listenerScroll = (position: number) => {
    const action = pullLogic(position);
    if (action.kind === 'show') {
      // Beyond -1500 the full cover takes over, and a release there no longer opens the video.
      tipFlag.current = false;
      setHeader((h) => (h.shown ? h : { ...h, shown: true }));
    } else if (action.kind === 'hide') setHeader((h) => (h.shown ? { ...h, shown: false } : h));
    else if (action.kind === 'tip') {
      tipFlag.current = true;
      setHeader((h) => (h.tip ? h : { ...h, tip: true }));
    } else {
      // Covers -60 to 5. The 0 that usePullLayer reports after a pull lands here too, which drops
      // the tip and sets the pull back to pos 0.
      tipFlag.current = false;
      setHeader((h) => (h.tip ? { ...h, tip: false } : h));
      controller.value = action.state;
    }
  };
  // The video opens on release, not on reaching the tip range. This relies on 'up' arriving before
  // the closing position 0, which would already have cleared the flag.
  const onTouch = (event: RewardSliverTouchEvent) => {
    if (event === 'up' && tipFlag.current) openVideo({ video: data.video, cover: data.cover });
  };
  const pulled = usePullLayer(scroller, coverRef, hasVideo, listenerScroll, onTouch);
  // Falls back to 390 when there is no usable window width. At 390 the full cover is about 219
  // high (390 * 9 / 16) and the strip about 98 (390 * 90 / 357).
  const width = globalThis.innerWidth || 390;
  const banner = data.drBanner as Json | null;
  // The banner takes a cell of its own: 4 promotions plus a banner make 5 cells, hence 3 rows of
  // two.
  const cells = data.list.length + (banner ? 1 : 0);
  const gridRow = useCallback(
    (row: number) => (
      <div className="catalog-grid-row">
        {[2 * row, 2 * row + 1].map((cell) => {
          // With a banner the list shifts by one cell, so cell 3 shows item 2. Cell 0 gives -1 and
          // the last row may run past the end; both find no model, leaving the banner or a blank
          // cell.
          const index = banner ? cell - 1 : cell;
          const model = data.list[index] as RewardListModel | undefined;
          return (
            <div key={cell} className="catalog-grid-cell">
              {banner && cell === 0 ? <BannerCell banner={banner} /> : null}
              {model && !(banner && cell === 0) ? (
                <button type="button" className="catalog-item-tap" onClick={() => openPromotion(model, kind, title)}>
                  <RewardListItem model={model} kind={kind} />
                </button>
              ) : null}
            </div>
          );
        })}
      </div>
    ),
    [banner, data, kind, title],
  );
  const listRow = useCallback(
    (i: number) => {
      // The list's element type depends on the kind: this cast holds because the promotion models
      // go through gridRow instead.
      const model = data.list[i] as RewardHotelInfoItemModel;
      const marks = rewardMarks(kind, model.fixedTags);
      return (
        <button
          type="button"
          className="catalog-item-tap catalog-list-item"
          onClick={() => openSearchItem(model, kind)}
        >
          {kind === 'hotel' ? (
            <RewardHotelInfoItem model={model} {...marks} />
          ) : (
            <RewardDiningInfoItem model={model} {...marks} />
          )}
        </button>
      );
    },
    [data, kind],
  );
  const pad = getPadding(kind);
  return (
    <div
      ref={scroller}
      className="catalog-result"
      data-kind={kind}
      onScroll={hasVideo ? (e) => listenerScroll(e.currentTarget.scrollTop) : undefined}
    >
      {hasVideo ? (
        <RewardHeaderSliver
          cover={data.cover}
          controller={controller}
          shown={header.shown}
          tip={header.tip}
          pulled={pulled}
          fullHeight={(width * 9) / 16}
          stripHeight={(width * 90) / 357}
          coverRef={coverRef}
        />
      ) : null}
      <div style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
        {isOld(kind) ? (
          <RefreshList
            label={title}
            itemCount={Math.ceil(cells / 2)}
            itemBuilder={gridRow}
            estimateSize={320}
            getScrollElement={getScroller}
          />
        ) : (
          <RefreshList
            label={title}
            itemCount={data.list.length}
            itemBuilder={listRow}
            estimateSize={kind === 'hotel' ? 165 : 140}
            getScrollElement={getScroller}
          />
        )}
      </div>
    </div>
  );
}
