// Shared helpers of every feature: the call-host action, telephone and web
// addresses, number formatting and checks, PIN encoding, per-language texts,
// the tier of a code and device information.
import { MemberShip } from '../models/member-ship';
import { languageEntry } from '../net/error-text';
import { generateAliyunLogMap } from '../core/utils/aliyun-log-map';
import { session } from '../core/session';
import { getAndroidDeviceId, getDeviceXInfo } from '../core/utils/device';
import { isNonEmptyNonNegativeInteger, isUnLocked, phoneFormat, shortNumber, toThousands } from '../core/utils/format';
import { pinEncoder } from '../core/utils/pin-encoder';
import { launchExternalUrl, launchTel, launchURL, setStatusBarLight, showService } from '../core/utils/shell-actions';
import { showToast } from '../core/utils/toast-utils';

export type { ServiceProfile, ShowServiceDependencies } from '../core/utils/shell-actions';

export class CommonUtils {
  static toThousands = toThousands;
  static shortNumber = shortNumber;
  static isNonEmptyNonNegativeInteger = isNonEmptyNonNegativeInteger;
  static isUnLocked = isUnLocked;
  static phoneFormat = phoneFormat;
  static pinEncoder = (pin: string) => pinEncoder(pin);
  static showToast = showToast;
  static generateAliyunLogMap = generateAliyunLogMap;

  static showService = showService;
  static launchTel = launchTel;
  static launchURL = launchURL;
  static launchExternalUrl = launchExternalUrl;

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

  static setStatusBarLight = setStatusBarLight;

  static async fixOrientationBug(): Promise<boolean> {
    return true;
  }
}
