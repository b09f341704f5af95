// Main tab 0: the home page. It owns one HomePageBloc, shows its states as the loading animation,
// the error view or the content (header bar over the pull-to-refresh list of sections, `home-content.tsx`),
// reloads on a pull and on a change of language, and runs the pop-up chain after each build of the content.
// The tab shell keeps it mounted, so its state and scroll position survive tab switches.
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { ReplaySubject } from 'rxjs';
import { AnimatedOpacity } from '../../core/bloc/animated-opacity';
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
import { setStatusBarLight } from '../../core/utils/shell-actions';
import { useI18n } from '../../i18n';
import { useAppTexts } from '../../i18n/app-texts';
import { afterNextFrame } from '../../navigation/frames';
import { AutoSizeGroup } from '../../ui/auto-size-group';
import { NeverOverScrollIndicator } from '../../ui/never-over-scroll';
import { HomePageBloc } from './home-page-bloc';
import './home.css';

type ErrorView = typeof import('../../ui/error-view').ErrorOrEmptyWidget;
let errorView: ErrorView | null = null;
/** The error view loads when a load fails or comes back empty. */
const loadErrorView = () =>
  import('../../ui/error-view').then((m) => {
    errorView = m.ErrorOrEmptyWidget;
    return m.ErrorOrEmptyWidget;
  });

type Content = ComponentType<import('./home-content').HomeContentProps>;
let content: Content | null = null;
/** The pop-up chain, in the content's chunk: it runs once the content is built. */
let popupChain: typeof import('./home-content').homePopupChain | null = null;
/** The content's chunk; once it is there the content renders in the same update as its state. */
const loadContent = () =>
  import('./home-content').then((m) => {
    content = m.HomeContent;
    popupChain = m.homePopupChain;
    return m.HomeContent;
  });

/**
 * The loading view's drawing (drawn by us): the still background, and the arc and star that move over it. The two
 * moving parts are pictures of their own turned and faded by CSS animations, which the compositor runs without
 * painting the page again each frame, so the reply is not held up behind the animation.
 */
export const LOADING_ANIMATION = '/static/flare/loading_page.svg';
const LOADING_PARTS = [LOADING_ANIMATION, '/static/flare/loading_page_arc.svg', '/static/flare/loading_page_star.svg'];

export interface HomeChainContext {
  bloc: HomePageBloc;
  pending: { current: boolean };
  currentTab: () => number;
  anchor: HTMLElement | null;
}

/** A return to the home tab while the chain is pending reloads the data and runs the chain again. */
const CHAIN_AFTER_TAB_MS = 300;

/** The full-page loading animation: nothing until its pictures have loaded, then a 300 ms fade-in. */
export function LoadingHomeWidget() {
  const app = useAppTexts();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (loaded || typeof Image === 'undefined') return;
    let live = true;
    const files = LOADING_PARTS.map(() => new Image());
    Promise.all(
      files.map(
        (file, i) =>
          new Promise((done, fail) => {
            file.onload = done;
            file.onerror = fail;
            file.src = LOADING_PARTS[i];
          }),
      ),
    ).then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
      for (const file of files) file.onload = null;
    };
  }, [loaded]);
  if (!loaded) return <div className="home-loading-unloaded" role="progressbar" aria-label={app.a11y_loading} />;
  const [background, arc, star] = LOADING_PARTS;
  return (
    <AnimatedOpacity>
      <div className="home-loading" role="progressbar" aria-label={app.a11y_loading}>
        <div className="home-loading-art">
          <img src={background} alt="" />
          <img className="home-loading-arc" src={arc} alt="" />
          <img className="home-loading-star" src={star} alt="" />
        </div>
      </div>
    </AnimatedOpacity>
  );
}

export function HomePage() {
  const t = useI18n();
  const [bloc, setBloc] = useState<HomePageBloc | null>(null);
  const [shown, setShown] = useState<ResultState | null>(null);
  const [group] = useState(() => new AutoSizeGroup());
  const [HomeContent, setHomeContent] = useState<Content | null>(() => content);
  const [ErrorOrEmptyWidget, setErrorView] = useState<ErrorView | null>(() => errorView);
  const failed = shown instanceof StateEmpty || shown instanceof StateError;
  useEffect(() => {
    if (!failed || ErrorOrEmptyWidget) return;
    let live = true;
    loadErrorView().then(
      (v) => live && setErrorView(() => v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [failed, ErrorOrEmptyWidget]);
  const loadingFinished = useRef<ReplaySubject<boolean> | null>(null);
  const pending = useRef(false);
  const currentTab = useRef(0);
  // The navigation tip's anchor: no element carries it, so the tip never shows.
  const anchor = useRef<HTMLElement | null>(null);

  useEffect(() => {
    // The content's code arrives while the first request waits out its debounce, after the page's first frame. The
    // chain's code loads when the chain first runs, once the content is built, so it never holds up the reply.
    const cancelLoad = afterNextFrame(
      () =>
        void loadContent().then(
          (c) => setHomeContent(() => c),
          () => undefined,
        ),
    );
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
      finished.subscribe(() => popupChain?.run(chainContext())),
      eventBus.on(MainTabChangedEvent).subscribe((e) => {
        currentTab.current = e.index;
        if (e.index !== 0 || !pending.current) return;
        const timer = setTimeout(() => {
          chainTimers.delete(timer);
          popupChain?.run(chainContext());
        }, CHAIN_AFTER_TAB_MS);
        chainTimers.add(timer);
        void b.pullToRefresh();
      }),
    ];
    return () => {
      cancelLoad();
      for (const timer of chainTimers) clearTimeout(timer);
      b.dispose();
      for (const s of subs) s.unsubscribe();
      finished.complete();
      if (loadingFinished.current === finished) loadingFinished.current = null;
    };
  }, []);

  useEffect(() => setStatusBarLight(), []);

  let view = null;
  if (bloc && shown) {
    if (shown instanceof StateLoading) view = <LoadingHomeWidget />;
    else if (failed)
      view = ErrorOrEmptyWidget && (
        <ErrorOrEmptyWidget
          message={t.error_load_failed}
          buttonText={t.common_action_retry}
          retry={() => bloc.retryOnError()}
        />
      );
    else if (shown instanceof StateNoTerm) view = <div className="home-page-box" />;
    else if (shown instanceof StatePopulated)
      // Until the content's code is there (it comes during the first request's debounce) the animation stays.
      view = HomeContent ? (
        <HomeContent bloc={bloc} state={shown} group={group} onBuilt={() => loadingFinished.current?.next(true)} />
      ) : (
        <LoadingHomeWidget />
      );
  }
  return (
    <div className="home-page">
      <NeverOverScrollIndicator className="home-fill">{view}</NeverOverScrollIndicator>
    </div>
  );
}
