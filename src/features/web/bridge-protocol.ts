// What passes between the container and the bridge script of a member-service page. The page's
// script never receives code to run: the container sends one of a few fixed commands, which the
// bridge script carries out, and takes only these envelopes from the page.
import { z } from 'zod';

/** Largest page message accepted, in characters of its JSON text. */
export const MAX_MESSAGE_CHARS = 64 * 1024;

const href = z.string().max(4096);

/** From the page's bridge script to the container (always posted to the app's origin). */
export const pageEnvelopeSchema = z.discriminatedUnion('kind', [
  // window.Orvane.postMessage(text)
  z.object({ orvane: z.literal(1), kind: z.literal('message'), text: z.string().max(MAX_MESSAGE_CHARS) }),
  // The page finished loading (the bridge ran): its address and title.
  z.object({ orvane: z.literal(1), kind: z.literal('ready'), href, title: z.string().max(1024) }),
  // The page is being left: the next page starts.
  z.object({ orvane: z.literal(1), kind: z.literal('leaving') }),
  // A link was followed; the container decides where it goes (a page never navigates itself away).
  z.object({ orvane: z.literal(1), kind: z.literal('navigate'), href }),
]);
export type PageEnvelope = z.infer<typeof pageEnvelopeSchema>;

/** From the container to the page's bridge script (posted to the member-service origin only). */
export type BridgeCommand =
  // The page receives `data` as a DOM "message" event on document.
  | { orvane: 1; command: 'dispatch'; data: Record<string, string> }
  // window.history.go(-1)
  | { orvane: 1; command: 'history-back' }
  // window.postMessage(data) goes through the channel; the old one stays as window.originalPostMessage.
  | { orvane: 1; command: 'install-post-message' };

export const dispatchCommand = (data: Record<string, string>): BridgeCommand => ({
  orvane: 1,
  command: 'dispatch',
  data,
});
export const HISTORY_BACK: BridgeCommand = { orvane: 1, command: 'history-back' };
export const INSTALL_POST_MESSAGE: BridgeCommand = { orvane: 1, command: 'install-post-message' };
