// Each member's vouchers: seeded from the fixtures on first use, added to by offer redemptions and moved
// on by uses. Identity is the session's member; nothing here trusts a member number from the client.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { z } from 'zod';
import { LANGS, type Lang } from './lang';

export type VoucherStatus = 'valid' | 'used' | 'expired';
export const VOUCHER_STATUSES: readonly VoucherStatus[] = ['valid', 'used', 'expired'];

export interface RedeemedVoucher {
  /** The offer the voucher came from. */
  offerId: string;
  /** The title and quantity as the service's offer has them, never the page's. */
  title: string;
  quantity: number;
}

/** One voucher as the list endpoint sends it. */
export interface VoucherWire {
  id: string;
  status: VoucherStatus;
  unit: string;
  title: string;
  limit: string;
  image: string;
  quantity: number;
  earliest_date: string;
  voucher_type: string;
  property_type: string;
  redeem_type: string;
  is_tier_benefit: boolean;
}

const wireSchema = z.object({
  id: z.string().min(1),
  status: z.enum(['valid', 'used', 'expired']),
  unit: z.string(),
  title: z.string(),
  limit: z.string(),
  image: z.string(),
  quantity: z.number().int().positive(),
  earliest_date: z.string(),
  voucher_type: z.string(),
  property_type: z.string(),
  redeem_type: z.string(),
  is_tier_benefit: z.boolean(),
});

type Texts = Record<Lang, VoucherWire>;

let seedCache: Texts[] | undefined;

/** The fixture vouchers, one entry per id with its text in each language (the same ids in every file). */
function seed(): Texts[] {
  if (seedCache) return seedCache;
  const byLang = Object.fromEntries(
    LANGS.map((lang) => {
      const file = resolve(import.meta.dirname, 'fixtures', `vouchers.${lang}.json`);
      const body = z.object({ data: z.array(wireSchema) }).parse(JSON.parse(readFileSync(file, 'utf8')));
      return [lang, body.data as VoucherWire[]];
    }),
  ) as Record<Lang, VoucherWire[]>;
  seedCache = byLang.en.map((en, i) => {
    const entry = Object.fromEntries(LANGS.map((lang) => [lang, byLang[lang][i]])) as Texts;
    for (const lang of LANGS) if (entry[lang]?.id !== en.id) throw new Error(`vouchers.${lang}.json: ids differ`);
    return entry;
  });
  return seedCache;
}

interface Held {
  id: string;
  status: VoucherStatus;
  quantity: number;
  /** Texts per language; a redeemed voucher has one text for all. */
  texts: (lang: Lang) => VoucherWire;
}

/** What a use recorded: the names and quantities used and where, as the result message carries them. */
export interface UseRecord {
  vouchers: { name: string; quantity: number }[];
  outlet: string;
}

export type UseRefusal = 'unknown' | 'not_valid' | 'replayed' | 'bad_quantity';

const MANY = 1000;

export class VoucherStore {
  private readonly added = new Map<string, (RedeemedVoucher & { id: string })[]>();
  private readonly held = new Map<string, Held[]>();
  /** Use tokens of rendered detail pages: token → member and voucher; a token works once. */
  private readonly tokens = new Map<string, { member: string; id: string }>();
  private readonly spent = new Set<string>();
  private seq = 0;
  private useSeq = 0;

  /** Adds a redeemed voucher to the member's valid vouchers and returns its id. */
  addRedeemed(member: string, voucher: RedeemedVoucher): string {
    this.seq += 1;
    const id = `RV${String(this.seq).padStart(6, '0')}`;
    const list = this.added.get(member) ?? [];
    list.push({ ...voucher, id });
    this.added.set(member, list);
    const wire: VoucherWire = {
      id,
      status: 'valid',
      unit: '',
      title: voucher.title,
      limit: '',
      image: '/__demo/media/voucher-gift.svg',
      quantity: voucher.quantity,
      earliest_date: '',
      voucher_type: '',
      property_type: '',
      redeem_type: 'scan',
      is_tier_benefit: false,
    };
    this.heldOf(member).unshift({ id, status: 'valid', quantity: voucher.quantity, texts: () => wire });
    return id;
  }

  /** Takes back a voucher a redemption added, when that redemption fails on a later step. */
  removeRedeemed(member: string, id: string): void {
    this.added.set(
      member,
      (this.added.get(member) ?? []).filter((v) => v.id !== id),
    );
    const held = this.heldOf(member);
    const at = held.findIndex((h) => h.id === id);
    if (at >= 0) held.splice(at, 1);
  }

  /** The vouchers redemptions added for this member, oldest first. */
  redeemed(member: string): readonly (RedeemedVoucher & { id: string })[] {
    return this.added.get(member) ?? [];
  }

  /** The member's vouchers of one status in the language asked, newest redemptions first. */
  list(member: string, status: VoucherStatus, lang: Lang): VoucherWire[] {
    return this.heldOf(member)
      .filter((v) => v.status === status)
      .map((v) => ({ ...v.texts(lang), status: v.status, quantity: v.quantity }));
  }

  /** One of the member's own vouchers, or undefined. */
  find(member: string, id: string, lang: Lang): VoucherWire | undefined {
    const v = this.heldOf(member).find((h) => h.id === id);
    return v && { ...v.texts(lang), status: v.status, quantity: v.quantity };
  }

  /** The member's first valid voucher of this type holding at least `quantity` (the e-wallet page's use). */
  firstValid(member: string, voucherType: string, quantity: number): string | undefined {
    return this.heldOf(member).find(
      (v) => v.status === 'valid' && v.quantity >= quantity && v.texts('en').voucher_type === voucherType,
    )?.id;
  }

  /** A one-time token for the "Use" form of the member's voucher page. */
  issueUseToken(member: string, id: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { member, id });
    return token;
  }

  /**
   * Uses `quantity` of the member's valid voucher once per token. Using all of it moves the voucher to
   * "used"; using part of it leaves the rest valid and adds a used voucher of the part.
   */
  use(member: string, token: string, quantity: number, lang: Lang): UseRecord | UseRefusal {
    if (this.spent.has(token)) return 'replayed';
    const issued = this.tokens.get(token);
    if (!issued || issued.member !== member) return 'unknown';
    const list = this.heldOf(member);
    const v = list.find((h) => h.id === issued.id);
    if (!v) return 'unknown';
    if (v.status !== 'valid') return 'not_valid';
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > v.quantity) return 'bad_quantity';
    this.spent.add(token);
    this.tokens.delete(token);
    const texts = v.texts(lang);
    if (quantity === v.quantity) {
      v.status = 'used';
    } else {
      v.quantity -= quantity;
      this.useSeq += 1;
      list.push({ id: `${v.id}-U${this.useSeq}`, status: 'used', quantity, texts: v.texts });
    }
    return { vouchers: [{ name: texts.title, quantity }], outlet: texts.property_type };
  }

  /** 1,000 valid vouchers of the fixtures' kinds (the long-list switch). */
  many(lang: Lang): VoucherWire[] {
    const base = seed().map((t) => t[lang]);
    return Array.from({ length: MANY }, (_, i) => {
      const like = base[i % base.length];
      return { ...like, id: `m-${i + 1}`, status: 'valid', title: `${like.title} #${i + 1}` };
    });
  }

  private heldOf(member: string): Held[] {
    let list = this.held.get(member);
    if (!list) {
      list = seed().map((t) => ({
        id: t.en.id,
        status: t.en.status,
        quantity: t.en.quantity,
        texts: (lang: Lang) => t[lang],
      }));
      this.held.set(member, list);
    }
    return list;
  }
}
