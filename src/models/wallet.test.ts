// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './kit/json-parse';
import { validReply } from './test-support/record-properties';
import { expectDecodeError, fixturesOf, plainFamilyProperties } from './test-support/record-properties';
import {
  Overview,
  Popup,
  Redemption,
  TicketsItem,
  Voucher,
  WalletDate,
  WalletHistory,
  WalletSummaryModel,
} from './wallet';

/**
 * Looks a fixture up by its full file name, so `body('wallet', 'tc')` reads wallet.tc.json. The
 * non-null assertion only quiets the type checker: a name that matches nothing throws here, on
 * reading `.body` of undefined, before any decoding starts.
 */
const body = (kind: string, lang = 'en') => fixturesOf(kind).find((f) => f.name === `${kind}.${lang}.json`)!.body;
/**
 * The smallest entry that decodes as a kind: all three fields are required and must be text, so
 * dropping one or making the balance a number would fail the decode.
 */
const kind = { balance: '1', declare: 'd', name: 'n' };

describe('WalletSummaryModel', () => {
  it('decodes a realistic wallet summary', () => {
    const wallet = WalletSummaryModel.fromJson(body('wallet', 'tc').data);
    // "total" sits beside the kinds in the reply, so this also checks that it is taken out and not
    // listed as a third kind.
    expect([...wallet.overview.redemptionList.keys()]).toEqual(['FB', 'SP']);
    expect(wallet.overview.redemptionList.get('FB')!.name).toBe('餐飲禮金');
    expect(wallet.overview.total).toBe('2,180.00');
    expect(wallet.popup.recurrenceDays).toBe(7);
    expect(wallet.kelmarWifi).toBeUndefined();
  });

  it('reads "kelmarWifi" only from the body itself', () => {
    // An empty overview is valid, since no kind is required and the total has a default, but the
    // pop-up needs both of its fields. That makes this the shortest body that decodes.
    const base = { overview: {}, popup: { offer_balance: '0', recurrence_days: 1 } };
    expect(WalletSummaryModel.fromJson({ ...base, kelmarWifi: true }).kelmarWifi).toBe(true);
    expectDecodeError(() => WalletSummaryModel.fromJson({ ...base, kelmarWifi: 'true' }), 'kelmarWifi');
  });

  // Each row holds the title, the value and the dotted path the error must carry, outermost key
  // first. Several rows are broken in more than one place: the kind lacking "declare" comes in a
  // body without any "popup", yet the expected path lies under "overview". The rows therefore also
  // fix the order, overview before popup.
  it.each([
    ['without "overview"', { popup: { offer_balance: '0', recurrence_days: 1 } }, 'overview'],
    ['with a null "popup"', { overview: {}, popup: null }, 'popup'],
    ['with a kind that is no object', { overview: { FB: '1' }, popup: {} }, 'overview.FB'],
    ['with a kind lacking "declare"', { overview: { FB: { balance: '1', name: 'n' } } }, 'overview.FB.declare'],
    ['with a numeric total', { overview: { total: 5 } }, 'overview.total'],
    ['with a pop-up lacking "offer_balance"', { overview: {}, popup: { recurrence_days: 1 } }, 'popup.offer_balance'],
    [
      'with a text "recurrence_days"',
      { overview: {}, popup: { offer_balance: '', recurrence_days: '7' } },
      'popup.recurrence_days',
    ],
  ])('fails %s', (_, value, path) => {
    expectDecodeError(() => WalletSummaryModel.fromJson(value), path);
  });

  it('has empty values for before the first reply', () => {
    // The empty model is built without decoding, so its total is the empty text and not the "0"
    // that a reply without a total gives. Callers can tell the two states apart by it.
    const empty = WalletSummaryModel.empty();
    expect(empty.overview.redemptionList.size).toBe(0);
    expect(empty.overview.total).toBe('');
    expect(empty.popup.offerBalance).toBe('');
    expect(empty.popup.recurrenceDays).toBe(0);
    expect(empty.kelmarWifi).toBeUndefined();
  });

  it('writes overview, popup and kelmarWifi', () => {
    const wallet = WalletSummaryModel.fromJson(body('wallet').data);
    // Set by hand, as the sample body carries no such flag. Without this assignment the key list
    // below would have nothing to show for it.
    wallet.kelmarWifi = true;
    const json = wallet.toJson();
    expect(Object.keys(json)).toEqual(['overview', 'popup', 'kelmarWifi']);
    // The written form differs from the reply: the kinds move under "redemptionList", while in the
    // reply they lie directly in the overview next to "total".
    expect(json.overview).toEqual({
      redemptionList: {
        FB: { balance: '560.00', declare: 'For dining outlets only', name: 'Dining Credit' },
        SP: { balance: '1,620.00', declare: 'For retail outlets only', name: 'Shopping Credit' },
      },
      total: '2,180.00',
    });
    expect(json.popup).toEqual({ offer_balance: '120.00', recurrence_days: 7 });
  });
});

