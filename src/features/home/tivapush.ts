// The app's side of the push channel: one wrapper member per channel method,
// tags lower-cased on the way out, bind and unbind answers printed.
import type { Observable } from 'rxjs';
import { type PushEvent, type PushMap, tivapushChannel } from '../../platform/push';

/**
 * An empty answer counts as success and anything else is printed as it came; neither case throws.
 */
function logAnswer(label: string, answer: unknown): void {
  if (answer === null || answer === undefined) console.log(`Tivapush-${label} : success`);
  else console.log(`Tivapush-${label} :`, answer);
}

/**
 * Binding and unbinding share this, so a tag bound as "DIAMOND3" is matched by a later unbind of
 * "diamond3". Order and duplicates are kept: TC and tc go out as tc twice.
 */
const tagArgs = (tags: readonly string[]) => ({ target: 1, tags: tags.map((t) => t.toLowerCase()), alias: '' });

export class Tivapush {
  private static shared: Tivapush | null = null;

  /**
   * Created on first use and then shared, so a spy set on this instance also affects the manager's
   * calls.
   */
  static instance(): Tivapush {
    Tivapush.shared ??= new Tivapush();
    return Tivapush.shared;
  }

  initAliPush(appKey: string, appSecret: string): Promise<void> {
    return tivapushChannel.initAliPush(appKey, appSecret);
  }
  get getDeviceId(): Promise<string | null> {
    return tivapushChannel.getDeviceId();
  }
  async bindAccount(account: string): Promise<void> {
    // If the channel rejects, nothing is printed and the rejection reaches the caller; the other
    // bind and unbind methods behave alike.
    logAnswer('bindAccount', await tivapushChannel.bindAccount(account));
  }
  async unbindAccount(): Promise<void> {
    logAnswer('unbindAccount', await tivapushChannel.unbindAccount());
  }
  async bindTag(tags: readonly string[]): Promise<void> {
    logAnswer('bindTag', await tivapushChannel.bindTag(tagArgs(tags)));
  }
  async unbindTag(tags: readonly string[]): Promise<void> {
    logAnswer('unbindTag', await tivapushChannel.unbindTag(tagArgs(tags)));
  }
  listTags(): Promise<PushMap | null> {
    return tivapushChannel.listTags();
  }
  get getAuthorizationStatus(): Promise<boolean> {
    // Only the boolean true counts as authorised; null, a text or an object gives false. As this
    // is a getter, callers await it without parentheses.
    return tivapushChannel.getAuthorizationStatus().then((answer) => answer === true);
  }
  async getLaunchOptions(): Promise<PushMap> {
    // A null or undefined answer becomes an empty map, so callers can read keys without a null
    // check.
    return (await tivapushChannel.getLaunchOptions()) ?? {};
  }
  setApplicationIconBadgeNumber(n: number): Promise<void> {
    return tivapushChannel.setApplicationIconBadgeNumber(n);
  }
  get getApplicationIconBadgeNumber(): Promise<number | null> {
    return tivapushChannel.getApplicationIconBadgeNumber();
  }
  jumpToNotificationManagement(): Promise<void> {
    return tivapushChannel.jumpToNotificationManagement();
  }
  /** An empty hook. */
  async syncBadgeNum(_n: number): Promise<void> {}
  /**
   * Hands out the channel's own stream; whoever subscribes must also unsubscribe.
   */
  get onMessage(): Observable<PushEvent> {
    return tivapushChannel.events;
  }
}
