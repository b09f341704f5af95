// The per-member replies of the profile, wallet and offer endpoints, one file per kind and language
// (`member-<kind>.<lang>.json`, keyed by membership number). Checked once per process; served as copies.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { z } from 'zod';
import { LANGS, type Lang } from './lang';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');

/**
 * Requires an object but leaves its values unchecked.
 */
const obj = z.record(z.string(), z.unknown());
/**
 * strict() makes an unlisted key fail the load, so a new field in the profile files has to be
 * added here as well. A list under expiry may be null.
 */
const profileEntry = z
  .object({
    profile: obj,
    expiry: z.record(z.string(), z.array(obj).nullable()),
    responsible_gaming: z.object({ contact: z.string(), icon: z.string() }),
    valid_vouchers: z.number().int().nonnegative(),
  })
  .strict();
const walletEntry = z.object({ overview: obj, popup: obj }).strict();
/**
 * loose() keeps the keys not named here, so the rest of an offer still reaches the callers; a
 * plain z.object would drop them.
 */
const offer = z.object({ id: z.string(), title: z.string().optional(), inner_items: z.array(obj).optional() }).loose();
const item = z.object({ id: z.string(), required_points: z.number().int(), filter_tags: z.array(z.unknown()) }).loose();
/**
 * The entry itself is strict, but summary and free_list are plain objects: an unlisted key
 * directly inside those is dropped without an error.
 */
const offersEntry = z
  .object({
    summary: z.object({
      banners: z.array(z.object({ type: z.string(), value: z.string() }).loose()),
      total: z.string(),
    }),
    free_list: z.object({ top: z.array(offer), bottom: z.array(offer), smart_redeem: z.array(z.unknown()) }),
    redemption_list: z
      .object({
        items: z.array(item),
        sort: z.array(z.object({ id: z.string(), name: z.string() })),
        promotions: z.array(z.object({ id: z.string(), locked: z.boolean() }).loose()),
        top: obj,
      })
      .loose(),
    categories: z.record(z.string(), z.string()),
    wifi_only: z.array(z.string()),
    wifi_only_promotions: z.array(z.string()),
  })
  .strict();

/**
 * The outer shape of a fixture file, with the entries under members by membership number.
 */
const file = <T extends z.ZodType>(entry: T) => z.object({ members: z.record(z.string(), entry) });

// A variant is laid over the member's replies (key by key) while the profile-variant switch names it.
const variantEntry = z
  .object({
    profile: obj,
    extra: z
      .object({
        valid_vouchers: z.number().int().nullable().optional(),
        free_offer: z.string().nullable().optional(),
        free_redeem: z.string().nullable().optional(),
      })
      .strict()
      .optional(),
    responsible_gaming: z.object({ contact: z.string(), icon: z.string() }).optional(),
    /** The sign-in reply's last_login has no text in this language. */
    no_last_login: z.literal(true).optional(),
  })
  .strict();
const variantFile = z.object({ variants: z.record(z.string(), variantEntry) });

export type ProfileEntry = z.infer<typeof profileEntry>;
export type WalletEntry = z.infer<typeof walletEntry>;
export type OffersEntry = z.infer<typeof offersEntry>;
export type ProfileVariant = z.infer<typeof variantEntry>;

/**
 * The inner records are typed as if each key existed; a number or variant name that the files do
 * not hold gives undefined at run time.
 */
export interface MemberFixtures {
  profile: Record<Lang, Record<string, ProfileEntry>>;
  wallet: Record<Lang, Record<string, WalletEntry>>;
  offers: Record<Lang, Record<string, OffersEntry>>;
  /** Profile variants by name (`member-profile-variant.<lang>.json`). */
  profileVariants: Record<Lang, Record<string, ProfileVariant>>;
}

/**
 * Assigned after all files have parsed, so a failed load leaves it unset and the next call reads
 * the files again.
 */
let cached: MemberFixtures | undefined;

/**
 * Reading "wallet" opens member-wallet.en.json and its counterpart for each other language. A
 * missing file, broken JSON or a schema mismatch throws, so the caller gets all languages or none.
 */
function read<T extends z.ZodType>(kind: string, schema: T): Record<Lang, z.infer<T>> {
  const out = {} as Record<Lang, z.infer<T>>;
  for (const lang of LANGS) {
    const text = readFileSync(resolve(FIXTURES, `member-${kind}.${lang}.json`), 'utf8');
    out[lang] = schema.parse(JSON.parse(text));
  }
  return out;
}

/**
 * Hands out the same object on each call, not a copy. A caller that wants to change a reply has to
 * copy it first, or the change stays for the life of the process.
 */
export function loadMemberFixtures(): MemberFixtures {
  if (cached) return cached;
  // Takes away the members level, so that callers can write profile.en[number].
  const members = <T>(byLang: Record<Lang, { members: Record<string, T> }>) =>
    Object.fromEntries(LANGS.map((l) => [l, byLang[l].members])) as Record<Lang, Record<string, T>>;
  cached = {
    profile: members(read('profile', file(profileEntry))),
    wallet: members(read('wallet', file(walletEntry))),
    offers: members(read('offers', file(offersEntry))),
    profileVariants: Object.fromEntries(
      Object.entries(read('profile-variant', variantFile)).map(([l, f]) => [l, f.variants]),
    ) as Record<Lang, Record<string, ProfileVariant>>,
  };
  return cached;
}