describe('Overview', () => {
  it('gives one kind and the total, or "0" without a total', () => {
    const withTotal = Overview.fromJson({ FB: kind, total: '10' });
    expect([...withTotal.redemptionList.keys()]).toEqual(['FB']);
    expect(withTotal.total).toBe('10');
    // A missing total and a null one take the same path to "0"; only a value that is neither text
    // nor absent is an error.
    expect(Overview.fromJson({ FB: kind }).total).toBe('0');
    expect(Overview.fromJson({ FB: kind, total: null }).total).toBe('0');
    expect(Overview.empty().total).toBe('');
  });

  it('keeps the kinds in reply order, integer-like keys included when the order was kept', () => {
    // A plain JavaScript object lists integer-like keys first, so `JSON.parse` would yield "20"
    // before "SP" whatever the text says. `parseJsonText` keeps the order of the text, and the
    // decoder has to carry it through to the map.
    const overview = Overview.fromJson(
      parseJsonText(`{"SP":${JSON.stringify(kind)},"20":${JSON.stringify(kind)},"total":"1"}`),
    );
    expect([...overview.redemptionList.keys()]).toEqual(['SP', '20']);
  });

  it('fails on a null kind', () => {
    // The path is just "FB" because the overview is decoded on its own here; the "overview."
    // prefix is added by the summary that contains it.
    expectDecodeError(() => Overview.fromJson({ FB: null }), 'FB');
  });

  it('shows its kinds and total in the summary text form, whatever keys the kinds carry', () => {
    // A kind named "toString" becomes an own property of the parsed object. Were the kinds copied
    // onto the record as properties, it would hide the method called below; kept in a map, it is
    // an ordinary key.
    const wallet = WalletSummaryModel.fromJson(
      JSON.parse(
        `{"overview":{"toString":${JSON.stringify(kind)},"total":"1"},"popup":{"offer_balance":"0","recurrence_days":1}}`,
      ),
    );
    expect(wallet.toString()).toContain(
      'overview: Overview{redemptionList: {"toString": Redemption{balance: "1", declare: "d", name: "n"}}, total: "1"}',
    );
  });
});

describe('Popup', () => {
  // Truncation goes toward zero, not down: -1.5 becomes -1, where rounding down would give -2.
  it.each([
    [7.9, 7],
    [-1, -1],
    [-1.5, -1],
  ])('truncates recurrence_days %d to %d', (given, stored) => {
    expect(Popup.fromJson({ offer_balance: '', recurrence_days: given }).recurrenceDays).toBe(stored);
  });
});

