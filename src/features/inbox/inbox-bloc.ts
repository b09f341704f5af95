// The inbox's row operations, its one app-wide batch-mode flag and the row menu's placement.
import { trackEvent } from '../../core/tealium';
import type { InboxData } from '../../models/inbox';
import { ApiAddress, isPushKind } from '../../net/api-address';
import type { NotificationModelPart } from '../home/services';
import { TivapushManager } from '../home/tivapush-manager';

/** Batch mode: off at start, switched by `Action` "batchUpdate", reset when the inbox closes. */
export const batchMode = { value: false };

export type NipLocation = 'TOP' | 'RIGHT' | 'BOTTOM' | 'LEFT';

/** Where the row menu goes: below a row that starts under the app bar, else above it. */
export function menuPlacement(insetTop: number, rowTop: number): { y: number; nip: NipLocation } {
  return insetTop >= rowTop ? { y: rowTop + 45, nip: 'TOP' } : { y: rowTop - 85, nip: 'BOTTOM' };
}

/** The web page a notification opens, or null when its jump names none. */
export function notificationTarget(n: InboxData): { address: string; bookings: boolean } | null {
  const jump = n.jump;
  if (!jump?.id) return null;
  switch (jump.type) {
    case 'message_template':
      return { address: ApiAddress.getMessageTemplateURI(jump.id), bookings: false };
    case 'catalogue':
      return { address: ApiAddress.getCatalogues(jump.id), bookings: false };
    case 'pega_template':
      return { address: ApiAddress.getPegaTemplate(jump.id), bookings: false };
    case 'crb':
      return { address: ApiAddress.getPegaTemplate(jump.id), bookings: true };
    default:
      // A kind that is no plain word can name no page.
      return isPushKind(jump.type) ? { address: ApiAddress.getContents(jump.type, jump.id), bookings: false } : null;
  }
}

export function trackInbox(action: string, n?: InboxData): void {
  const data: Record<string, unknown> = { inboxAction: action, isLogged: true };
  const jump = n?.jump;
  if (n && jump) {
    const offer = jump.type === 'offer';
    data.messageTitle = n.title;
    data[offer ? 'offerId' : 'bannerId'] = jump.id;
    if (jump.type === 'pega_template') data.tracking_id = jump.id;
    data[offer ? 'offerName' : 'bannerName'] = jump.title;
  }
  void trackEvent('interaction_inbox', data).catch(() => undefined);
}

/** The Edit and Cancel button's own event: "inbox_interaction", not the rows' "interaction_inbox". */
export function trackEditButton(): void {
  void trackEvent('inbox_interaction', { isLogged: true, inboxAction: 'checkbox' }).catch(() => undefined);
}

const lower = (n: number) => void TivapushManager.decreaseApplicationIconBadgeNumber(n).catch(() => undefined);

export class InboxBloc {
  constructor(private readonly model: () => NotificationModelPart) {}

  async onPress(index: number): Promise<void> {
    const m = this.model();
    const n = m.getNotification(index);
    const id = n?.id;
    if (id === undefined || m.read.includes(id)) return;
    const read = [...m.read, id];
    m.read = read;
    lower(1);
    await m.setNotificationRead([id]);
    m.updateNotification({ read });
  }

  onRead(index: number): void {
    const m = this.model();
    const id = m.getNotification(index)?.id;
    if (id === undefined || m.read.includes(id)) return;
    lower(1);
    void m.setNotificationRead([id]);
    m.updateNotification({ selected: [], read: [...m.read, id] });
  }

  onDelete(index: number): void {
    const m = this.model();
    const id = m.getNotification(index)?.id;
    if (id === undefined) return;
    // The badge is lowered inside deleteNotification, once, and only for a row still unread;
    // it looks at `read` before the row leaves it.
    void m.deleteNotification([id]);
    m.updateNotification({
      notifications: m.notifications.filter((n) => n.id !== id),
      selected: [],
      read: m.read.filter((r) => r !== id),
    });
  }

  isSelected(index: number): boolean {
    const m = this.model();
    const id = m.getNotification(index)?.id;
    return id !== undefined && m.selected.includes(id);
  }

  toString(): string {
    return 'InboxBloc{}';
  }
}
