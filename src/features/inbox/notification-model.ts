// The notification part of the app state: the inbox list, which notifications count
// as read, which are ticked in batch mode, and the app-icon badge kept in step.
// Counting goes by id membership, not by list lengths: `read` may hold ids that are
// no longer listed (deleted here, or gone from the server's list).
import type { Inbox, InboxData } from '../../models/inbox';

// The inbox's records load with the first reply to decode, not with the start.
const inboxRecords = () => import('../../models/inbox');
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import type { NotificationModelPart, PushExtras } from '../home/services';
import { TivapushManager } from '../home/tivapush-manager';

export interface NotificationDependencies {
  get(path: string): Promise<ResultData>;
  post(path: string, body: unknown): Promise<ResultData>;
  setBadge(n: number): void;
  decreaseBadge(n: number): Promise<void>;
}

const defaults: NotificationDependencies = {
  get: (path) => httpManager.get(path),
  post: (path, body) => httpManager.post(path, body),
  setBadge: (n) => TivapushManager.setApplicationIconBadgeNumber(n),
  decreaseBadge: (n) => TivapushManager.decreaseApplicationIconBadgeNumber(n),
};

/**
 * Module-wide counter shared by all models, so a key is not handed out twice while the module
 * stays loaded, even after a refetch.
 */
let keySeq = 0;
const newViewKey = () => `inbox-row-${++keySeq}`;

const idOf = (n: InboxData): number | null => n.id ?? null;

/** The reply's "data", or false when the call failed. */
const dataOf = (reply: ResultData): unknown => {
  // False marks a failed call and null a successful reply without a "data" field, so callers can
  // tell the two apart.
  if (!reply.result) return false;
  const body = reply.data as { data?: unknown } | null;
  return body && typeof body === 'object' && 'data' in body ? body.data : null;
};