describe('wallet rows, vouchers and tickets', () => {
  it('decode the validity and transaction rows', () => {
    const expires = (body('wallet-expires', 'ko').data as { expires: unknown[] }).expires.map((r) =>
      WalletDate.fromJson(r),
    );
    expect(expires[1].limit).toBe(true);
    expect(expires[0].dollarTypeName).toBe('다이닝 크레딧');
    const history = (body('wallet-transactions', 'sc').data as { transactions: unknown[] }).transactions.map((r) =>
      WalletHistory.fromJson(r),
    );
    expect(history[0].description).toBe('港湾烧烤');
    // Writing uses the JSON names, so `createdTime` comes out as "created_time", in the order in
    // which the fields are declared.
    expect(Object.keys(history[0].toJson())).toEqual(['amount', 'created_time', 'type', 'description']);
  });

  it('decode vouchers, truncating quantity', () => {
    const vouchers = (body('vouchers').data as unknown[]).map((v) => Voucher.fromJson(v));
    expect(vouchers.map((v) => v.quantity).slice(0, 3)).toEqual([2, 1, 3]);
    expect(Voucher.fromJson({ quantity: 2.0 }).quantity).toBe(2);
    expectDecodeError(() => Voucher.fromJson({ quantity: '2' }), 'quantity');
  });

  // The statuses are JSON texts that are parsed separately for the ticket and for each
  // expectation. Objects and lists are thus compared by content, not by being the same instance.
  it.each(['"OPEN"', '1', 'true', '{"gate":"A"}', '[1]'])('decode a ticket whose check-in status is %s', (status) => {
    const ticket = TicketsItem.fromJson(JSON.parse(`{"checkin_status":${status},"seat_count":2}`));
    expect(ticket.checkinStatus).toEqual(JSON.parse(status));
    expect(ticket.toJson().checkin_status).toEqual(JSON.parse(status));
  });

  // The last row expects an empty path: the list element itself is null, so the decode fails
  // before any field is reached.
  it.each([
    ['a ticket with a text seat count', () => TicketsItem.fromJson({ seat_count: '2' }), 'seat_count'],
    ['a validity row with a text limit', () => WalletDate.fromJson({ limit: 'no' }), 'limit'],
    ['a transaction with a numeric amount', () => WalletHistory.fromJson({ amount: -120 }), 'amount'],
    ['a null list element', () => Voucher.fromJson(null), ''],
  ])('fail on %s', (_, decode, path) => {
    expectDecodeError(decode, path);
  });
});

describe('wallet properties', () => {
  // Returns a sampler for one reply body. With a key it takes the list under that key of `data`,
  // as in `data.expires`; without one, `data` is the list itself, as for vouchers.
  const list = (key?: string) => (b: Record<string, unknown>) =>
    (key ? (b.data as Record<string, unknown[]>)[key] : b.data) as unknown[];
  // Builds valid overviews: up to three kinds plus a total that is text or null. "total" is
  // filtered out of the kind names because the decoder reads that key as the sum, and the spread
  // would overwrite such a kind anyway.
  const overview = fc
    .tuple(
      fc.dictionary(
        fc.string({ maxLength: 4 }).filter((k) => k !== 'total'),
        validReply(Redemption),
        { maxKeys: 3 },
      ),
      fc.option(fc.string()),
    )
    .map(([kinds, total]) => ({ ...kinds, total }));
  // `Overview` is a handwritten class and not a `plainRecord`, so its valid values are supplied
  // here, keyed by the class.
  const overrides = new Map<object, fc.Arbitrary<unknown>>([[Overview, overview]]);
  // The round trip is off for the summary and the overview because `toJson` nests the kinds. Read
  // back, "redemptionList" would be taken for a kind and fail for want of its "balance".
  plainFamilyProperties([
    { record: WalletSummaryModel, kinds: ['wallet'], samples: (b) => [b.data], roundTrip: false, overrides },
    {
      record: Overview,
      kinds: ['wallet'],
      samples: (b) => [(b.data as { overview: unknown }).overview],
      roundTrip: false,
    },
    {
      record: Redemption,
      kinds: ['wallet'],
      // The values of an overview are the kinds and the total; the type check drops the total,
      // which is text.
      samples: (b) => Object.values((b.data as { overview: object }).overview).filter((v) => typeof v === 'object'),
    },
    { record: Popup, kinds: ['wallet'], samples: (b) => [(b.data as { popup: unknown }).popup] },
    { record: WalletDate, kinds: ['wallet-expires'], samples: list('expires') },
    { record: WalletHistory, kinds: ['wallet-transactions'], samples: list('transactions') },
    { record: Voucher, kinds: ['vouchers'], samples: list() },
    { record: TicketsItem, kinds: ['tickets'], samples: list() },
  ]);

  it('decodes every valid summary, keeping its kinds in order', () => {
    fc.assert(
      fc.property(validReply(WalletSummaryModel, overrides), (value) => {
        const wallet = WalletSummaryModel.fromJson(value);
        // The expected order comes from the same object the decoder reads, so integer-like names
        // that JavaScript moves to the front are moved in both lists.
        const kinds = Object.keys(value.overview as object).filter((k) => k !== 'total');
        expect([...wallet.overview.redemptionList.keys()]).toEqual(kinds);
      }),
      { numRuns: 200 },
    );
  });
});
