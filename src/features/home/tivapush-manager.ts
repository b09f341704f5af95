// The app's push registration policy: which account and tags the device is bound
// to, and the app icon badge. Channel failures are not caught here: an awaiting
// caller's later steps do not run.
import { GlobalConfig } from '../../core/global-config';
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
const ignore = (p: Promise<unknown>) => void p.catch(() => undefined);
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
    await TivapushManager.unbindTag([version, ...TAG_GROUPS.lang, ...TAG_GROUPS.tier, ...TAG_GROUPS.guest]);
    await TivapushManager.unbindAccount();
    if (bindGuest) {
      const list = [version, 'guest', ...tags];
      trace('2Tivapush-unbindTag:' + list);
      await push().bindTag(list);
    }
  }

  static async bindTierTag(cardTier: string): Promise<void> {
    const list = [...TAG_GROUPS.tier, ...TAG_GROUPS.guest];
    trace('3Tivapush-unbindTag:' + list);
    await push().unbindTag(list);
    await delay(200);
    trace('4Tivapush-bindTag: [' + cardTier + ']');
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
