// Main tab 0: the home page. It owns one HomePageBloc, shows its states as the loading animation,
// the error view or the content (header bar over the pull-to-refresh list of sections), reloads on a
// pull and on a change of language, and runs the pop-up chain after each build of the content.
// The tab shell keeps it mounted, so its state and scroll position survive tab switches.
import { useEffect, useRef, useState } from 'react';
import { ReplaySubject } from 'rxjs';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel, type MainModelParts } from '../../app/state/main-model';
import { AnimatedOpacity } from '../../core/bloc/views';
import {
  LoadinMethod,
  type ResultState,
  StateEmpty,
  StateError,
  StateLoading,
  StateNoTerm,
  StatePopulated,
} from '../../core/bloc/result-state';
import { eventBus, MainTabChangedEvent, ResetLanguageEvent } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { CommonUtils } from '../../core/utils/common-utils';
import { useI18n } from '../../i18n';
import { useAppTexts } from '../../i18n/app-texts';
import { OfferSummaryModel } from '../../models/offer';
import { PagesDto } from '../../models/pages-dto';
import { AutoSizeGroup } from '../../ui/auto-size-text';
import { ErrorOrEmptyWidget, NeverOverScrollIndicator } from '../../ui/error-view';
import { renderWifiTipWidget } from '../../ui/orvane-appbar';
import { RefreshWidget } from '../../ui/refresh/refresh-widget';
import { OfferSummaryNewItem } from '../offers/offer-summary-new-item';
import { HomeHeaderNormAppBar } from './home-header';
import { HomePageBloc } from './home-page-bloc';
import {
  CarouselPageView,
  OfferCatalog,
  OfferHighlightColumn,
  OfferHighlightRow,
  OfferRedeemItem,
} from './home-widgets';
import './home.css';

/** The vector animation the loading view plays (drawn by us as an animated SVG). */
export const LOADING_ANIMATION = '/static/flare/loading_page.svg';

export interface HomeChainContext {
  bloc: HomePageBloc;
  pending: { current: boolean };
  currentTab: () => number;
  anchor: HTMLElement | null;
}

/** The home pop-up chain; its steps load with the first run, out of the home page's own chunk. */
export const homePopupChain: { run: (context: HomeChainContext) => void } = {
  run: (context) =>
    void import('./home-popups').then((m) => m.showTutorialModal(context)).catch((e: unknown) => console.log(e)),
};

/** A return to the home tab while the chain is pending reloads the data and runs the chain again. */
const CHAIN_AFTER_TAB_MS = 300;

function pagesOf(state: ResultState | null): PagesDto | null {
  return state instanceof StatePopulated && state.data instanceof PagesDto ? state.data : null;
}

/**
 * The smart-redemption tiles of the reply, or none. A value that is no list hides the strip only
 * (the other sections still show).
 */
export function smartRedeemList(state: ResultState | null): unknown[] | null {
  const raw = pagesOf(state)?.data?.smartRedeem;
  if (raw?.kind !== 'array') return null;
  const list = raw.asList();
  return list.length > 0 ? list : null;
}

/** The highlight card's entry, or none. A value that is no object, or that does not decode, hides the card only. */
export function highlightItem(state: ResultState | null): OfferSummaryModel | null {
  const raw = pagesOf(state)?.data?.highlightItem;
  if (raw?.kind !== 'object') return null;
  try {
    return OfferSummaryModel.fromJson(raw.asObject());
  } catch {
    return null;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pull-to-refresh work: after 1 s, profile, expiry, inbox and home, one after another; a failure stops none. */
export async function onRefresh(bloc: HomePageBloc, model: MainModelParts): Promise<void> {
  await wait(1000);
  const steps = [
    () => model.profile.getProfile(),
    () => model.profile.getProfileExpiry(),
    () => model.notification.fetchNotification(),
    () => bloc.pullToRefresh(),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // A failed reload changes nothing here; the next one still runs.
    }
  }
}

export function renderNetworkTips(state: ResultState | null) {
  return state instanceof StatePopulated ? renderWifiTipWidget(state.flag === true) : null;
}

function HighlightSummary({ state }: { state: ResultState | null }) {
  const item = highlightItem(state);
  if (!item) return null;
  const tap = () => {
    const type = item.type;
    if ((type ?? '').toLowerCase() === 'earn_and_get') void NavigatorUtils.goOfferNewTabPage(null, 1, type);
    else void NavigatorUtils.goOfferNewTabPage('home_summary_item', 0, type);
    void trackEvent('DR_MyOffersCatergoryClick', { type, bannerId: item.id ?? '', from: 'home' }).catch(
      () => undefined,
    );
  };
  const shadow = GlobalConfig.isVantor ? 'rgba(0, 0, 0, 0.31)' : 'rgba(0, 0, 0, 0.1)';
  return (
    <div className="home-highlight-card" style={{ boxShadow: `0 1px 4px ${shadow}` }}>
      <button type="button" className="plain-button" onClick={tap}>
        <OfferSummaryNewItem image={item.image ?? ''} value={item.value} label={item.label} />
      </button>
    </div>
  );
}

/** The full-page loading animation: nothing until its file has loaded, then a 300 ms fade-in. */
export function LoadingHomeWidget() {
  const app = useAppTexts();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (loaded || typeof Image === 'undefined') return;
    let live = true;
    const file = new Image();
    file.onload = () => {
      if (live) setLoaded(true);
    };
    file.src = LOADING_ANIMATION;
    return () => {
      live = false;
      file.onload = null;
    };
  }, [loaded]);
  if (!loaded) return <div className="home-loading-unloaded" role="progressbar" aria-label={app.a11y_loading} />;
  return (
    <AnimatedOpacity>
      <div className="home-loading" role="progressbar" aria-label={app.a11y_loading}>
        <img src={LOADING_ANIMATION} alt="" />
      </div>
    </AnimatedOpacity>
  );
}

