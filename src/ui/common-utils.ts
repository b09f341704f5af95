// Shared helpers of every feature: the call-host action, telephone and web
// addresses, number formatting and checks, PIN encoding, per-language texts,
// the tier of a code and device information.
import { MemberShip } from '../models/member-ship';
import { languageEntry } from '../net/error-text';
import { generateAliyunLogMap } from '../core/utils/aliyun-log-map';
import { setStatusBarStyle } from '../platform/status-bar';
import { session } from '../core/session';
import { trackEvent } from '../core/tealium';
import { getAndroidDeviceId, getDeviceXInfo } from '../core/utils/device';
import { isNonEmptyNonNegativeInteger, isUnLocked, phoneFormat, shortNumber, toThousands } from '../core/utils/format';
import { pinEncoder } from '../core/utils/pin-encoder';
import { showToast } from '../core/utils/toast-utils';

/** What the call-host action needs of the profile. */
export interface ServiceProfile {
  personalHost?: unknown;
  hotline?: string | null;
}

export interface ShowServiceDependencies {
  profile(): ServiceProfile | null | undefined;
  showProfileCustomerServiceDialog(): void;
}

export class CommonUtils {
  static toThousands = toThousands;
  static shortNumber = shortNumber;
  static isNonEmptyNonNegativeInteger = isNonEmptyNonNegativeInteger;
  static isUnLocked = isUnLocked;
  static phoneFormat = phoneFormat;
  static pinEncoder = (pin: string) => pinEncoder(pin);
  static showToast = showToast;
  static generateAliyunLogMap = generateAliyunLogMap;

  /** Personal host: the host and hotline panel; otherwise dial the hotline, spaces removed. */
  static showService(deps: ShowServiceDependencies): void {
    const profile = deps.profile();
    const hasHost = Boolean(profile?.personalHost);
    try {
      void trackEvent('home_callHost', { type: hasHost ? 'Phone List' : 'No Personal Host' });
    } catch {
      // Analytics never stops the action.
    }
    if (hasHost) {
      deps.showProfileCustomerServiceDialog();
      return;
    }
    const hotline = profile?.hotline;
    if (hotline !== null && hotline !== undefined) void CommonUtils.launchTel(hotline.replace(/ /g, ''));
  }

  static async launchTel(number: string | null | undefined): Promise<void> {
    if (number === null || number === undefined) return;
    CommonUtils.launchURL('tel:' + number).catch(() => undefined);
  }

  // The launcher loads with the first address opened outside the app.
  static launchURL(address: string): Promise<void> {
    return import('../platform/url-launcher').then((m) => m.launchUrl(address, 'platformDefault'));
  }

  static launchExternalUrl(address: string): Promise<void> {
    return import('../platform/url-launcher').then((m) => m.launchUrl(address, 'externalApplication'));
  }

  /** The entry of a per-language map under the server language code. */
  static getErrorByLang(texts: unknown): string | null {
    if (texts === null || typeof texts !== 'object' || Array.isArray(texts)) {
      throw new TypeError('per-language texts must be a map');
    }
    // Only the map's own entry, and only a text or a number: anything else would show as JSON or throw.
    return languageEntry(texts as Record<string, unknown>);
  }

  static getMemberShip(code?: string | null): MemberShip {
    return MemberShip.fromName(code ?? session.tierCode);
  }

  static getDeviceId(): Promise<string | null> {
    return getAndroidDeviceId();
  }

  static getDeviceXInfo(): Promise<string> {
    return getDeviceXInfo();
  }

  static async getDeviceInfo(): Promise<string> {
    return '';
  }

  static setStatusBarLight(): void {
    void setStatusBarStyle({ color: 'transparent', statusBarBrightness: 'light', iconBrightness: 'light' }).catch(
      () => undefined,
    );
  }

  static async fixOrientationBug(): Promise<boolean> {
    return true;
  }
}
