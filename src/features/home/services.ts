// What the app shell calls of home, inbox and push.

export type PushExtras = Record<string, unknown>;

/** A push event as the push plugin sends it. */
export type PushMessage = { extras?: PushExtras | string; actionIdentifier?: string } | string;

export interface TivapushManagerService {
  initAliPush(appKey: string, appSecret: string): Promise<void>;
  onMessageListen(callback: (message: PushMessage) => void): () => void;
  /** Extras of the notification that launched the app; empty when none. */
  getLaunchOptions(): Promise<PushExtras>;
  decreaseApplicationIconBadgeNumber(n: number): Promise<void>;
  clearApplicationIconBadgeNumber(): void;
  unbindNotification(bindGuest: boolean, tags: string[]): Promise<void>;
  bindAccount(): Promise<void>;
  bindTierTag(cardTier: string): Promise<void>;
  bindTag(tags: string[]): Promise<void>;
}

/** The notification part of the app state. */
export interface NotificationModelPart {
  notifications: unknown[];
  selected: number[];
  read: number[];
  viewKeys: Record<number, string>;
  init(): Promise<boolean>;
  clear(): Promise<void>;
  fetchNotification(): Promise<void>;
  isNotificationReadWithId(id: number): boolean;
  /** Notifications not yet read; the home header's inbox badge shows it. */
  unreadNotificationsCount(): number;
  updateNotification(changes: { notifications?: unknown[]; read?: number[]; selected?: number[] }): void;
  /** POST "/api/v2/notifications/<id>/read"; the reply's data on success, else false. */
  setNotificationReadWhenPress(id: number, extras: PushExtras): Promise<unknown>;
}
