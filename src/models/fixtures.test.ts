// @vitest-environment node
// Every demo fixture reply decodes through its record, so fixtures and records cannot drift apart.
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { CataloguesTags } from './catalogues-tags';
import {
  ComBookingFilterTags,
  ComBookingModel,
  CompBooingUpcell,
  CompBookingCrbaggregation,
  Hotel,
  HotelRoom,
} from './comp-booking';
import { GSDataModel } from './gs-data-model';
import { Inbox } from './inbox';
import { DrListModel, OfferRedemptionItem, OfferSummaryModel } from './offer';
import { PagesDto } from './pages-dto';
import { PointsExpiry, Profile, ResponsibleGaming } from './profile';
import { RewardsDto } from './rewards-dto';
import { RewardsHotelDto } from './rewards-hotel-dto';
import { fixtureNames, fixtureText, undeclaredKeys } from './test-support/record-properties';
import { Redemption, Voucher, TicketsItem, WalletDate, WalletHistory, WalletSummaryModel } from './wallet';

/**
 * A variant outside this list, such as "members" or "settings", is not a language and is left out
 * of the language check at the end.
 */
const LANGS = ['en', 'sc', 'tc', 'ko'] as const;

type Body = Record<string, unknown>;
/**
 * The name is kept as fixtureNames gives it. Text is the file as read and body the same text
 * parsed, because some records decode text and others a parsed value.
 */
interface Fixture {
  name: string;
  variant: string;
  text: string;
  body: Body;
}

/** Decodes each picked value through the record and finds no key the record does not declare. */
function decodeAll(record: { fromJson(value: unknown): unknown }, values: unknown[], besides: string[] = []) {
  // An empty list would pass without checking anything, so it counts as a failure. Callers whose
  // list may be empty must test its length first.
  expect(values.length).toBeGreaterThan(0);
  for (const value of values) {
    // A value that does not fit makes fromJson throw. The result is not needed, as the key check
    // below works on the raw value.
    record.fromJson(value);
    expect(undeclaredKeys(record as never, value).filter((k) => !besides.includes(k))).toEqual([]);
  }
}

const data = (f: Fixture) => f.body.data as Body;
const list = (value: unknown) => value as unknown[];
/**
 * Checks the wrapper objects that have no record of their own. It reports surplus keys only; a
 * missing key shows up when its value is used.
 */
const only = (value: unknown, allowed: string[]) =>
  expect(Object.keys(value as object).filter((k) => !allowed.includes(k))).toEqual([]);

/**
 * Being strict, it demands all four languages and refuses a fifth.
 */
const langMap = z.object({ en: z.string(), sc: z.string(), tc: z.string(), ko: z.string() }).strict();

// The /api/gs reply carries "terms_and_conditions" beside the settings; it is read apart from the record.
function decodeSettings(settings: unknown) {
  GSDataModel.fromJson(settings);
  expect(undeclaredKeys(GSDataModel, settings).filter((k) => k !== 'terms_and_conditions')).toEqual([]);
}

/**
 * The order matters too, since the wallet checks compare it with the key order as a list.
 */
const WALLET_KINDS = ['FB', 'RD', 'PC', 'SB', 'POINTS'];
/**
 * Compared as a set, so order and repeats do not count, but each member's offers together must
 * cover all eight types and no other.
 */
const REDEEM_TYPES = new Set(['voucher', 'booking', 'shell', 'n_in_one', 'earn_and_get', 'external', 'gift', 'ferry']);
/**
 * Members are keyed by name under "members"; the keys are dropped and at least one member is
 * required.
 */
const memberEntries = (f: Fixture) => {
  const members = (f.body as { members: Record<string, Body> }).members;
  expect(Object.keys(members).length).toBeGreaterThan(0);
  return Object.values(members);
};

