// The app's only access to the device's key-value preferences. Values keep their
// kind (text, bool, int, text list) as JSON; a stored value that does not decode
// as the asked kind counts as absent.
import { readRaw, removeRaw, writeRaw } from '../platform/preferences';

/** Every key the app stores, by what it holds. */
export const StorageKeys = {
  sessionToken: 'date_select_flag',
  memberAccount: 'encoder_key',
  tier: 'tier_key_v2',
  acceptProtocol: 'accept protocol',
  adSkipped: 'ad_key',
  locale: 'locale_key',
  lastMemberNumber: 'error_string_flag',
  rememberedMemberNumber: 'error_string_flag_v2',
  rememberMe: 'remember me',
  openBioLogin: 'open bio login',
  openBioPin: 'open bio pin',
  popPinTipAgain: 'pop pin tip again',
  byodPayment: 'byod payment',
  byodPaymentTimestamp: 'byod payment timestamp',
  byodTransactionId: 'byod transaction id',
  bookingCheckIn: 'crb-s',
  bookingCheckOut: 'crb-e',
  remindAfterDays: 'remind_after_days',
  popupDate: 'popup_date',
  tutorialMain: 'tutorial main',
  tutorialHomeNav: 'tutorial home nav',
  tutorialProfileBenefit: 'tutorial profile benefit',
  tutorialLogin: 'tutorial login',
  debugHost: 'debug host',
  proxyTag: 'proxy tag',
  customDebugHost: 'custom debug host',
  pushTierTag: 'push tier tag',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The notification dialog's key carries the app version, so each version asks again. */
export function notifyDialogKey(appVersion: string): string {
  return 'notify dialog' + appVersion;
}

function decode<T>(key: string, accept: (v: unknown) => v is T): T | null {
  const raw = readRaw(key);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return accept(value) ? value : null;
  } catch {
    return null;
  }
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);

export class LocalStorage {
  static async get(key: string): Promise<string | null> {
    return decode(key, isString);
  }
  static async save(key: string, value: string): Promise<void> {
    await writeRaw(key, JSON.stringify(value));
  }
  /** Gone at once for every later read; the device write is not awaited. */
  static async remove(key: string): Promise<void> {
    removeRaw(key).catch(() => undefined);
  }
  static async getBool(key: string): Promise<boolean | null> {
    return decode(key, isBool);
  }
  static async saveBool(key: string, value: boolean): Promise<void> {
    await writeRaw(key, JSON.stringify(value));
  }
  static async getInt(key: string): Promise<number | null> {
    return decode(key, isInt);
  }
  static async saveInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    await writeRaw(key, JSON.stringify(value));
  }
  static async getStringList(key: string): Promise<string[] | null> {
    return decode(key, isStringList);
  }
  static async saveStringList(key: string, value: readonly string[]): Promise<void> {
    await writeRaw(key, JSON.stringify(value));
  }
}
