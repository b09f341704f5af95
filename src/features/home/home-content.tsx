// The home page's content: the header bar over the pull-to-refresh list of sections. Its own chunk, which the
// home page starts loading when it mounts, so it arrives during the first request's debounce and is not part
// of what a start loads before its first signed-in frame. It is built in two slices: what the first screen
// shows, then in a later task the sections below it, so the frames of the page's fade-in get through. The pop-up
// chain's runner is here too: it runs only once the content has been built.
import { startTransition, useEffect, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel, type MainModelParts } from '../../app/state/main-model';
import { type ResultState, StatePopulated } from '../../core/bloc/result-state';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import { NetworkImageWithDiskCache } from '../../core/utils/custom-image-providers';
import { useI18n } from '../../i18n';
import { afterNextFrame } from '../../navigation/frames';
import { OfferSummaryModel } from '../../models/offer';
import { PagesDto } from '../../models/pages-dto';
import type { AutoSizeGroup } from '../../ui/auto-size-group';
import { renderWifiTipWidget } from '../../ui/orvane-appbar';
import { RefreshWidget } from '../../ui/refresh/refresh-widget';
import { OfferSummaryNewItem } from '../offers/offer-summary-new-item';
import { HomeHeaderNormAppBar } from './home-header';
import type { HomeChainContext } from './home-page';
import type { CarouselData, HomePageBloc } from './home-page-bloc';
import {
  CarouselPageView,
  OfferCatalog,
  OfferHighlightColumn,
  OfferHighlightRow,
  OfferRedeemItem,
} from './home-widgets';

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

/**
 * The network pictures of the first screen: the carousel's slide in focus and the two beside it, which the swiper
 * builds with it (the sections below load their own).
 */
function pictureAddresses(bloc: HomePageBloc, state: ResultState): string[] {
  const shown = bloc.getCarouselData(state);
  const slides = shown instanceof StatePopulated ? (shown.data as CarouselData[]) : [];
  const near = [...new Set([0, 1, slides.length - 1])].filter((i) => i >= 0 && i < slides.length);
  return near.map((i) => slides[i].coverUrl || slides[i].bannerUrl).filter((url) => url !== '');
}

/** Starts loading and decoding the pictures as the reply arrives, beside the building of the views that show them. */
function warmPictures(addresses: string[]): void {
  for (const url of addresses) new NetworkImageWithDiskCache(url).load().catch(() => undefined);
}

type Popups = typeof import('./home-popups');
let popups: Popups | null = null;
/** The context of the latest run asked for while the chain's code was still loading. */
let waiting: HomeChainContext | null = null;

const runPopups = (m: Popups, context: HomeChainContext) =>
  void Promise.resolve()
    .then(() => m.showTutorialModal(context))
    .catch((e: unknown) => console.log(e));

/**
 * The home pop-up chain; its steps load out of the home page's own chunk when it first runs. The runs asked for
 * while they load (one per build of the content) are one run once they are there, as they would have been had the
 * code been there: never several at once, each showing the same pop-up.
 */
export const homePopupChain: { run: (context: HomeChainContext) => void } = {
  run: (context) => {
    if (popups) return runPopups(popups, context);
    const first = waiting === null;
    waiting = context;
    if (!first) return;
    import('./home-popups').then(
      (m) => {
        popups = m;
        const latest = waiting!;
        waiting = null;
        runPopups(m, latest);
      },
      (e: unknown) => {
        waiting = null;
        console.log(e);
      },
    );
  },
};

export interface HomeContentProps {
  bloc: HomePageBloc;
  state: ResultState;
  group: AutoSizeGroup;
  onBuilt: () => void;
}

export function HomeContent({ bloc, state, group, onBuilt }: HomeContentProps) {
  useMainModel();
  const t = useI18n();
  const [overDrag, setOverDrag] = useState(0);
  const [, rebuild] = useState(0);
  const [warmed, setWarmed] = useState<ResultState | null>(null);
  if (warmed !== state) {
    setWarmed(state);
    warmPictures(pictureAddresses(bloc, state));
  }
  // The first slice is what the first screen shows; the sections below follow once it has been painted.
  const [below, setBelow] = useState(false);
  useEffect(() => (below ? undefined : afterNextFrame(() => startTransition(() => setBelow(true)))), [below]);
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
          {below ? (
            <>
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
            </>
          ) : null}
          <div style={{ height: overDrag / 3 }} />
        </RefreshWidget>
        <div className="home-wifi-tip">{renderNetworkTips(state)}</div>
      </div>
    </div>
  );
}
