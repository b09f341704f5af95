// What the app shell calls of home, inbox and push.
import type { InboxData } from '../../models/inbox';
import type { ResultData } from '../../net/result-data';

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
  notifications: InboxData[];
  /** Ids ticked in the inbox's batch mode. */
  selected: number[];
  /** Ids that count as read: sent as read by the server, or read here since the load. */
  read: number[];
  /** One view key per notification row, by id. */
  viewKeys: Record<number, string>;
  init(): Promise<boolean>;
  clear(): Promise<void>;
  setNotifications(list: InboxData[]): void;
  fetchNotification(): Promise<void>;
  /** POST "/api/v2/notifications/read"; the reply's data on success, else false. */
  setNotificationRead(ids: readonly number[]): Promise<unknown>;
  /** POST "/api/v2/notifications/delete"; the reply's data on success, else false. */
  deleteNotification(ids: readonly number[]): Promise<unknown>;
  /** POST "/api/v2/notifications/<id>/read"; the reply's data on success, else false. */
  setNotificationReadWhenPress(id: number, extras: PushExtras | string): Promise<unknown>;
  postNotificationsStatus(status: 'on' | 'off'): Promise<ResultData>;
  updateNotification(changes: { notifications?: InboxData[]; read?: number[]; selected?: number[] }): void;
  updateNotificationRenderKey(list: readonly InboxData[]): void;
  getNotification(index: number): InboxData | undefined;
  isNotificationRead(index: number): boolean;
  isNotificationReadWithId(id: number): boolean;
  /** Listed notifications not yet read; the home header's inbox badge shows it. */
  unreadNotificationsCount(): number;
  readonly isNotificationAllSelected: boolean;
  readonly isNotificationAllRead: boolean;
  onNotificationSelect(index: number, value: boolean): void;
  onNotificationSelectAll(value: boolean): void;
  onNotificationBatchRead(): Promise<void>;
  onNotificationBatchDelete(): Promise<void>;
}
