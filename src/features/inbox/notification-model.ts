// The notification part of the app state. PLACEHOLDER until the inbox work lands:
// set-up state, its links in the init and clear chains, and a bare inbox load so the
// home header's unread badge has a count.
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import type { NotificationModelPart } from '../home/services';

export function createNotificationModel(
  notify: () => void,
  next: { init: () => Promise<boolean>; clear: () => Promise<void> },
): NotificationModelPart {
  const part: NotificationModelPart = {
    notifications: [],
    selected: [],
    read: [],
    viewKeys: {},
    init: () => next.init(),
    async clear() {
      await next.clear();
      part.notifications = [];
      notify();
    },
    async fetchNotification() {
      const reply = await httpManager.get(ApiAddress.getNotifications());
      const list = (reply.data as { data?: unknown } | null)?.data;
      if (reply.result && Array.isArray(list)) {
        part.notifications = list;
        notify();
      }
    },
    isNotificationReadWithId: (id) => part.read.includes(id),
    unreadNotificationsCount: () =>
      part.notifications.filter((n) => {
        const item = n as { id?: unknown; read?: unknown } | null;
        return item?.read !== true && !(typeof item?.id === 'number' && part.read.includes(item.id));
      }).length,
    updateNotification({ notifications, read, selected }) {
      if (notifications) part.notifications = notifications;
      if (read) part.read = read;
      if (selected) part.selected = selected;
      notify();
    },
    setNotificationReadWhenPress: async () => false,
  };
  return part;
}
