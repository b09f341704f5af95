// The notification part of the app state. PLACEHOLDER until the inbox work lands:
// set-up state and its links in the init and clear chains only.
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
    fetchNotification: async () => undefined,
    isNotificationReadWithId: (id) => part.read.includes(id),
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