/** How each fixture kind (the file-name prefix) is decoded. */
const KINDS: Record<string, (f: Fixture) => void> = {
  // The settings, and each variant block the demo service lays over them.
  gs: (f) => {
    decodeSettings(f.body.data);
    // Every top-level key besides "data" and "errors" is taken as an overlay, so a new one is
    // covered without a change here.
    for (const [key, overlay] of Object.entries(f.body)) {
      if (key === 'data' || key === 'errors') continue;
      // The merge is shallow: an overlay's nested object replaces the base one whole. Decoding the
      // merged settings lets an overlay hold just the keys it changes.
      decodeSettings({ ...data(f), ...(overlay as Body) });
    }
  },
  // Login data of the demo service: the reply's "data" is the session token text; what fits a record is
  // each member's profile (served by /api/profile with the name of the request's language).
  login: (f) => {
    // Login files come in three shapes chosen by variant: member profiles, settings texts in four
    // languages, and one message file for each language.
    if (f.variant === 'members') {
      const members = list(f.body.members) as { profile: Body }[];
      for (const lang of LANGS) {
        decodeAll(
          Profile,
          members.map(({ profile }) => {
            const names = profile.foreign_display_name as Record<string, string> | undefined;
            // The fixture holds a map of names, and one is picked per language, falling back to
            // tc, then sc, then null. With only a tc name, "ko" gets the tc one; with no map at
            // all the field is null.
            return { ...profile, foreign_display_name: names ? (names[lang] ?? names.tc ?? names.sc ?? null) : null };
          }),
        );
      }
    } else if (f.variant === 'settings') {
      z.record(z.string(), langMap).parse(f.body);
    } else if ((LANGS as readonly string[]).includes(f.variant)) {
      z.object({ messages: z.record(z.string(), z.string()) })
        .strict()
        .parse(f.body);
    } else {
      // Without this a misspelt variant would pass with nothing checked.
      throw new Error(`unknown login fixture ${f.name}`);
    }
  },
  profile: (f) => decodeAll(Profile, [f.body.data]),
  'profile-expiry': (f) => expect(PointsExpiry.listsFromJson(f.body.data).size).toBeGreaterThan(0),
  'responsible-gaming': (f) => decodeAll(ResponsibleGaming, [f.body.data]),
  // Per demo member, in each language: the profile replies, the wallet and the offer replies, beside the
  // demo service's own notes (categories, resort Wi-Fi-only ids) that never reach the app.
  'member-profile': (f) => {
    for (const entry of memberEntries(f)) {
      only(entry, ['profile', 'expiry', 'responsible_gaming', 'valid_vouchers']);
      decodeAll(Profile, [entry.profile]);
      // The expiry lists are only decoded. They may be empty for a member, while the
      // profile-expiry kind requires at least one.
      PointsExpiry.listsFromJson(entry.expiry);
      decodeAll(ResponsibleGaming, [entry.responsible_gaming]);
      z.number().int().nonnegative().parse(entry.valid_vouchers);
    }
  },
  // Variants the demo service lays over a member's profile replies while its switch names one.
  'member-profile-variant': (f) => {
    const variants = (f.body as { variants: Record<string, Body> }).variants;
    expect(Object.keys(variants).length).toBeGreaterThan(0);
    for (const variant of Object.values(variants)) {
      only(variant, ['profile', 'extra', 'responsible_gaming', 'no_last_login']);
      decodeAll(Profile, [variant.profile]);
      // A variant may leave this block out, and decodeAll would otherwise be handed undefined.
      if (variant.responsible_gaming) decodeAll(ResponsibleGaming, [variant.responsible_gaming]);
    }
  },
  'member-wallet': (f) => {
    for (const entry of memberEntries(f)) {
      only(entry, ['overview', 'popup']);
      // The entry itself is the wallet value here, with no "data" around it. Spreading the map's
      // keys keeps their order, so kinds that are missing, extra or moved all fail.
      expect([...WalletSummaryModel.fromJson(entry).overview.redemptionList.keys()]).toEqual(WALLET_KINDS);
    }
  },
  'member-offers': (f) => {
    for (const entry of memberEntries(f)) {
      only(entry, ['summary', 'free_list', 'redemption_list', 'categories', 'wifi_only', 'wifi_only_promotions']);
      const summary = entry.summary as Body;
      only(summary, ['banners', 'total']);
      // A member may have no banners, and decodeAll refuses an empty list.
      if (list(summary.banners).length > 0) decodeAll(OfferSummaryModel, list(summary.banners));
      const free = entry.free_list as Body;
      only(free, ['top', 'bottom', 'smart_redeem']);
      const offers = [...list(free.top), ...list(free.bottom)] as Body[];
      decodeAll(DrListModel, offers);
      for (const offer of offers) {
        const inner = list(offer.inner_items ?? []);
        // The inner items of an n_in_one offer are plain name and query pairs, while those of
        // other types are offers themselves and go through DrListModel again.
        if (offer.redeem_type === 'n_in_one')
          z.array(z.object({ name: z.string(), query: z.string() }).strict()).parse(inner);
        else if (inner.length > 0) decodeAll(DrListModel, inner);
      }
      expect(new Set(offers.map((o) => o.redeem_type))).toEqual(REDEEM_TYPES);
      decodeAll(OfferRedemptionItem, [entry.redemption_list]);
      z.record(z.string(), z.string()).parse(entry.categories);
      z.array(z.string()).parse(entry.wifi_only);
      z.array(z.string()).parse(entry.wifi_only_promotions);
    }
  },
  hotels: (f) => {
    // The reply around the rows has no record, so its keys are listed by hand. The crb-hotels kind
    // runs through this same check.
    only(f.body, ['errors', 'data', 'tags', 'message']);
    decodeAll(Hotel, list(f.body.data));
    decodeAll(ComBookingFilterTags, [f.body.tags]);
  },
  rooms: (f) => {
    only(f.body, ['errors', 'data', 'tags', 'message']);
    decodeAll(HotelRoom, list(f.body.data));
    decodeAll(ComBookingFilterTags, [f.body.tags]);
  },
  'crb-hotels': (f) => KINDS.hotels?.(f),
  'crb-rooms': (f) => KINDS.rooms?.(f),
  bookings: (f) => {
    only(data(f), ['bookings', 'is_last_page']);
    decodeAll(ComBookingModel, list(data(f).bookings));
  },
  booking: (f) => decodeAll(ComBookingModel, [f.body.data]),
  'booking-aggregation': (f) => decodeAll(CompBookingCrbaggregation, [f.body.data]),
  upcell: (f) => decodeAll(CompBooingUpcell, list(f.body.data)),
  'offer-summary': (f) => {
    only(data(f), ['banners', 'total']);
    decodeAll(OfferSummaryModel, list(data(f).banners));
  },
  'free-list': (f) => {
    only(data(f), ['top', 'bottom', 'smart_redeem']);
    const offers = [...list(data(f).top), ...list(data(f).bottom)];
    decodeAll(DrListModel, offers);
    // The inner items of all offers are pooled before the check, so single offers may have none
    // but the file needs at least one. Here n_in_one items get no separate treatment, unlike in
    // member-offers.
    decodeAll(
      DrListModel,
      offers.flatMap((o) => list((o as Body).inner_items ?? [])),
    );
  },
  'redemption-list': (f) => decodeAll(OfferRedemptionItem, [f.body.data]),
  wallet: (f) => {
    only(data(f), ['overview', 'popup']);
    expect(WalletSummaryModel.fromJson(f.body.data).overview.redemptionList.size).toBeGreaterThan(0);
  },
  'wallet-expires': (f) => {
    only(data(f), ['expires', 'menu', 'is_last_page', 'declare']);
    decodeAll(WalletDate, list(data(f).expires));
  },
  'wallet-transactions': (f) => {
    only(data(f), ['transactions', 'menu', 'is_last_page', 'declare']);
    decodeAll(WalletHistory, list(data(f).transactions));
  },
  'my-wallet': (f) => {
    // Each key holds a map of lists, here at the top of the body and not under "data"; the lists
    // are joined into one.
    const rows = (key: string) => Object.values(f.body[key] as Record<string, unknown[]>).flat();
    decodeAll(WalletDate, rows('expires'));
    decodeAll(WalletHistory, rows('transactions'));
    const kinds = f.body.kinds as Record<string, Body>;
    expect(Object.keys(kinds)).toEqual(WALLET_KINDS);
    // The balance is set here to a fixed text before decoding, so this check says nothing about
    // balances in the fixture.
    decodeAll(
      Redemption,
      Object.values(kinds).map((k) => ({ ...k, balance: '0.00' })),
    );
  },
  vouchers: (f) => decodeAll(Voucher, list(f.body.data)),
  tickets: (f) => decodeAll(TicketsItem, list(f.body.data)),
  // Value records read the reply as JSON text, the whole body.
  home: (f) => decodeText(f, PagesDto),
  inbox: (f) => decodeText(f, Inbox),
  'catalogue-tags': (f) => decodeAll(CataloguesTags, [f.body], ['errors']),
  rewards: (f) => decodeText(f, RewardsDto),
  'rewards-hotels': (f) => decodeText(f, RewardsHotelDto),
  'rewards-dining': (f) => decodeText(f, RewardsHotelDto),
  'rewards-recreation': (f) => decodeText(f, RewardsHotelDto),
  'rewards-rooms': (f) => decodeText(f, RewardsHotelDto),
};

