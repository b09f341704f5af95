// The openers of the shell: pops, dialogs, sheets, the pages that replace the stack, the still and operational
// routes and the web page. An opener fixes how its page is routed (pushed with a slide, or faded in while the
// stack is replaced), whether it gets the standard scaffold and app bar, and which analytics view it records.
// NavigatorUtils (navigator-utils.tsx) adds the feature pages' openers; the start uses only these.
import type { ReactNode } from 'react';
import { trackView } from '../../core/analytics';
import { GlobalConfig } from '../../core/global-config';
import { redactWebViewHeaders } from '../../net/redact';
import { lazyPage } from '../../navigation/lazy-page';
import { pageBackgroundColor } from '../../navigation/main-model-link';
import {
  popSafe,
  type QMDialogOptions,
  Scaffold,
  showQMDialog,
  showQMModalBottomSheet,
} from '../../navigation/page-routes';
import { appNavigator, type RouteSpec, type RouteStack } from '../../navigation/route-stack';
import { connectDialogPages } from '../../ui/dialog-pages';
import { BlurPage } from './blur-page';
import * as Pages from './pages';

export { type QMDialogOptions, Scaffold };

/** The standard app bar; its module loads with the first page that has one (a start shows none). */
const StandardAppBar = lazyPage<{ title: string; backPress: (() => void) | null | undefined }>('StandardAppBar', () =>
  import('../../ui/orvane-appbar').then(
    (m) =>
      ({ title, backPress }: { title: string; backPress: (() => void) | null | undefined }) =>
        m.OrvaneTitle.generateAppBar(title, { backPress }),
  ),
);

/** Downloads the standard app bar ahead of the first page that shows one. */
export function preloadAppBar(): Promise<void> {
  return StandardAppBar.preload();
}

// The kit's dialogs show these two listed pages; they reach them through this connection.
connectDialogPages({
  ProfileCustomerServicePage: Pages.ProfileCustomerServicePage,
  QualtricsDialogRichText: Pages.QualtricsDialogRichText,
});

export const MAIN_ROUTE_NAME = 'main';
export const UNREGISTER_SUCCESS_ROUTE_NAME = 'unregister success';

export interface RouterOptions {
  /** The app bar's back action. */
  backPress?: (() => void) | null;
  /** Whether the page belongs to a signed-in member (sent with the view). */
  loggedPage?: boolean;
  /** The stack to act on; the app's navigator when not given. */
  navigator?: RouteStack | null;
  needAppBar?: boolean;
  needScaffold?: boolean;
  /** A ready-made route; page, backPress, needAppBar, needScaffold, scaffoldBackground and titleText are then unused. */
  pageRoute?: RouteSpec | null;
  replace?: boolean;
  scaffoldBackground?: string;
  /** Analytics view name; none records no view, "" records one with the empty name. */
  stringTitle?: string | null;
  /** App-bar title, evaluated at every build of the route. */
  titleText?: (() => string) | null;
}

function recordView(name: string, loggedPage: boolean): void {
  try {
    trackView(name, { isLogged: loggedPage })?.catch?.(() => {});
  } catch {
    // Analytics never blocks or fails navigation.
  }
}

function generateRouterPage(
  titleText: (() => string) | null | undefined,
  page: () => ReactNode,
  backPress: (() => void) | null | undefined,
  needAppBar: boolean,
  needScaffold: boolean,
  scaffoldBackground: string,
): RouteSpec {
  const getAppBar = () => (needAppBar ? <StandardAppBar title={titleText!()} backPress={backPress} /> : null);
  const getContent = () =>
    needScaffold ? (
      <Scaffold appBar={getAppBar()} background={scaffoldBackground}>
        {page()}
      </Scaffold>
    ) : (
      page()
    );
  return { kind: 'page', transition: 'slide', build: getContent };
}

/** Pushes (or with `replace`, swaps in) the page's route; the opener of every standard page. */
export function navigatorRouter<T = unknown>(
  page: () => ReactNode,
  options: RouterOptions = {},
): Promise<T | undefined> {
  const {
    backPress,
    loggedPage = true,
    navigator,
    needAppBar = true,
    needScaffold = true,
    pageRoute,
    replace = false,
    scaffoldBackground = '#ffffff',
    stringTitle,
    titleText,
  } = options;
  if (stringTitle != null) recordView(stringTitle, loggedPage);
  if (!pageRoute && needScaffold && needAppBar && !titleText) throw new Error('An app bar needs a title');
  const route =
    pageRoute ?? generateRouterPage(titleText, page, backPress, needAppBar, needScaffold, scaffoldBackground);
  const stack = navigator ?? appNavigator;
  return replace ? stack.replace<T>(route) : stack.push<T>(route);
}

function fadeRoute(page: () => ReactNode, name: string | null): RouteSpec {
  return { name, kind: 'page', transition: 'fade', build: () => <BlurPage>{page()}</BlurPage> };
}

/** Swaps the whole stack for a fade route (recording its view). */
function replaceWithFade<T = unknown>(
  pageRoute: RouteSpec,
  page: () => ReactNode,
  viewName: string,
  loggedPage: boolean,
  navigator?: RouteStack | null,
): Promise<T | undefined> {
  return navigatorRouter<T>(page, { pageRoute, replace: true, stringTitle: viewName, loggedPage, navigator });
}

