// Wallet summary, validity and transaction rows, vouchers and ferry tickets.
import type { JsonObject } from './kit/codecs';
import { DecodeError } from './kit/decode-error';
import { describeValue } from './kit/describe-value';
import { jsonKind, objectEntries } from './kit/json-text';
import { field as f, plainRecord } from './kit/plain-record';

/**
 * Amounts stay text because replies format them, as in "1,620.00", which `Number` would turn into
 * NaN. All three fields are required, so a kind lacking one fails the whole decode.
 */
export class Redemption extends plainRecord('Redemption', {
  balance: f.required(f.text('balance')),
  declare: f.required(f.text('declare')),
  name: f.required(f.text('name')),
}) {}

/** The balances by kind: every entry but "total" is a kind, in reply order. */
export class Overview {
  static readonly recordName = 'Overview';

  /**
   * A map keeps insertion order even for keys such as "20", and lets a kind be called "toString"
   * without hiding a method.
   */
  redemptionList: Map<string, Redemption>;
  total: string;

  constructor(init: { redemptionList?: Map<string, Redemption>; total?: string } = {}) {
    this.redemptionList = init.redemptionList ?? new Map();
    this.total = init.total ?? '';
  }

  static empty(): Overview {
    return new Overview({ redemptionList: new Map(), total: '' });
  }

  /**
   * Kinds are decoded as they are met, but the total is only set aside and checked after the loop.
   * With `{ total: 5, FB: null }` the error therefore names "FB", not "total".
   */
  static fromJson(value: unknown): Overview {
    if (jsonKind(value) !== 'object') throw DecodeError.typeMismatch('an object (Overview)', value);
    const redemptionList = new Map<string, Redemption>();
    let total: unknown;
    for (const [key, item] of objectEntries(value)) {
      if (key === 'total') {
        total = item;
        continue;
      }
      try {
        redemptionList.set(key, Redemption.fromJson(item));
      } catch (e) {
        // Each level puts its own key in front of the path: a kind without "declare" fails as
        // "declare", becomes "FB.declare" here and "overview.FB.declare" in the summary. Other
        // errors pass through unchanged.
        throw e instanceof DecodeError ? e.within('Overview', key) : e;
      }
    }
    // Null and undefined are let through on purpose, as they become "0" below. An empty text is a
    // valid total and stays empty, since `??` replaces only null and undefined.
    if (total !== null && total !== undefined && typeof total !== 'string') {
      throw DecodeError.typeMismatch('text', total).within('Overview', 'total');
    }
    // A missing total reads "0"; the empty value before any reply has the empty text.
    return new Overview({ redemptionList, total: (total as string | null | undefined) ?? '0' });
  }

  toString(): string {
    // Kind names go through `describeValue`, which quotes them, so a name holding a comma or brace
    // can still be told from the surrounding text.
    const kinds = [...this.redemptionList].map(([kind, r]) => `${describeValue(kind)}: ${r.toString()}`);
    return `Overview{redemptionList: {${kinds.join(', ')}}, total: ${describeValue(this.total)}}`;
  }

  /** Not the form fromJson reads: the kinds sit under "redemptionList". */
  toJson(): JsonObject {
    return {
      redemptionList: Object.fromEntries([...this.redemptionList].map(([kind, r]) => [kind, r.toJson()])),
      total: this.total,
    };
  }
}

/**
 * The day count drops its fraction toward zero, 7.9 giving 7, while a text such as "7" is rejected
 * rather than converted.
 */
export class Popup extends plainRecord('Popup', {
  offerBalance: f.required(f.text('offer_balance')),
  recurrenceDays: f.required(f.intTrunc('recurrence_days')),
}) {
  static empty(): Popup {
    return new Popup({ offerBalance: '', recurrenceDays: 0 });
  }
}

/**
 * Field order matters twice: it is the order of the keys in `toJson`, and with several faults in
 * one body the error names the overview before the pop-up.
 */
export class WalletSummaryModel extends plainRecord('WalletSummaryModel', {
  overview: f.required(f.nested('overview', Overview)),
  popup: f.required(f.nested('popup', Popup)),
  // Resort Wi-Fi; set after decoding from the "x-kelmar-wifi" reply header.
  kelmarWifi: f.flag('kelmarWifi'),
}) {
  static empty(): WalletSummaryModel {
    return new WalletSummaryModel({ overview: Overview.empty(), popup: Popup.empty() });
  }
}

/**
 * None of these fields is required, so a row may leave any of them out; one that is present with
 * the wrong type still fails.
 */
export class WalletDate extends plainRecord('WalletDate', {
  amount: f.text('amount'),
  limit: f.flag('limit'),
  dollarTypeId: f.text('dollar_type_id'),
  dollarTypeName: f.text('dollar_type_name'),
  expiryDate: f.text('expiry_date'),
}) {}

/**
 * The amount is text here too, and a number such as -120 is rejected.
 */
export class WalletHistory extends plainRecord('WalletHistory', {
  amount: f.text('amount'),
  createdTime: f.text('created_time'),
  type: f.text('type'),
  description: f.text('description'),
}) {}

/**
 * `limit` is text on a voucher but a flag on `WalletDate`, so the two cannot be handled alike.
 */
export class Voucher extends plainRecord('Voucher', {
  id: f.text('id'),
  status: f.text('status'),
  unit: f.text('unit'),
  title: f.text('title'),
  limit: f.text('limit'),
  image: f.text('image'),
  quantity: f.intTrunc('quantity'),
  earliestDate: f.text('earliest_date'),
  voucherType: f.text('voucher_type'),
  propertyType: f.text('property_type'),
  redeemType: f.text('redeem_type'),
  isTierBenefit: f.flag('is_tier_benefit'),
}) {}

/**
 * `checkinStatus` accepts any JSON value, be it text, number, boolean, object or list, and is
 * written back as it came. Code that uses it has to check its type first.
 */
export class TicketsItem extends plainRecord('TicketsItem', {
  transactionId: f.text('transaction_id'),
  to: f.text('to'),
  seatRankId: f.text('seat_rank_id'),
  seatCount: f.number('seat_count'),
  sailDatetime: f.text('sail_datetime'),
  from: f.text('from'),
  title: f.text('title'),
  checkinStatus: f.any('checkin_status'),
}) {}