/**
 * Decoding gets the raw text, while the key check needs the parsed body. "errors" is the one
 * undeclared key let through, as it belongs to the reply and not to the record.
 */
function decodeText(f: Fixture, record: { fromJson(text: string): unknown }) {
  expect(record.fromJson(f.text)).toBeDefined();
  expect(undeclaredKeys(record as never, f.body).filter((k) => k !== 'errors')).toEqual([]);
}

const fixtures: Fixture[] = fixtureNames().map((name) => {
  // Folders are dropped before splitting: "catalogue-tags.ko.json" gives the kind
  // "catalogue-tags", the variant "ko" and one rest part. A name such as "gs.json" leaves no rest
  // part and throws while the tests are still being collected.
  const [kind, variant, ...rest] = name.split('/').pop()!.split('.');
  if (rest.length !== 1) throw new Error(`fixture ${name} is not named <kind>.<variant>.json`);
  const text = fixtureText(name);
  return { name, kind, variant, text, body: JSON.parse(text) } as Fixture & { kind: string };
}) as (Fixture & { kind: string })[];

describe('demo fixtures', () => {
  it('exist, and every one has a known kind', () => {
    // With no fixtures the it.each below would have no cases to run, so an empty folder has to
    // fail here.
    expect(fixtures.length).toBeGreaterThan(0);
    // Collects file names and not just a count, so the failure shows which files need an entry in
    // KINDS.
    const unknown = (fixtures as (Fixture & { kind: string })[]).filter((f) => !(f.kind in KINDS)).map((f) => f.name);
    expect(unknown).toEqual([]);
  });

  it.each(fixtures.map((f) => [f.name, f] as const))('%s decodes through its record', (_, fixture) => {
    KINDS[(fixture as Fixture & { kind: string }).kind](fixture);
  });

  it('come in all four languages, with texts of their own, where a kind has language variants', () => {
    const byKind = new Map<string, Fixture[]>();
    for (const f of fixtures as (Fixture & { kind: string })[]) {
      // Files with other variants are skipped, so a kind without any language file never enters
      // the map and is not held to the rule.
      if (!(LANGS as readonly string[]).includes(f.variant)) continue;
      byKind.set(f.kind, [...(byKind.get(f.kind) ?? []), f]);
    }
    for (const [kind, files] of byKind) {
      // The kind stands on both sides only so that a failure message names it. Both lists are
      // sorted, as the file order does not matter.
      expect([kind, files.map((f) => f.variant).sort()]).toEqual([kind, [...LANGS].sort()]);
      // Counts distinct file texts: if the ko file were an exact copy of the en file, the set
      // would hold 3 and the test would fail.
      expect([kind, new Set(files.map((f) => f.text)).size]).toEqual([kind, LANGS.length]);
    }
  });
});
