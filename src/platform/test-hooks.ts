// One object on window.__orvane through which browser tests drive the stand-in
// platform: app links, push events, lifecycle, back key, connectivity,
// biometrics, notification permission, and the calls each plugin received.
// Installed in development and test builds; in a production build only in a
// browser (never inside the phone's shell) whose address carries the flag
// "orvane-hooks=1" once; the flag is kept for the tab's session.
import { Capacitor } from '@capacitor/core';
import { androidIntentWeb } from './android-intent';
import { type AppLifecycleState, currentAppLifecycle, setAppLifecycleForTest } from './app-lifecycle';
import { appLinksWeb, deliverAppLinkForTest } from './app-links';
import { backPressesForTest, pressBackForTest } from './back-button';
import { biometricWeb, type PromptOutcome, type WebBiometricSettings } from './biometrics';
import { checkConnectivity, type ConnectivityKind, setConnectivityForTest, setOfflineForTest } from './connectivity';
import { type DeviceInfo, getDeviceInfo, setDeviceInfoForTest } from './device';
import { currentKeyboard, type KeyboardState, setKeyboardForTest } from './keyboard';
import { aliyunLogWeb } from './log-plugin';
import { type NotificationPermissionState, notificationPermissionWeb } from './notification-permission';
import { orientationWeb } from './orientation';
import { protectedStoreWeb } from './protected-store';
import { type PushEvent, type PushWebState, tivapushWeb } from './push';
import { screenBrightnessWeb } from './screen-brightness';
import { statusBarWeb } from './status-bar';
import { toastWeb } from './toast';
import { urlLauncherWeb } from './url-launcher';

export const TEST_HOOKS_FLAG = 'orvane-hooks';
const SESSION_KEY = 'orvane.test-hooks';

export interface OrvaneTestHooks {
  deliverAppLink(url: string): void;
  pushEvent(event: PushEvent): void;
  setLifecycle(state: AppLifecycleState): void;
  lifecycle(): AppLifecycleState;
  pressBack(): void;
  backPresses(): number;
  setOffline(offline: boolean): void;
  setConnectivity(kind: ConnectivityKind | null): void;
  connectivity(): Promise<ConnectivityKind>;
  setBiometrics(values: Partial<WebBiometricSettings> & { next?: PromptOutcome | PromptOutcome[] }): void;
  biometrics(): WebBiometricSettings & { queued: PromptOutcome[] };
  setNotificationPermission(state: NotificationPermissionState | null, answer?: 'granted' | 'denied'): void;
  setDeviceInfo(values: Partial<DeviceInfo> | null): void;
  deviceInfo(): Promise<DeviceInfo>;
  setPushState(values: Parameters<typeof tivapushWeb.setStateForTest>[0]): void;
  pushState(): PushWebState;
  /** The push plugin's methods that fail from now on ("*": all); null mends them. */
  failPush(methods: string[] | null): void;
  setCanOpenUrl(scheme: string, value: boolean | null): void;
  /** Keeps opened addresses from leaving the page (they are still recorded). */
  holdUrlOpening(hold: boolean): void;
  toasts(): { text: string; gravity: string; length: string; at: number }[];
  calls(): Record<string, unknown[]>;
  failNextLogCall(method: 'create' | 'post'): void;
  setSystemBrightness(value: number): void;
  /** The system keyboard opens (300 high unless given) or closes. */
  setKeyboard(open: boolean, height?: number): void;
  keyboard(): KeyboardState;
}

function copy<T>(value: T): T {
  return structuredClone(value);
}

export function createTestHooks(): OrvaneTestHooks {
  return {
    deliverAppLink: (url) => deliverAppLinkForTest(url),
    pushEvent: (event) => tivapushWeb.deliverEventForTest(event),
    setLifecycle: (state) => setAppLifecycleForTest(state),
    lifecycle: () => currentAppLifecycle(),
    pressBack: () => pressBackForTest(),
    backPresses: () => backPressesForTest(),
    setOffline: (offline) => setOfflineForTest(offline),
    setConnectivity: (kind) => setConnectivityForTest(kind),
    connectivity: () => checkConnectivity(),
    setBiometrics: (values) => biometricWeb.setForTest(values),
    biometrics: () => biometricWeb.settingsForTest(),
    setNotificationPermission: (state, answer) => notificationPermissionWeb.setForTest(state, answer),
    setDeviceInfo: (values) => setDeviceInfoForTest(values),
    deviceInfo: () => getDeviceInfo(),
    setPushState: (values) => tivapushWeb.setStateForTest(values),
    pushState: () => tivapushWeb.stateForTest(),
    failPush: (methods) => tivapushWeb.failForTest(methods),
    setCanOpenUrl: (scheme, value) => urlLauncherWeb.setCanOpenForTest(scheme, value),
    holdUrlOpening: (hold) => urlLauncherWeb.setOpenerForTest(hold ? () => undefined : null),
    toasts: () => copy(toastWeb.shown),
    calls: () =>
      copy({
        log: aliyunLogWeb.calls,
        push: tivapushWeb.calls,
        notificationPermission: notificationPermissionWeb.calls,
        orientation: orientationWeb.calls,
        statusBar: statusBarWeb.calls,
        urlLauncher: urlLauncherWeb.opened,
        intents: androidIntentWeb.sent,
        appLinks: appLinksWeb.delivered,
        biometricPrompts: biometricWeb.prompts,
        protectedStore: protectedStoreWeb.calls,
        screenBrightness: screenBrightnessWeb.calls,
      }),
    failNextLogCall: (method) => aliyunLogWeb.failNextForTest(method),
    setSystemBrightness: (value) => screenBrightnessWeb.setSystemBrightnessForTest(value),
    setKeyboard: (open, height) => setKeyboardForTest(open, height),
    keyboard: () => copy(currentKeyboard()),
  };
}

function flagged(): boolean {
  const inAddress = new URLSearchParams(window.location.search).get(TEST_HOOKS_FLAG) === '1';
  try {
    if (inAddress) window.sessionStorage?.setItem(SESSION_KEY, '1');
    else return window.sessionStorage?.getItem(SESSION_KEY) === '1';
  } catch {
    // Storage refused: only the address can carry the flag.
  }
  return inAddress;
}

/** Whether this run may carry the hooks. */
export function testHooksAllowed(): boolean {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return false;
  return !import.meta.env.PROD || flagged();
}

declare global {
  interface Window {
    __orvane?: OrvaneTestHooks;
  }
}

/** Puts the hooks on window.__orvane when allowed; true when they are there. */
export function installPlatformTestHooks(): boolean {
  if (!testHooksAllowed()) return false;
  window.__orvane ??= createTestHooks();
  return true;
}