function HomeContent({
  bloc,
  state,
  group,
  onBuilt,
}: {
  bloc: HomePageBloc;
  state: ResultState;
  group: AutoSizeGroup;
  onBuilt: () => void;
}) {
  useMainModel();
  const t = useI18n();
  const [overDrag, setOverDrag] = useState(0);
  const [, rebuild] = useState(0);
  // Every build of the content runs the pop-up chain once more, in a later turn.
  useEffect(() => {
    const timer = setTimeout(onBuilt, 0);
    return () => clearTimeout(timer);
  });
  const tiles = smartRedeemList(state);
  return (
    <div className="home-content">
      <HomeHeaderNormAppBar bloc={bloc} height={44} />
      <div className="home-container">
        <RefreshWidget
          label={t.tab_home}
          onRefresh={() => onRefresh(bloc, mainModel())}
          needOverDrag
          bottomOverHeight={(h) => {
            if (h !== overDrag) setOverDrag(h);
          }}
          headerHeightChanged={() => rebuild((n) => n + 1)}
        >
          <CarouselPageView bloc={bloc} state={state} />
          <HighlightSummary state={state} />
          <div className="home-band" />
          <OfferCatalog group={group} />
          {tiles ? (
            <>
              <div className="home-band" />
              <OfferRedeemItem list={tiles} from="home_page" />
            </>
          ) : null}
          <div className="home-band" />
          <OfferHighlightRow state={state} />
          <div className="home-band" />
          <OfferHighlightColumn bloc={bloc} state={state} />
          <div className="home-band" />
          <div style={{ height: overDrag / 3 }} />
        </RefreshWidget>
        <div className="home-wifi-tip">{renderNetworkTips(state)}</div>
      </div>
    </div>
  );
}

export function HomePage() {
  const t = useI18n();
  const [bloc, setBloc] = useState<HomePageBloc | null>(null);
  const [shown, setShown] = useState<ResultState | null>(null);
  const [group] = useState(() => new AutoSizeGroup());
  const loadingFinished = useRef<ReplaySubject<boolean> | null>(null);
  const pending = useRef(false);
  const currentTab = useRef(0);
  // The navigation tip's anchor: no element carries it, so the tip never shows.
  const anchor = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const b = new HomePageBloc();
    const finished = new ReplaySubject<boolean>(1);
    loadingFinished.current = finished;
    setBloc(b);
    const chainContext = (): HomeChainContext => ({
      bloc: b,
      pending,
      currentTab: () => currentTab.current,
      anchor: anchor.current,
    });
    const chainTimers = new Set<ReturnType<typeof setTimeout>>();
    const subs = [
      eventBus.on(ResetLanguageEvent).subscribe(() => b.refreshOnLanguageChanged()),
      b.getHomePageData().subscribe((state) => {
        // A failed pull keeps what the page shows; the client's toast is the only sign.
        if (state instanceof StateError && state.method === LoadinMethod.PULL_TO_REFRESH) return;
        setShown(state);
      }),
      finished.subscribe(() => homePopupChain.run(chainContext())),
      eventBus.on(MainTabChangedEvent).subscribe((e) => {
        currentTab.current = e.index;
        if (e.index !== 0 || !pending.current) return;
        const timer = setTimeout(() => {
          chainTimers.delete(timer);
          homePopupChain.run(chainContext());
        }, CHAIN_AFTER_TAB_MS);
        chainTimers.add(timer);
        void b.pullToRefresh();
      }),
    ];
    return () => {
      for (const timer of chainTimers) clearTimeout(timer);
      b.dispose();
      for (const s of subs) s.unsubscribe();
      finished.complete();
      if (loadingFinished.current === finished) loadingFinished.current = null;
    };
  }, []);

  useEffect(() => CommonUtils.setStatusBarLight(), []);

  let view = null;
  if (bloc && shown) {
    if (shown instanceof StateLoading) view = <LoadingHomeWidget />;
    else if (shown instanceof StateEmpty || shown instanceof StateError)
      view = (
        <ErrorOrEmptyWidget
          message={t.error_load_failed}
          buttonText={t.common_action_retry}
          retry={() => bloc.retryOnError()}
        />
      );
    else if (shown instanceof StateNoTerm) view = <div className="home-page-box" />;
    else if (shown instanceof StatePopulated)
      view = (
        <HomeContent bloc={bloc} state={shown} group={group} onBuilt={() => loadingFinished.current?.next(true)} />
      );
  }
  return (
    <div className="home-page">
      <NeverOverScrollIndicator className="home-fill">{view}</NeverOverScrollIndicator>
    </div>
  );
}
