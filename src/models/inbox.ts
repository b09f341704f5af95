// The notification inbox reply, and the item maps sent back when notifications are read or deleted.
import { builderClassOf, valueField as f, valueRecord } from './kit/value-record';
import { recordFromJsonText } from './kit/registry-link';

export class Jump extends valueRecord('Jump', {
  type: f.text('type'),
  id: f.text('id'),
  title: f.text('title'),
}) {
  /** The map sent to the server: all three keys, empty ones as null. */
  toJsonMap(): { type: string | null; id: string | null; title: string | null } {
    return { type: this.type ?? null, id: this.id ?? null, title: this.title ?? null };
  }
}

export class InboxData extends valueRecord('InboxData', {
  title: f.text('title'),
  sendTime: f.text('send_time'),
  read: f.flag('read'),
  jump: f.record('jump', Jump),
  id: f.int('id'),
  body: f.text('body'),
  // Never read from or written to a reply; always absent.
  deleted: f.local<boolean>(),
  selected: f.local<boolean>(),
  type: f.text('type'),
}) {
  /** The item map of the read and delete requests ("sendTime" in camel case here). */
  toJsonMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      title: this.title ?? null,
      sendTime: this.sendTime ?? null,
      read: this.read ?? null,
      id: this.id ?? null,
      body: this.body ?? null,
      deleted: null,
      selected: null,
      type: this.type ?? null,
    };
    if (this.jump !== undefined) map.jump = this.jump.toJsonMap();
    return map;
  }
}

export class Inbox extends valueRecord('Inbox', {
  data: f.list('data', InboxData),
}) {
  /** Decodes the JSON text of the notifications reply; the text "null" gives undefined. */
  static fromJson(text: string): Inbox | undefined {
    return recordFromJsonText(text, Inbox);
  }
}

export class InboxUpdate extends valueRecord('InboxUpdate', {
  data: f.int('data'),
}) {}

export const JumpBuilder = builderClassOf(Jump);
export type JumpBuilder = InstanceType<typeof JumpBuilder>;
export const InboxDataBuilder = builderClassOf(InboxData);
export type InboxDataBuilder = InstanceType<typeof InboxDataBuilder>;
export const InboxBuilder = builderClassOf(Inbox);
export type InboxBuilder = InstanceType<typeof InboxBuilder>;
export const InboxUpdateBuilder = builderClassOf(InboxUpdate);
export type InboxUpdateBuilder = InstanceType<typeof InboxUpdateBuilder>;
