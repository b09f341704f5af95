// What happens when the member opens a push notification: analytics, the badge,
// the read mark, then the notification's web page once the member service
// confirms it exists.
import type { ReactNode } from 'react';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent } from '../../core/tealium';
import type { NotificationModelPart } from '../../features/home/services';
import { ApiAddress, isPushKind } from '../../net/api-address';
import type { ResultData } from '../../net/result-data';
import { isPlainObject } from '../../net/types';

export interface PushOpenDependencies {
  getT(): Promise<string | null>;
  notifications(): NotificationModelPart;
  decreaseBadge(n: number): Promise<void>;
  get(address: string, headers: Record<string, string>): Promise<ResultData>;
  openWebPage(address: string, bottomBar: ReactNode | null): void;
  /** The inbox's "My Hotel Bookings" bar for booking notifications. */
  bookingsBar(): ReactNode;
}

const isMap = isPlainObject;

function decodeExtras(extras: unknown): Record<string, unknown> | null {
  if (typeof extras === 'string') {
    try {
      const parsed: unknown = JSON.parse(extras);
      return isMap(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isMap(extras) ? extras : null;
}

/** A text or a finite number as text; anything else (objects included) counts as absent. */
function asText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** Most characters the read mark's body may take as JSON; entries that would pass it are left out. */
export const MAX_READ_MARK_CHARS = 4096;

/** A value the read mark passes on as it came: a text, a finite number, a boolean or null. */
function isPlainValue(v: unknown): boolean {
  return v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

/** The keys the app itself reads; they go first, so the cap never drops them. */
const READ_KEYS = ['notification_id', 'type', 'id'];

/**
 * The body of the opened push's read mark: the push's extras as they came, less values that are
 * not plain (maps, lists) and less the entries that would take the body past its size cap.
 */
export function readMarkBody(extras: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const entries = Object.entries(extras);
  const ordered = [
    ...READ_KEYS.flatMap((k) => entries.filter(([key]) => key === k)),
    ...entries.filter(([key]) => !READ_KEYS.includes(key)),
  ];
  const kept: [string, unknown][] = [];
  let size = 2; // "{}"
  for (const [key, value] of ordered) {
    if (!isPlainValue(value)) continue;
    const entry = JSON.stringify(key).length + 1 + JSON.stringify(value).length + (kept.length > 0 ? 1 : 0);
    if (size + entry > MAX_READ_MARK_CHARS) continue;
    size += entry;
    kept.push([key, value]);
  }
  // Built from entries, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(kept);
}

/** Handles one push event; returns when the page check (if any) has been started. */
export async function handleV2Notification(payload: unknown, deps: PushOpenDependencies): Promise<void> {
  if (GlobalConfig.isDev) console.log('push', payload);
  if ((await deps.getT()) === null || !isMap(payload)) return;
  const extras = decodeExtras(payload.extras);
  if (!extras) return;
  if (payload.actionIdentifier !== 'opened') return;
  // A kind that is not a plain word counts as absent: it can name no resource.
  const rawType = asText(extras.type);
  const type = isPushKind(rawType) ? rawType : null;
  const id = asText(extras.id);
  const notificationId = asText(extras.notification_id);
  const pageKind = type === 'page' ? 'pages' : type;

  void trackEvent('appNotificationClicked', {
    notificationId,
    ...(type === 'pega_template' ? { tracking_id: id } : {}),
  });
  if (notificationId === null || !/^-?\d+$/.test(notificationId.trim())) return;
  const n = Number.parseInt(notificationId, 10);
  const model = deps.notifications();
  // The badge counts unread notifications: an id already read lowers it no further.
  if (!model.isNotificationReadWithId(n)) {
    void deps.decreaseBadge(1).catch(() => undefined);
    model.updateNotification({ read: [...model.read, n], selected: [] });
  }
  // The member service gets the extras themselves; the app acts only on the keys it read above.
  void model.setNotificationReadWhenPress(n, readMarkBody(extras));

  if (id === null || id === '') return;
  const check = ApiAddress.checkPages(id, pageKind);
  if (check === null) return;
  void deps.get(check, { notTip: 'true' }).then((res) => {
    if (GlobalConfig.isDev) console.log('page check', res.data);
    const data = res.result && isMap(res.data) ? res.data.data : null;
    if (data === null || data === undefined) return;
    let address: string;
    let bar: ReactNode | null = null;
    switch (type) {
      case 'message_template':
        address = ApiAddress.getMessageTemplateURI(id);
        break;
      case 'catalogue':
        address = ApiAddress.getCatalogues(id);
        break;
      case 'pega_template':
        address = ApiAddress.getPegaTemplate(id);
        break;
      case 'crb':
        address = ApiAddress.getPegaTemplate(id);
        bar = deps.bookingsBar();
        break;
      default: {
        const contents = isMap(data) && Array.isArray(data.contents) ? data.contents : [];
        const first = contents[0];
        address = ApiAddress.getNotificationPage(isMap(first) ? asText(first.id) : null, type);
      }
    }
    deps.openWebPage(address, bar);
  });
}
