// The root view: runs the start task once, showing only the launch image until
// it ends; then the app root, rebuilt when MainModel notifies, with the
// navigator whose first page is the splash page.
import { type ReactNode, useEffect, useState } from 'react';
import { ENV } from '../../core/env';
import type { Subscription } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { setupTealium } from '../../core/tealium';
import { setStatusBarLight } from '../../core/utils/shell-actions';
import { TivapushManager } from '../../features/home/tivapush-manager';
import { clearBYODPaymentSession } from '../../features/wallet/byod-payment-helper';
import { applyLocale, LocalizationGate } from '../../i18n';
import { httpManager } from '../../net/http-manager';
import { APP_LINK_METHOD, setAppLinkHandler } from '../../platform/app-links';
import { isNotificationPermissionGranted, requestNotificationPermission } from '../../platform/notification-permission';
import { lockPortraitUp } from '../../platform/orientation';
import { Navigator } from '../../navigation/navigator';
import { appNavigator } from '../../navigation/route-stack';
import { SplashImage } from '../splash-image';
import { mainModel, runInitChain, useMainModel } from '../state/main-model';
import { AppLinksUtils, type AppLinkDependencies } from './app-links';
import { type RootListenerDependencies, subscribeRootListeners } from './root-listeners';

export interface RootDependencies
  extends Omit<RootListenerDependencies, 'navigatorReady' | 'postAliyunLog' | 'postnResponseAliyunLog'> {
  appLinks: Omit<AppLinkDependencies, 'navigatorReady'>;
  /** Restores the debug proxy setting in debug builds. */
  debugProxyLogic(): Promise<void>;
  /** The first page; built each time the root's first route builds. */
  firstPage(): ReactNode;
  /** Overlays every screen (the debug label of debug builds). */
  overlay?(): ReactNode;
}

let navigatorReady = false;
let startFuture: Promise<boolean> | null = null;
let subscriptions: Subscription[] = [];
let removeAppLinkHandler: (() => void) | null = null;

async function initTask(deps: RootDependencies): Promise<boolean> {
  setupTealium();
  session.acceptedTerms = await LocalStorage.get(StorageKeys.acceptProtocol);
  await deps.debugProxyLogic();
  await httpManager.init();
  await runInitChain();
  mainModel().app.navigatorKey = appNavigator;
  navigatorReady = true;
  setStatusBarLight();
  return true;
}

/** The start of the root view: once per process, whatever remounts. */
export function startRoot(deps: RootDependencies): Promise<boolean> {
  if (startFuture) return startFuture;
  void clearBYODPaymentSession();
  removeAppLinkHandler = setAppLinkHandler((call) => {
    if (call.method !== APP_LINK_METHOD || typeof call.argument !== 'string') return;
    void AppLinksUtils.handleAppLink(call.argument, { ...deps.appLinks, navigatorReady: () => navigatorReady });
  });
  startFuture = initTask(deps);
  void lockPortraitUp().catch(() => undefined);
  TivapushManager.initAliPush(ENV.androidAliyunPushKey, ENV.androidAliyunPushSecret);
  setTimeout(() => {
    void isNotificationPermissionGranted()
      .then((granted) => (granted ? undefined : requestNotificationPermission()))
      .catch(() => undefined);
  }, 0);
  subscriptions = subscribeRootListeners({
    ...deps,
    navigatorReady: () => navigatorReady,
    postAliyunLog: (record) => mainModel().aliyun.postAliyunLog(record),
    postnResponseAliyunLog: (record) => mainModel().aliyun.postnResponseAliyunLog(record),
  });
  return startFuture;
}

/** Test-only: forget the started process. */
export function stopRootForTest(): void {
  for (const s of subscriptions) s.unsubscribe();
  subscriptions = [];
  removeAppLinkHandler?.();
  removeAppLinkHandler = null;
  startFuture = null;
  navigatorReady = false;
}

function AppRoot({ deps }: { deps: RootDependencies }) {
  const locale = useMainModel((p) => p.app.locale);
  const [rootSet, setRootSet] = useState(false);
  useEffect(() => {
    if (GlobalConfig.isDev) console.log('platform locale', session.platformLocale);
    void applyLocale(locale);
  }, [locale]);
  useEffect(() => {
    if (appNavigator.routes.length === 0)
      void appNavigator.setRoot({ name: '/', transition: 'none', build: deps.firstPage });
    setRootSet(true);
  }, [deps]);
  return (
    <LocalizationGate fallback={<SplashImage />}>
      {rootSet ? <Navigator /> : null}
      {deps.overlay?.()}
    </LocalizationGate>
  );
}

export function RootView({ deps }: { deps: RootDependencies }) {
  const [ready, setReady] = useState(false);
  // The start task begins with the view's state, not after its first frame: its first request goes out while the
  // launch image is committed and painted. It runs once per process (`startRoot`), however often this renders.
  const [started] = useState(() => startRoot(deps));
  useEffect(() => {
    let live = true;
    void started.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [started]);
  return ready ? <AppRoot deps={deps} /> : <SplashImage />;
}
