// The app's one container for member-service web pages: loads the address with the member's
// cookie and language, shows loading and error views, carries the message bridge, owns the
// shared back logic, hands phone and mail links to the phone, asks consent before a survey and
// can hold the screen at full brightness (the e-wallet's code).
import { useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { pageBackgroundColor } from '../../navigation/main-model-link';
import { useWillPop } from '../../navigation/navigator';
import { LoadingWidget } from '../../ui/bloc-views';
import { LoadinMethod, type ResultState, StateError, StateLoading, StatePopulated } from '../../core/bloc/result-state';
import { ENV } from '../../core/env';
import { AsyncLogoutEvent, eventBus, LogoutEvent } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { useAppTexts } from '../../i18n/app-texts';
import { useCurrentBaseStrings, useCurrentExtendedStrings } from '../../i18n/current-texts';
import { httpManager } from '../../net/http-manager';
import { redactBody } from '../../net/redact';
import { onAppLifecycle } from '../../platform/app-lifecycle';
import { launchUrl } from '../../platform/url-launcher';
import { ErrorOrEmptyWidget } from '../../ui/error-view';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { type AddressDecision, decideAddress, redactWebHeaders, requestHeaders } from './address-rule';
import { BrightnessKeeper } from './brightness';
import { dispatchCommand, HISTORY_BACK, INSTALL_POST_MESSAGE } from './bridge-protocol';
import { decodePageMessage, type PageMessage } from './message-gate';
import type { WebViewPageProps } from './services';
import { openSurveyConsent } from './survey-consent';
import { createIframeWebView } from './iframe-web-view';
import { type WebViewHost, type WebViewInstance, type WebViewOptions, webViewHostOverride } from './web-view-host';
import './web-view-page.css';

/**
 * Takes its text as given, so masking is the caller's job: channel messages go through printable,
 * headers through redactWebHeaders.
 */
function devLog(line: string): void {
  if (GlobalConfig.isDev) console.log(line);
}

/** What a channel text looks like in a print: secrets of the payload masked. */
function printable(text: string): string {
  // Text that does not parse is replaced, not printed raw, and the catch keeps a bad message from
  // throwing in channelMessage before it is decoded.
  try {
    return JSON.stringify(redactBody(JSON.parse(text)));
  } catch {
    return '(not JSON)';
  }
}

/**
 * Bridge and credentials hang on one test: a 'member' address gets both, any other kind, such as
 * 'listed', gets neither.
 */
function optionsFor(decision: AddressDecision, label: string): WebViewOptions {
  const member = decision.kind === 'member';
  return { bridge: member, credentials: member, background: pageBackgroundColor(), label };
}

/** The four generic types; every message then goes on to the owner. */
function genericHandling(message: PageMessage, page: { canGoBack: boolean | null; historyBack: boolean }): void {
  const payload = message.payload as Record<string, unknown> | null | undefined;
  switch (message.type) {
    case 'app/navigation':
      // Without a payload the last canGoBack stands. With one that holds no boolean it becomes
      // null: { canGoBack: "true" } gives null, and the next back action pops the page.
      if (payload !== undefined && payload !== null) {
        const value = typeof payload === 'object' ? payload.canGoBack : undefined;
        // A text "true" is not a yes; only a boolean counts.
        page.canGoBack = typeof value === 'boolean' ? value : null;
      }
      return;
    case 'app/close':
      // Closes nothing by itself: it only makes the next back action pop the page, unless
      // historyBack is set, which backResult tests first.
      page.canGoBack = false;
      return;
    case 'app/history':
      // Good for one back action: backResult clears it once the history step has run.
      page.historyBack = true;
      return;
    case 'unauthorized': {
      // Only the number 401 gives AsyncLogoutEvent; a text "401", another code or no payload gives
      // LogoutEvent.
      const code = payload && typeof payload === 'object' ? payload.code : undefined;
      eventBus.fire(code === 401 ? new AsyncLogoutEvent() : new LogoutEvent());
      return;
    }
  }
}

/**
 * The web view is made in the first render, the mount effect fetches the cookie and starts the
 * load, and the host's callbacks then move loadState between loading, populated and error. The
 * effect runs once, so a changed url, headers, method or postData loads nothing until the
 * component is mounted anew.
 */
export function WebViewPage(props: WebViewPageProps) {
  const {
    url,
    actions,
    adjustBrightness = false,
    backBtnIconData,
    bottomNavigationBar,
    evaluateJavascriptNotifier,
    headers,
    method = 'GET',
    needAppbar = true,
    needCookie = true,
    needWebTitle = false,
    postData,
    title,
    transparentAppBar = false,
  } = props;
  const t = useCurrentBaseStrings();
  const x = useCurrentExtendedStrings();
  const app = useAppTexts();
  const [loadState, setLoadState] = useState<ResultState>(() => new StateLoading());
  // null means the cookie is still awaited; an empty text means the lookup ended without one or
  // failed.
  const [cookie, setCookie] = useState<string | null>(null);
  const [webTitle, setWebTitle] = useState('');
  // False once the page has closed; work that resumes after an await, a timer or a frame tests it
  // before touching state.
  const shown = useRef(true);
  const latest = useRef(props);
  // The host's callbacks are built in the first render and would see its props for good; through
  // this ref they read the current ones.
  latest.current = props;
  // A ref, since nothing drawn depends on it. canGoBack starts false, so back pops the page until
  // the web page says otherwise.
  const page = useRef({ canGoBack: false as boolean | null, historyBack: false });
  // Whether any page was asked of the web view: a refused first address leaves nothing to reload.
  const requested = useRef(false);
  const keeper = useMemo(() => new BrightnessKeeper(() => shown.current), []);

  const instanceRef = useRef<WebViewInstance | null>(null);
  // Made during render, not in an effect, because content calls instance.view() in the same pass;
  // the null test keeps later renders on the same instance.
  if (instanceRef.current === null) {
    const host: WebViewHost = webViewHostOverride() ?? createIframeWebView;
    instanceRef.current = host({
      onPageStarted: (address) => {
        devLog(`onPageStarted ${address}`);
        if (shown.current) setLoadState(new StateLoading());
      },
      onPageFinished: (address) => void pageFinished(address),
      onMainFrameError: (error) => void mainFrameError(error),
      onNavigationRequest: (address) => navigationRequest(address),
      onChannelMessage: (text) => channelMessage(text),
    });
  }
  const instance = instanceRef.current;
  const controller = instance.controller;

  async function pageFinished(address: string) {
    // A failed title read counts as no title, so the steps below still run and the spinner can go.
    const docTitle = await controller.title().catch(() => null);
    devLog(`onPageFinished ${address} ${docTitle ?? ''}`);
    if (latest.current.needWebTitle && docTitle != null && shown.current) setWebTitle(docTitle);
    if (!shown.current) return;
    // Runs after each finished load, while the loading view is still up; a failure is ignored so
    // that the page still appears.
    await controller.run(INSTALL_POST_MESSAGE).catch(() => {});
    if (!shown.current) return;
    // Only a loading state becomes populated: if an error was set during the load, the finish
    // event that follows leaves the error view standing.
    setLoadState((s) => (s instanceof StateLoading ? new StatePopulated(null) : s));
  }

  async function mainFrameError(error: { code: number; description: string; url: string }) {
    devLog(`onPageError ${error.code} ${error.description} ${error.url}`);
    const current = await controller.currentUrl().catch(() => null);
    // An error counts only if its address is exactly the one now shown, so a late error from a
    // page already left is dropped. A failed currentUrl gives null, which matches no address.
    if (shown.current && error.url === current) setLoadState(new StateError(null, LoadinMethod.NORMAL));
  }

  // Must answer at once, so launches and the survey consent are started without waiting. Only
  // 'member' lets the navigation run as asked; a kind without a case of its own is prevented.
  function navigationRequest(address: string): 'navigate' | 'prevent' {
    const decision = decideAddress(address);
    switch (decision.kind) {
      case 'launch':
        launchUrl(decision.url).catch(() => {});
        return 'prevent';
      case 'survey':
        openSurveyConsent(decision.url);
        return 'prevent';
      case 'member':
        return 'navigate';
      case 'listed':
        // Loads inside, but as a page without the member's cookie and without the bridge.
        requested.current = true;
        // The navigation is stopped and issued again as a request of our own, because headers,
        // bridge and credentials are set per loadRequest.
        controller.loadRequest(
          { url: decision.url, method: 'GET', headers: requestHeaders('listed', undefined, '', false) },
          optionsFor(decision, latest.current.title ?? ''),
        );
        return 'prevent';
      case 'outside':
        launchUrl(decision.url, 'externalApplication').catch(() => {});
        return 'prevent';
      default:
        return 'prevent';
    }
  }

  function channelMessage(text: string) {
    devLog(`message ${printable(text)}`);
    const message = decodePageMessage(text);
    if (!message) return;
    // Generic handling comes first: for 'unauthorized' the logout event has been fired before the
    // owner sees the message.
    genericHandling(message, page.current);
    latest.current.onMessageReceived?.(message);
  }

  // Shared by the system back action and both back buttons. The order decides: the owner's
  // callback, then hookBack, which ends it here, then one history step, then a 'back' command to
  // the page, and last the pop.
  async function backResult() {
    const { onWillPopFunc, hookBack: hook } = latest.current;
    try {
      onWillPopFunc?.();
      if (hook) return;
      await controller.canGoBack();
      if (page.current.historyBack) {
        await controller.run(HISTORY_BACK);
        // Cleared only after the script has run; if run rejects, the flag stays and the next back
        // action tries history again.
        page.current.historyBack = false;
      } else if (page.current.canGoBack === true) {
        // canGoBack is not reset here: back keeps going to the page until a message changes the
        // value.
        await controller.run(dispatchCommand({ action: 'back' }));
      } else {
        NavigatorUtils.popSafe();
      }
    } catch {
      // A failed back action does nothing.
    }
  }

  // The page never lets the stack pop it directly: every back action goes through backResult.
  // A page inside a tab that is not shown (the tab shell marks it inert) leaves back to the others.
  const root = useRef<HTMLDivElement>(null);
  // The answer is needed at once while backResult is asynchronous, so false holds the stack and
  // any pop comes later from popSafe.
  useWillPop(() => {
    if (root.current?.closest('[inert]')) return true;
    void backResult();
    return false;
  });

  // Start: debugging switch, cookie, first load; closing: brightness back, listeners off.
  useEffect(() => {
    // Set again because the cleanup clears it and React can run an effect a second time with the
    // same refs.
    shown.current = true;
    const production = ENV.env === 'Production';
    controller.setDebuggingEnabled(!production && ENV.debugWebView === 'true');
    let cancelled = false;
    // A failed cookie lookup becomes an empty text, so the address is still decided and loaded.
    void httpManager
      .getCookie()
      .catch(() => '')
      .then((text) => {
        if (cancelled) return;
        // Also ends the blank view, which must happen for a refused address too, or its error view
        // would stay hidden.
        setCookie(text);
        const decision = decideAddress(url, { survey: false });
        if (decision.kind === 'outside') {
          launchUrl(decision.url, 'externalApplication').catch(() => {});
          NavigatorUtils.popSafe();
          return;
        }
        if (decision.kind === 'launch') {
          launchUrl(decision.url).catch(() => {});
          NavigatorUtils.popSafe();
          return;
        }
        if (decision.kind === 'blocked') {
          setLoadState(new StateError(null, LoadinMethod.NORMAL));
          return;
        }
        const map = requestHeaders(decision.kind, headers, text, needCookie);
        devLog(`webview headers ${JSON.stringify(redactWebHeaders(map))}`);
        requested.current = true;
        // Any method but 'GET' is sent as 'POST': 'PUT' goes out as 'POST'.
        controller.loadRequest(
          { url: decision.url, method: method === 'GET' ? 'GET' : 'POST', headers: map, body: postData ?? null },
          optionsFor(decision, title ?? ''),
        );
      });
    // The owner sends commands by setting the notifier's value; null sends nothing, and a failed
    // run is ignored.
    const unlisten = evaluateJavascriptNotifier?.addListener(() => {
      const value = evaluateJavascriptNotifier.value;
      if (value != null) void controller.run(dispatchCommand(value)).catch(() => {});
    });
    let unlifecycle: (() => void) | undefined;
    let frame = 0;
    if (adjustBrightness) {
      unlifecycle = onAppLifecycle((state) => {
        if (state === 'resumed' && shown.current) void keeper.syncWithSystemBrightness();
      });
      frame = requestAnimationFrame(() => {
        if (shown.current) void keeper.setMaxBrightness();
      });
    }
    return () => {
      // Comes first, so callbacks that fire during the rest of the cleanup find the page closed;
      // the web view is disposed last.
      cancelled = true;
      shown.current = false;
      cancelAnimationFrame(frame);
      if (adjustBrightness) {
        unlifecycle?.();
        void keeper.restoreBrightness();
      }
      unlisten?.();
      instance.dispose();
    };
  }, []);

  const retry = () => {
    setLoadState(new StateLoading());
    // The spinner shows at once and the reload follows a second later. Closing does not cancel the
    // timer, hence the test inside.
    setTimeout(() => {
      if (!shown.current) return;
      // An address that was refused stays refused: the error view comes back instead of a spinner that never ends.
      if (requested.current) controller.reload();
      else setLoadState(new StateError(null, LoadinMethod.NORMAL));
    }, 1000);
  };

  const content = (
    <div className="web-view-content" style={{ background: pageBackgroundColor() }}>
      {instance.view()}
      {loadState instanceof StateLoading ? (
        <div className="web-view-overlay">
          <LoadingWidget label={app.a11y_loading} />
        </div>
      ) : null}
      {loadState instanceof StateError ? (
        <div className="web-view-overlay">
          <ErrorOrEmptyWidget message={t.error_load_failed} buttonText={t.common_action_retry} retry={retry} />
        </div>
      ) : null}
    </div>
  );

  // Must stay below the hooks, which React needs in the same order in every render. With
  // needCookie false the content is drawn without waiting for the cookie.
  if (needCookie && cookie === null) return <div className="web-view-blank" ref={root} />;

  // This layout draws no bar, so title, actions and backBtnIconData do not show; needAppbar
  // decides only on the floating back button.
  if (transparentAppBar) {
    return (
      <div className="web-view-page web-view-page--transparent" ref={root}>
        {content}
        {needAppbar ? (
          <button
            type="button"
            className="web-view-float-back"
            aria-label={x.web_action_back}
            onClick={() => void backResult()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        ) : null}
        {bottomNavigationBar ? <div className="web-view-bottom">{bottomNavigationBar}</div> : null}
      </div>
    );
  }
  return (
    <div className="web-view-page" ref={root}>
      {needAppbar ? (
        <div className="web-view-appbar-box">
          {OrvaneTitle.generateAppBar(needWebTitle ? webTitle : title, {
            actions,
            backBtnIconData,
            backPress: () => void backResult(),
          })}
        </div>
      ) : null}
      {content}
      {bottomNavigationBar ? <div className="web-view-bottom">{bottomNavigationBar}</div> : null}
    </div>
  );
}
