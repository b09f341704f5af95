// The push service's plugin ("tivapush" on the phone). Every answer of the
// native side comes as { value }, every event as { value } too, because a
// Capacitor plugin speaks in objects; the channel below unwraps them so callers
// see the answers the push service gives. In the browser there is no push
// service: our implementation keeps the bindings and the badge so that tests
// and the browser hooks can read them, and delivers events they push.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import { notificationPermissionGranted } from './notification-permission';

export type PushMap = Record<string, unknown>;
/** A push event as the plugin sends it: a map with "extras" and "actionIdentifier", or a text. */
export type PushEvent = PushMap | string;

export interface TagArgs {
  target: number;
  tags: string[];
  alias: string;
}

export interface Answer<T> {
  value: T;
}

export interface TivapushNativePlugin {
  initAliPush(options: { appKey: string; appSecret: string }): Promise<void>;
  getDeviceId(): Promise<Answer<string | null>>;
  bindAccount(options: { account: string }): Promise<Answer<PushMap | null>>;
  unbindAccount(): Promise<Answer<PushMap | null>>;
  bindTag(options: TagArgs): Promise<Answer<PushMap | null>>;
  unbindTag(options: TagArgs): Promise<Answer<PushMap | null>>;
  listTags(): Promise<Answer<PushMap | null>>;
  getAuthorizationStatus(): Promise<Answer<unknown>>;
  getLaunchOptions(): Promise<Answer<PushMap | null>>;
  setApplicationIconBadgeNumber(options: { num: number }): Promise<void>;
  getApplicationIconBadgeNumber(): Promise<Answer<number | null>>;
  jumpToNotificationManagement(): Promise<void>;
  addListener(
    eventName: 'tivapush_event',
    listener: (event: Answer<PushEvent>) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export const PUSH_EVENT = 'tivapush_event';

export interface PushCall {
  method: string;
  args?: unknown;
}

export interface PushWebState {
  initialised: boolean;
  deviceId: string | null;
  account: string | null;
  tags: string[];
  badge: number;
  launchOptions: PushMap | null;
  notificationSettingsOpened: number;
}

function freshState(): PushWebState {
  return {
    initialised: false,
    deviceId: null,
    account: null,
    tags: [],
    badge: 0,
    launchOptions: null,
    notificationSettingsOpened: 0,
  };
}

export class TivapushWeb extends WebPlugin {
  private state = freshState();
  private authorizationOverride: boolean | null = null;
  /** Methods that fail, as a broken or missing plugin would ("*": all of them). */
  private failing = new Set<string>();
  readonly calls: PushCall[] = [];

  private record(method: string, args?: unknown): void {
    this.calls.push(args === undefined ? { method } : { method, args: structuredClone(args) });
    if (this.failing.has(method) || this.failing.has('*')) throw new Error(`"Tivapush.${method}()" failed`);
  }

  async initAliPush(options: { appKey: string; appSecret: string }): Promise<void> {
    // The key is recorded, the secret is not.
    this.record('initAliPush', { appKey: options?.appKey });
    this.state.initialised = true;
  }

  async getDeviceId(): Promise<Answer<string | null>> {
    this.record('getDeviceId');
    return { value: this.state.deviceId };
  }

  async bindAccount(options: { account: string }): Promise<Answer<PushMap | null>> {
    this.record('bindAccount', options);
    this.state.account = options?.account ?? null;
    return { value: null };
  }

  async unbindAccount(): Promise<Answer<PushMap | null>> {
    this.record('unbindAccount');
    this.state.account = null;
    return { value: null };
  }

  async bindTag(options: TagArgs): Promise<Answer<PushMap | null>> {
    this.record('bindTag', options);
    for (const tag of options?.tags ?? []) {
      if (!this.state.tags.includes(tag)) this.state.tags.push(tag);
    }
    return { value: null };
  }

  async unbindTag(options: TagArgs): Promise<Answer<PushMap | null>> {
    this.record('unbindTag', options);
    const gone = new Set(options?.tags ?? []);
    this.state.tags = this.state.tags.filter((tag) => !gone.has(tag));
    return { value: null };
  }

  async listTags(): Promise<Answer<PushMap | null>> {
    this.record('listTags');
    return { value: { tags: this.state.tags.join(',') } };
  }

  async getAuthorizationStatus(): Promise<Answer<unknown>> {
    this.record('getAuthorizationStatus');
    return { value: this.authorizationOverride ?? notificationPermissionGranted() };
  }

  async getLaunchOptions(): Promise<Answer<PushMap | null>> {
    this.record('getLaunchOptions');
    return { value: this.state.launchOptions ? structuredClone(this.state.launchOptions) : null };
  }

  async setApplicationIconBadgeNumber(options: { num: number }): Promise<void> {
    this.record('setApplicationIconBadgeNumber', options);
    const num = Math.trunc(Number(options?.num));
    // An icon badge has no negative count.
    this.state.badge = Number.isFinite(num) && num > 0 ? num : 0;
  }

  async getApplicationIconBadgeNumber(): Promise<Answer<number | null>> {
    this.record('getApplicationIconBadgeNumber');
    return { value: this.state.badge };
  }

  async jumpToNotificationManagement(): Promise<void> {
    this.record('jumpToNotificationManagement');
    this.state.notificationSettingsOpened += 1;
  }

  /** Sends an event down the push event stream, as the service would. */
  deliverEventForTest(event: PushEvent): void {
    this.notifyListeners(PUSH_EVENT, { value: event });
  }

  /** A copy of what the push service holds for this device. */
  stateForTest(): PushWebState {
    return structuredClone(this.state);
  }

  setStateForTest(
    values: Partial<Pick<PushWebState, 'deviceId' | 'badge' | 'launchOptions' | 'account' | 'tags'>>,
  ): void {
    Object.assign(this.state, structuredClone(values));
  }

  /** Pins the system's answer on whether the app may notify; null follows the notification permission. */
  setAuthorizationForTest(allowed: boolean | null): void {
    this.authorizationOverride = allowed;
  }

  /** Makes these methods fail from now on ("*": every method); null or an empty list mends them. */
  failForTest(methods: readonly string[] | null): void {
    this.failing = new Set(methods ?? []);
  }

  resetForTest(): void {
    this.state = freshState();
    this.authorizationOverride = null;
    this.failing = new Set();
    this.calls.length = 0;
  }
}

export const tivapushWeb = new TivapushWeb();

export const TivapushNative = registerPlugin<TivapushNativePlugin>('Tivapush', {
  web: tivapushWeb,
});

let events$: Observable<PushEvent> | null = null;

function pushEventStream(): Observable<PushEvent> {
  if (!events$) {
    events$ = new Observable<PushEvent>((subscriber) => {
      const handle = TivapushNative.addListener(PUSH_EVENT, (event) => subscriber.next(event?.value));
      // A missing plugin delivers no events; that is all.
      handle.catch(() => undefined);
      return () => {
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    }).pipe(share());
  }
  return events$;
}

/** The push channel with the answers unwrapped, one member per channel method. */
export const tivapushChannel = {
  initAliPush: (appKey: string, appSecret: string): Promise<void> => TivapushNative.initAliPush({ appKey, appSecret }),
  getDeviceId: async (): Promise<string | null> => (await TivapushNative.getDeviceId()).value ?? null,
  bindAccount: async (account: string): Promise<PushMap | null> =>
    (await TivapushNative.bindAccount({ account })).value ?? null,
  unbindAccount: async (): Promise<PushMap | null> => (await TivapushNative.unbindAccount()).value ?? null,
  bindTag: async (args: TagArgs): Promise<PushMap | null> => (await TivapushNative.bindTag(args)).value ?? null,
  unbindTag: async (args: TagArgs): Promise<PushMap | null> => (await TivapushNative.unbindTag(args)).value ?? null,
  listTags: async (): Promise<PushMap | null> => (await TivapushNative.listTags()).value ?? null,
  getAuthorizationStatus: async (): Promise<unknown> => (await TivapushNative.getAuthorizationStatus()).value,
  getLaunchOptions: async (): Promise<PushMap | null> => (await TivapushNative.getLaunchOptions()).value ?? null,
  setApplicationIconBadgeNumber: (num: number): Promise<void> => TivapushNative.setApplicationIconBadgeNumber({ num }),
  getApplicationIconBadgeNumber: async (): Promise<number | null> =>
    (await TivapushNative.getApplicationIconBadgeNumber()).value ?? null,
  jumpToNotificationManagement: (): Promise<void> => TivapushNative.jumpToNotificationManagement(),
  /** The event stream, shared by every subscriber and opened on first subscription. */
  get events(): Observable<PushEvent> {
    return pushEventStream();
  },
};

/** The push service's id of this device, or null when it has none. */
export function getDeviceId(): Promise<string | null> {
  return tivapushChannel.getDeviceId();
}