export function createNotificationModel(
  notify: () => void,
  next: { init: () => Promise<boolean>; clear: () => Promise<void> },
  deps: NotificationDependencies = defaults,
): NotificationModelPart {
  // Zero or less sends nothing. The call is not awaited and its rejection is swallowed, so a badge
  // failure cannot stop a read or a delete.
  const lower = (n: number) => {
    if (n > 0) void deps.decreaseBadge(n).catch(() => undefined);
  };

  // The server gets whole records, not ids, looked up in the current list. The records must
  // therefore still be listed when this runs; ids that are not listed drop out without an error.
  const bodyOf = (ids: readonly number[]) => {
    const wanted = new Set(ids);
    return part.notifications.filter((n) => wanted.has(idOf(n) as number)).map((n) => n.toJsonMap());
  };

  const part: NotificationModelPart = {
    notifications: [],
    selected: [],
    read: [],
    viewKeys: {},
    init: () => next.init(),

    async clear() {
      await next.clear();
      // Logout empties the whole part, so nothing of one member counts for the next.
      part.read = [];
      // The selection is emptied silently, like `read`; the notify comes from setNotifications as
      // the last step, so listeners see all three lists empty at once.
      part.selected = [];
      part.setNotifications([]);
    },

    setNotifications(list) {
      part.notifications = list;
      notify();
    },

    async fetchNotification() {
      const reply = await deps.get(ApiAddress.getNotifications());
      // A failed call leaves the old list, read ids, selection and badge as they were.
      if (!reply.result) return;
      let inbox: Inbox | undefined;
      try {
        const { Inbox } = await inboxRecords();
        // fromJson takes text, so the decoded reply is turned back into JSON first. A failed
        // import or decode ends in the same catch, which keeps the old state.
        inbox = Inbox.fromJson(JSON.stringify(reply.data));
      } catch {
        return;
      }
      const list = inbox?.data ? [...inbox.data] : [];
      // Keys are given out before the list is published, so the first render after the notify
      // already finds one for each record with an id.
      part.updateNotificationRenderKey(list);
      const read = list.filter((n) => n.read === true && idOf(n) !== null).map((n) => idOf(n) as number);
      // A record without a read flag counts as unread: five records with two marked true set the
      // badge to 3. This sets an absolute number, which replaces whatever the earlier decreases
      // left.
      deps.setBadge(list.filter((n) => n.read !== true).length);
      part.updateNotification({ notifications: list, selected: [], read });
    },

    async setNotificationRead(ids) {
      // This posts but does not touch `part.read` or the badge; onNotificationBatchRead does both
      // around this call.
      return dataOf(await deps.post(ApiAddress.readNotifications(), { data: bodyOf(ids) }));
    },

    async deleteNotification(ids) {
      // The one place a delete lowers the badge: by the notifications that still
      // counted as unread, each once. Callers drop them from `read` only afterwards.
      const wanted = new Set(ids);
      // With records 1, 2 and 3 listed and `read` holding 2, deleting 1, 2 and 9 gives 1: id 2 is
      // already read and id 9 is not listed.
      const unread = part.notifications.filter((n) => {
        const id = idOf(n);
        return id !== null && wanted.has(id) && !part.read.includes(id);
      }).length;
      const body = bodyOf(ids);
      lower(unread);
      return dataOf(await deps.post(ApiAddress.deleteNotifications(), { data: body }));
    },

    async setNotificationReadWhenPress(id: number, extras: PushExtras | string) {
      let map: unknown = extras;
      // Text that does not parse becomes an empty object, so the press is still posted for this
      // id.
      if (typeof extras === 'string') {
        try {
          map = JSON.parse(extras);
        } catch {
          map = {};
        }
      }
      return dataOf(await deps.post(ApiAddress.updateNotificationWhenPress(id), map));
    },

    postNotificationsStatus(status) {
      return deps.post(ApiAddress.notificationsSwitch(), { status });
    },

    updateNotification({ notifications, read, selected }) {
      // A field left out keeps its value, while an empty array counts as given and clears it.
      // Listeners run twice: first with the new list beside the old read ids and selection, then
      // with everything in place.
      if (notifications) part.notifications = notifications;
      notify();
      if (read) part.read = read;
      if (selected) part.selected = selected;
      notify();
    },

    updateNotificationRenderKey(list) {
      for (const n of list) {
        const id = idOf(n);
        // An id that was listed before gets a new key too, replacing its old one.
        if (id !== null) part.viewKeys[id] = newViewKey();
      }
    },

    getNotification: (index) => part.notifications[index],
    isNotificationRead(index) {
      // An index outside the list, or a record without an id, answers false.
      const id = part.notifications[index] ? idOf(part.notifications[index]) : null;
      return id !== null && part.read.includes(id);
    },
    isNotificationReadWithId: (id) => part.read.includes(id),

    unreadNotificationsCount() {
      const read = new Set(part.read);
      // Walks the list, not `read`, so stale read ids cannot push the count below zero. A record
      // without an id counts as unread.
      return part.notifications.filter((n) => !read.has(idOf(n) as number)).length;
    },
    get isNotificationAllSelected() {
      const selected = new Set(part.selected);
      // An empty list answers true. A record without an id makes it false, because it can never be
      // ticked.
      return part.notifications.every((n) => selected.has(idOf(n) as number));
    },
    get isNotificationAllRead() {
      const read = new Set(part.read);
      return part.notifications.every((n) => read.has(idOf(n) as number));
    },

    onNotificationSelect(index, value) {
      const item = part.notifications[index];
      const id = item ? idOf(item) : null;
      if (id === null) return;
      // Ticking the same row twice stores its id twice; unticking removes every copy, and both
      // batch methods cope with repeats.
      const selected = value ? [...part.selected, id] : part.selected.filter((s) => s !== id);
      part.updateNotification({ selected });
    },
    onNotificationSelectAll(value) {
      const selected = value ? part.notifications.map(idOf).filter((id): id is number => id !== null) : [];
      part.updateNotification({ selected });
    },

    async onNotificationBatchRead() {
      if (part.selected.length === 0) return;
      const copy = [...part.selected];
      const read = [...part.read];
      for (const id of copy) if (!read.includes(id)) read.push(id);
      // The growth of the list is the number of newly read ids: `read` [5, 9] with 4 and 5 ticked
      // becomes [5, 9, 4], so the badge drops by 1. It must be measured before the next line
      // replaces `part.read`.
      lower(read.length - part.read.length);
      part.read = read;
      await part.setNotificationRead(copy);
      part.updateNotification({ selected: [], read });
    },

    async onNotificationBatchDelete() {
      if (part.selected.length === 0) return;
      const copy = new Set(part.selected);
      // What stays is worked out before the await, but stored only after it: deleteNotification
      // needs the full list for the request body and the old `read` for the badge.
      const remaining = part.notifications.filter((n) => !copy.has(idOf(n) as number));
      const keptRead = part.read.filter((id) => !copy.has(id));
      await part.deleteNotification([...copy]);
      part.updateNotification({ notifications: remaining, selected: [], read: keptRead });
    },
  };
  return part;
}