function navigatorFade<T = unknown>(
  page: () => ReactNode,
  viewName: string,
  loggedPage: boolean,
  { name, navigator }: { name?: string | null; navigator?: RouteStack | null } = {},
): Promise<T | undefined> {
  return replaceWithFade<T>(fadeRoute(page, name ?? null), page, viewName, loggedPage, navigator);
}

/** The pages a start may end on, with their route names; each is built ahead and opened under its key. */
const START_PAGES = {
  login: { page: () => <Pages.LoginPage />, name: null },
  main: { page: () => <Pages.MainPage />, name: MAIN_ROUTE_NAME },
  ad: { page: () => <Pages.AdPage />, name: null },
} as const;

export type StartPage = keyof typeof START_PAGES;

/** The fade route of a start page, under the key its opening and its building ahead share. */
function startRoute(key: StartPage): RouteSpec & { prepared: string } {
  const { page, name } = START_PAGES[key];
  return { ...fadeRoute(page, name), prepared: key };
}

/** Opens a start page in place of the whole stack, showing it as built ahead when it was. */
function openStartPage(key: StartPage, viewName: string, loggedPage: boolean, navigator?: RouteStack | null) {
  return replaceWithFade(startRoute(key), START_PAGES[key].page, viewName, loggedPage, navigator);
}

/** A fixed app-bar title. */
export const fixed = (text: string | null | undefined) => () => text ?? '';

export interface WebViewOptions extends Omit<Pages.WebViewPageAllProps, 'url' | 'title'> {
  /** Only names the analytics view. */
  singleTitle?: string | null;
}

type WebViewDebugLog = (url: string, headers: Record<string, string>) => void;
let webViewDebugLog: WebViewDebugLog | null = null;

/** Connects the debug request log that keeps the addresses of opened web pages (development builds). */
export function connectWebViewDebugLog(log: WebViewDebugLog | null): void {
  webViewDebugLog = log;
}

export class ShellNavigator {
  // ---- pop routines

  /** Pops the top route (a page, a dialog or the loading box) with `result` when the stack can pop. */
  static popSafe = popSafe;

  /** Back to the tab shell: pops until the route named "main" is on top (never the last route). */
  static popMain(navigator: RouteStack = appNavigator): void {
    if (!navigator.canPop()) return;
    navigator.popUntil((r) => r.name === MAIN_ROUTE_NAME);
  }

  // ---- dialogs and sheets

  /** Opens a dialog; settles with the value it is popped with. */
  static showQMDialog = showQMDialog;

  /** Opens a modal bottom sheet (at most 9/16 of the screen high); settles with its result. */
  static showQMModalBottomSheet = showQMModalBottomSheet;

  // ---- fade openers: replace the whole stack

  static goLogin({ navigator }: { navigator?: RouteStack | null } = {}) {
    return openStartPage('login', 'Auth/Login', false, navigator);
  }

  static goMain() {
    return openStartPage('main', 'Home', true);
  }

  static goAdPage() {
    return openStartPage('ad', 'App/Ad', false);
  }

  /**
   * Builds the page a start will end on while the splash page waits (its code already loaded), hidden and with
   * none of its effects; its opener then only shows it. Any other route opened first drops it.
   */
  static prepareStartPage(page: StartPage) {
    appNavigator.prepare(startRoute(page));
  }

  static goForceUpdatePage() {
    return navigatorFade(() => <Pages.ForceUpdatePage />, 'AppLock', false);
  }

  static goUnRegisterSuccessPage() {
    return navigatorFade(() => <Pages.UnRegisterSuccessPage />, '', false, { name: UNREGISTER_SUCCESS_ROUTE_NAME });
  }

  // ---- still route

  /** Pushes the lock page without visible movement and without a view; nothing without a navigator. */
  static goLockPage(navigator: RouteStack | null | undefined, errors: string | null) {
    if (!navigator) return undefined;
    return navigator.push({ kind: 'page', transition: 'still', build: () => <Pages.LockPage errors={errors} /> });
  }

  // ---- operational and debug pages

  static goMaintenancePage(backPress: (() => void) | null, message: string | null, title: string | null) {
    return navigatorRouter(() => <Pages.MaintenancePage message={message} />, {
      titleText: fixed(title),
      backPress,
      scaffoldBackground: pageBackgroundColor(),
    });
  }

  static goDebugDataPage() {
    return navigatorRouter(() => <Pages.DebugDataPage />, { needScaffold: false, needAppBar: false });
  }

  static goWebViewPage(url: string, title: string | null, { singleTitle, ...options }: WebViewOptions = {}) {
    recordView(singleTitle ?? '', true);
    if (GlobalConfig.isDev) {
      console.log('webview url: ' + url);
      try {
        webViewDebugLog?.(url ?? '', redactWebViewHeaders(options.headers));
      } catch (e) {
        console.log(e);
      }
    }
    return navigatorRouter(() => <Pages.WebViewPage {...options} url={url} title={title ?? undefined} />, {
      needScaffold: false,
      needAppBar: false,
    });
  }
}
