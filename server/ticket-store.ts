// Each member's ferry tickets: seeded from the fixtures on first use and added to by ferry redemptions.
// Identity is the session's member; nothing here trusts a member number from the client.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { z } from 'zod';
import { LANGS, type Lang } from './lang';

export type TicketStatus = 'valid' | 'used' | 'invalid';
export const TICKET_STATUSES: readonly TicketStatus[] = ['valid', 'used', 'invalid'];

export interface IssuedTickets {
  /** The sailing as the service knows it. */
  sailingId: string;
  seatClass: string;
  seats: number;
  transactionId: string;
  ticketCode: string;
}

/** One ticket as the list endpoint sends it. */
export interface TicketWire {
  transaction_id: string;
  to?: string;
  seat_rank_id?: string;
  seat_count?: number;
  sail_datetime?: string;
  from?: string;
  title?: string;
  checkin_status?: unknown;
}

const wireSchema = z
  .object({
    transaction_id: z.string().min(1),
    to: z.string().optional(),
    seat_rank_id: z.string().optional(),
    seat_count: z.number().int().optional(),
    sail_datetime: z.string().optional(),
    from: z.string().optional(),
    title: z.string().optional(),
    checkin_status: z.unknown().optional(),
  })
  .strict();

// The kind of each fixture ticket (the wire record has no field for it).
const SEED_KINDS: Record<string, TicketStatus> = {
  T20270110001: 'valid',
  T20270112002: 'valid',
  T20270115003: 'valid',
  T20261101004: 'used',
  T20261001005: 'invalid',
};

const ISSUED_TITLE: Record<Lang, string> = {
  en: 'Ferry ticket',
  sc: '船票',
  tc: '船票',
  ko: '페리 티켓',
};

let seedCache: Record<Lang, TicketWire[]> | undefined;

function seed(): Record<Lang, TicketWire[]> {
  if (seedCache) return seedCache;
  seedCache = Object.fromEntries(
    LANGS.map((lang) => {
      const file = resolve(import.meta.dirname, 'fixtures', `tickets.${lang}.json`);
      const body = z.object({ data: z.array(wireSchema) }).parse(JSON.parse(readFileSync(file, 'utf8')));
      for (const t of body.data) if (!SEED_KINDS[t.transaction_id]) throw new Error(`no kind for ${t.transaction_id}`);
      return [lang, body.data];
    }),
  ) as Record<Lang, TicketWire[]>;
  return seedCache;
}

export class TicketStore {
  private readonly added = new Map<string, IssuedTickets[]>();

  /** Adds tickets a ferry redemption issued to the member's valid tickets. */
  addIssued(member: string, tickets: IssuedTickets): void {
    const list = this.added.get(member) ?? [];
    list.push(tickets);
    this.added.set(member, list);
  }

  /** Takes back tickets a redemption issued, when that redemption fails on a later step. */
  removeIssued(member: string, transactionId: string): void {
    this.added.set(
      member,
      (this.added.get(member) ?? []).filter((t) => t.transactionId !== transactionId),
    );
  }

  /** The tickets redemptions issued to this member, oldest first. */
  issued(member: string): readonly IssuedTickets[] {
    return this.added.get(member) ?? [];
  }

  /** The member's tickets of one kind in the language asked, newest issued first. */
  list(member: string, kind: TicketStatus, lang: Lang): TicketWire[] {
    const issued =
      kind === 'valid'
        ? [...this.issued(member)].reverse().map(
            (t): TicketWire => ({
              transaction_id: t.transactionId,
              seat_rank_id: t.seatClass,
              seat_count: t.seats,
              title: ISSUED_TITLE[lang],
              checkin_status: false,
            }),
          )
        : [];
    const seeded = seed()[lang].filter((t) => SEED_KINDS[t.transaction_id] === kind);
    return [...issued, ...structuredClone(seeded)];
  }

  /** One of the member's own tickets of the kind, or undefined. */
  find(member: string, transactionId: string, kind: TicketStatus, lang: Lang): TicketWire | undefined {
    return this.list(member, kind, lang).find((t) => t.transaction_id === transactionId);
  }
}
