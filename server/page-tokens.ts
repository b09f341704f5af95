// The one-time tokens the service's pages carry for a redemption, and the all-or-nothing step that spends one.
// A token is issued by the service when it renders a page, for one member, one kind of redemption and one
// target (an offer, a ferry offer, a dollar type), and it belongs to that page load: the tokens of one load
// (the ferry page's sailings) allow one redemption between them. The request that spends a token is kept with
// its answer: a retry of that same request (its answer lost on the way) gets the first answer again; any other
// request on the spent load is refused.
import { randomBytes } from 'node:crypto';
import type { JsonBounds } from './request';

export type TokenKind = 'offer' | 'ferry' | 'smart' | 'self_redemption';

/** One rendering of a page; spent by the first redemption made with any of its tokens. */
export interface PageLoad {
  spent?: { token: string; request: string; answer: unknown };
}

interface Issued {
  member: string;
  kind: TokenKind;
  target: string;
  load: PageLoad;
}

/** Where a request stands on its token. */
export type TokenLook =
  | { state: 'open' }
  /** The same request already spent the token: its first answer. */
  | { state: 'answered'; answer: unknown }
  /** Unknown, issued for another member, kind or target, or its page load spent by another request. */
  | { state: 'refused' };

// Reloads may not grow the store without end: past this many the oldest token goes (its page must be opened
// again). A page load is kept by its tokens, so dropping one never reopens another of the same load.
const MAX_TOKENS = 20_000;

export class PageTokens {
  private readonly tokens = new Map<string, Issued>();

  /** A fresh token for a page load of this member (a new load unless one is given). */
  issue(member: string, kind: TokenKind, target: string, load: PageLoad = {}): string {
    if (this.tokens.size >= MAX_TOKENS) this.tokens.delete(this.tokens.keys().next().value as string);
    const token = randomBytes(12).toString('hex');
    this.tokens.set(token, { member, kind, target, load });
    return token;
  }

  /** `request` is the request's record (`requestRecord`), without its proof. */
  look(token: string, member: string, kind: TokenKind, target: string, request: string): TokenLook {
    const t = this.tokens.get(token);
    if (!t || t.member !== member || t.kind !== kind || t.target !== target) return { state: 'refused' };
    const spent = t.load.spent;
    if (!spent) return { state: 'open' };
    return spent.token === token && spent.request === request
      ? { state: 'answered', answer: spent.answer }
      : { state: 'refused' };
  }

  /** Spends the token's page load on this request, keeping the answer a retry gets; gives the step's undo. */
  spend(token: string, request: string, answer: unknown): () => void {
    const t = this.tokens.get(token);
    if (!t || t.load.spent) throw new Error('page token not open');
    t.load.spent = { token, request, answer };
    return () => {
      t.load.spent = undefined;
    };
  }
}

/**
 * What a redemption request may hold, all of it, since the service keeps it with the token it spends: the
 * pages' payloads nest four levels deep and stay well under these.
 */
export const REDEMPTION_BOUNDS: JsonBounds = { depth: 8, chars: 16 * 1024 };

/** The record kept of a request: its JSON text, made before anything is spent (its size is bounded by then). */
export function requestRecord(asked: unknown): string {
  return JSON.stringify(asked);
}

/**
 * Makes one redemption's changes as one step: `apply` makes them in order, handing `undo` the way back from
 * each; when one throws, those already made are undone, last first, and the failure goes on, so a failed
 * redemption has spent, issued and added nothing.
 */
export function allOrNothing<T>(apply: (undo: (back: () => void) => void) => T): T {
  const backs: (() => void)[] = [];
  try {
    return apply((back) => backs.push(back));
  } catch (err) {
    for (const back of backs.reverse()) back();
    throw err;
  }
}
