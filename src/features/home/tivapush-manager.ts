// The app's push registration policy: which account and tags the device is bound
// to, and the app icon badge. Channel failures of the awaited operations are not
// caught here: an awaiting caller's later steps do not run, so callers whose work
// must go on (sign-in, sign-out, start-up, terms) catch them.
import { GlobalConfig } from '../../core/global-config';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { getAppVersion } from '../../platform/device';
import type { PushEvent, PushMap } from '../../platform/push';
import { Tivapush } from './tivapush';

const TAG_GROUPS = {
  lang: ['tc', 'sc', 'en', 'ko', 'TC', 'SC', 'EN', 'KO'],
  tier: ['gold', 'ruby', 'diamond', 'vantor', 'Gold', 'Ruby', 'Diamond', 'Vantor'],
  guest: ['guest'],
} as const;

const trace = (...parts: unknown[]) => {
  if (GlobalConfig.isDev) console.log(...parts);
};
const push = () => Tivapush.instance();
/** Started, not awaited: a failure is only printed in development builds. */
const ignore = (p: Promise<unknown>) =>
  void p.catch((e: unknown) => {
    if (GlobalConfig.isDev) console.log('Tivapush failed:', e);
  });

/**
 * The tier tag last bound, lower-cased. A tier outside the tier group (such as "diamond3") is not
 * among the tags the unbind lists name, so it is remembered and unbound with them.
 */
async function boundTierTag(): Promise<string | null> {
  return LocalStorage.get(StorageKeys.pushTierTag);
}

function withTierTag(list: readonly string[], tag: string | null): string[] {
  return tag && !list.some((t) => t.toLowerCase() === tag) ? [...list, tag] : [...list];
}
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class TivapushManager {
  static readonly tagGroups = TAG_GROUPS;

  static initAliPush(appKey: string, appSecret: string): void {
    ignore(push().initAliPush(appKey, appSecret));
  }

  static setApplicationIconBadgeNumber(n: number): void {
    ignore(push().syncBadgeNum(n));
    ignore(push().setApplicationIconBadgeNumber(n));
  }

  static clearApplicationIconBadgeNumber(): void {
    ignore(push().setApplicationIconBadgeNumber(0));
  }

  static async decreaseApplicationIconBadgeNumber(n: number): Promise<void> {
    const current = (await push().getApplicationIconBadgeNumber) ?? 0;
    const next = Math.max(0, current - n);
    ignore(push().syncBadgeNum(next));
    ignore(push().setApplicationIconBadgeNumber(next));
  }

  static async bindAccount(): Promise<void> {
    const account = session.eid;
    if (account === null || account === undefined) throw new Error('bindAccount needs a signed-in member');
    trace('7Tivapush-bindAccount:' + account);
    await push().bindAccount(account);
  }

  private static async unbindAccount(): Promise<void> {
    trace('8Tivapush-unbindAccount');
    await push().unbindAccount();
  }

  static async bindTag(tags: readonly string[]): Promise<void> {
    trace('5Tivapush-bindTag:' + tags);
    await push().bindTag(tags);
  }

  static async unbindTag(tags: readonly string[]): Promise<void> {
    trace('6Tivapush-unbindTag:' + tags);
    const copy = [...tags];
    if (tags.length === 0) {
      const answer = await push().listTags();
      trace('6Tivapush[AliyunPush ListTag] Fail! ', answer);
      return;
    }
    trace('6-2Tivapush-unbindTag:' + copy);
    await push().unbindTag(copy);
  }

  /** Drops every tag and the account; with bindGuest, binds the guest set with the given tags. */
  static async unbindNotification(bindGuest: boolean, tags: readonly string[]): Promise<void> {
    trace('1Tivapush-unbindNotification bindGuest:' + bindGuest + ', tags:' + tags);
    const version = await getAppVersion();
    const tierTag = await boundTierTag();
    await TivapushManager.unbindTag(
      withTierTag([version, ...TAG_GROUPS.lang, ...TAG_GROUPS.tier, ...TAG_GROUPS.guest], tierTag),
    );
    if (tierTag !== null) await LocalStorage.remove(StorageKeys.pushTierTag);
    await TivapushManager.unbindAccount();
    if (bindGuest) {
      const list = [version, 'guest', ...tags];
      trace('2Tivapush-unbindTag:' + list);
      await push().bindTag(list);
    }
  }

  /** Replaces the tier tag: drops the tier group, guest and the tag bound before, then binds this tier. */
  static async bindTierTag(cardTier: string): Promise<void> {
    const list = withTierTag([...TAG_GROUPS.tier, ...TAG_GROUPS.guest], await boundTierTag());
    trace('3Tivapush-unbindTag:' + list);
    await push().unbindTag(list);
    await delay(200);
    trace('4Tivapush-bindTag: [' + cardTier + ']');
    // Remembered first: a bind whose answer is lost may still have bound it.
    await LocalStorage.save(StorageKeys.pushTierTag, cardTier.toLowerCase());
    await push().bindTag([cardTier]);
  }

  static async unbindAllLangTag(): Promise<void> {
    trace('6Tivapush-unbindAllLangTag');
    await TivapushManager.unbindTag(TAG_GROUPS.lang);
  }

  static getLaunchOptions(): Promise<PushMap> {
    return push().getLaunchOptions();
  }

  /** Subscribes to push events; returns the unsubscribe. */
  static onMessageListen(callback: (event: PushEvent) => void): () => void {
    const sub = push().onMessage.subscribe(callback);
    return () => sub.unsubscribe();
  }
}
