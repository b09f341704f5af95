// The gate every message from a framed page passes: only this container's frame, only the
// member-service origin, only a decodable, size-capped JSON object. Everything else is dropped and
// counted, never logged (a page could fill the log or smuggle secrets into it). An object whose `type`
// is missing or not a text still reaches the page's owner, whose handler table knows no such type.
import { z } from 'zod';
import { MAX_MESSAGE_CHARS, type PageEnvelope, pageEnvelopeSchema } from './bridge-protocol';

/** A page message as the container and its owner see it: a JSON object, its `type` normally a text. */
export interface PageMessage {
  type?: unknown;
  payload?: unknown;
  [key: string]: unknown;
}

const pageMessageSchema = z.looseObject({});

let dropped = 0;

/** Messages refused since the start (or the last reset). */
export function droppedMessageCount(): number {
  return dropped;
}

export function resetDroppedMessagesForTest(): void {
  dropped = 0;
}

function drop(): null {
  dropped += 1;
  return null;
}

export interface GateSource {
  /** The window of this container's frame (null while it has none). */
  frame: unknown;
  /** The member-service origin (null when unknown: nothing passes). */
  origin: string | null;
}

/** The bridge envelope of a window message, or null when it is not for us. */
export function gateEnvelope(event: { source: unknown; origin: string; data: unknown }, from: GateSource) {
  if (from.frame == null || event.source !== from.frame) return drop();
  if (from.origin === null || event.origin !== from.origin) return drop();
  const parsed = pageEnvelopeSchema.safeParse(event.data);
  return parsed.success ? (parsed.data as PageEnvelope) : drop();
}

/** The page message in a channel text: a JSON object (whatever its `type`); anything else is dropped. */
export function decodePageMessage(text: string): PageMessage | null {
  if (text.length > MAX_MESSAGE_CHARS) return drop();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return drop();
  }
  const parsed = pageMessageSchema.safeParse(value);
  return parsed.success ? (parsed.data as PageMessage) : drop();
}

/** One row of an owner's handler table: the payload's schema and what to do with a valid one. */
export interface MessageRoute<S extends z.ZodType = z.ZodType> {
  payload: S;
  action: (payload: z.infer<S>, message: PageMessage) => void | Promise<void>;
}

export type MessageTable = Record<string, MessageRoute>;

/** Keeps the payload type of each row (a plain object literal would widen it). */
export function route<S extends z.ZodType>(payload: S, action: MessageRoute<S>['action']): MessageRoute {
  return { payload, action } as MessageRoute;
}

/** An `onMessageReceived` that runs the row of the message's type; unknown types and bad payloads do nothing. */
export function messageHandler(table: MessageTable): (message: PageMessage) => void {
  return (message) => {
    const type = message.type;
    const row = typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;
    if (!row) return;
    const parsed = row.payload.safeParse(message.payload);
    if (!parsed.success) return;
    try {
      const done = row.action(parsed.data, message);
      if (done instanceof Promise) done.catch(() => {});
    } catch {
      // An owner's failure stays with the owner; the page goes on.
    }
  };
}
