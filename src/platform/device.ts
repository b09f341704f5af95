// Device and package information. On the phone it comes from the maintained
// Capacitor plugins; in the browser we make do with what the page can see.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
// Every start uses their web parts: in the start's own script, not two more downloads.
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/device/dist/esm/web.js';

export interface DeviceInfo {
  /** Android ID on the phone; a stable random id in the browser; null when none. */
  androidId: string | null;
  model: string;
  /** Android SDK level; 0 outside Android. */
  sdkInt: number;
  /** The platform's name as the member reads it: "Android" on the phone, "Web" in a browser. */
  platform: string;
  /** Package version name. */
  appVersion: string;
}

/** Where the browser keeps its stand-in for the Android ID (outside the preferences store). */
export const WEB_DEVICE_ID_KEY = 'orvane.web-device-id';

let cached: Promise<DeviceInfo> | null = null;
let override: Partial<DeviceInfo> | null = null;

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function webAndroidId(): string | null {
  try {
    const stored = globalThis.localStorage?.getItem(WEB_DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    globalThis.localStorage?.setItem(WEB_DEVICE_ID_KEY, id);
    return id;
  } catch {
    // Storage switched off (private mode, sandboxed frame): no stable id to give.
    return null;
  }
}

/** Model name from an Android user agent ("...; Pixel 7 Build/..."); "Web" otherwise. */
export function modelFromUserAgent(ua: string): string {
  const match = /Android[^;)]*;\s*(?:wv;\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  const model = match?.[1]?.trim();
  if (model && model !== 'K' && !/^Linux/i.test(model)) return model;
  return 'Web';
}

function webInfo(): DeviceInfo {
  return {
    androidId: webAndroidId(),
    model: modelFromUserAgent(globalThis.navigator?.userAgent ?? ''),
    sdkInt: 0,
    platform: 'Web',
    appVersion: __APP_VERSION__,
  };
}

async function nativeInfo(): Promise<DeviceInfo> {
  const [id, info, app] = await Promise.all([
    Device.getId().catch(() => null),
    Device.getInfo(),
    App.getInfo().catch(() => null),
  ]);
  return {
    androidId: id?.identifier || null,
    model: info.model,
    sdkInt: info.androidSDKVersion ?? 0,
    platform: info.platform === 'android' ? 'Android' : info.platform,
    appVersion: app?.version ?? __APP_VERSION__,
  };
}

/** The values do not change while the app runs, so the first answer is kept. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  if (!cached) {
    cached = Capacitor.isNativePlatform() ? nativeInfo() : Promise.resolve(webInfo());
    cached.catch(() => {
      cached = null;
    });
  }
  const info = await cached;
  return override ? { ...info, ...override } : { ...info };
}

/** Package version name (the app-version push tag and the version header). */
export async function getAppVersion(): Promise<string> {
  return (await getDeviceInfo()).appVersion;
}

/** Tests and the browser hooks pin some of the values; null restores the real ones. */
export function setDeviceInfoForTest(values: Partial<DeviceInfo> | null): void {
  override = values ? { ...(override ?? {}), ...values } : null;
}

/** Forgets the kept answer so the next call reads the device again. */
export function resetDeviceInfoForTest(): void {
  cached = null;
  override = null;
}
