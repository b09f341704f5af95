// Permission to show notifications. The browser side follows the Notification
// API where the browser has one; tests and the browser hooks can pin the answer
// and what a request would be answered with.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

export interface NotificationPermissionStatus {
  state: NotificationPermissionState;
}

export interface NotificationPermissionPlugin {
  check(): Promise<NotificationPermissionStatus>;
  request(): Promise<NotificationPermissionStatus>;
}

function browserState(): NotificationPermissionState {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  switch (api?.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

export class NotificationPermissionWeb extends WebPlugin implements NotificationPermissionPlugin {
  private pinned: NotificationPermissionState | null = null;
  /** What a request is answered with while the state is pinned to 'prompt'. */
  private requestAnswer: 'granted' | 'denied' = 'granted';
  readonly calls: { method: 'check' | 'request' }[] = [];

  current(): NotificationPermissionState {
    return this.pinned ?? browserState();
  }

  async check(): Promise<NotificationPermissionStatus> {
    this.calls.push({ method: 'check' });
    return { state: this.current() };
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.calls.push({ method: 'request' });
    if (this.pinned) {
      if (this.pinned === 'prompt') this.pinned = this.requestAnswer;
      return { state: this.pinned };
    }
    const api = (globalThis as { Notification?: { requestPermission?: () => Promise<string> } }).Notification;
    if (api?.requestPermission && browserState() === 'prompt') {
      try {
        await api.requestPermission();
      } catch {
        // A refused or unsupported prompt leaves the state as it is.
      }
    }
    return { state: browserState() };
  }

  /** Pins the state; with 'prompt', `answer` is what the next request grants or denies. */
  setForTest(state: NotificationPermissionState | null, answer: 'granted' | 'denied' = 'granted'): void {
    this.pinned = state;
    this.requestAnswer = answer;
  }

  resetForTest(): void {
    this.pinned = null;
    this.requestAnswer = 'granted';
    this.calls.length = 0;
  }
}

export const notificationPermissionWeb = new NotificationPermissionWeb();

export const NotificationPermission = registerPlugin<NotificationPermissionPlugin>('NotificationPermission', {
  web: notificationPermissionWeb,
});

export async function checkNotificationPermission(): Promise<NotificationPermissionState> {
  return (await NotificationPermission.check()).state;
}

export async function isNotificationPermissionGranted(): Promise<boolean> {
  return (await checkNotificationPermission()) === 'granted';
}

export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  return (await NotificationPermission.request()).state;
}

/** The browser side's current answer, read without a plugin call. */
export function notificationPermissionGranted(): boolean {
  return notificationPermissionWeb.current() === 'granted';
}
