// Offer replies: summary banners, free offers and the redemption list with its promotions and filters.
// Their decoders differ from the other records: some lists stay empty rather than absent, some integers
// are strict, and toJson leaves some keys out.
import { field as f, plainRecord } from './kit/plain-record';

export class OfferRedemptionTagModel extends plainRecord('OfferRedemptionTagModel', {
  id: f.text('id'),
  name: f.text('name'),
}) {}

/** The same tag with a numeric id (the s1, s2 and s3 groups). */
export class OfferRedemptionTagModelForIdInt extends plainRecord('OfferRedemptionTagModelForIdInt', {
  id: f.intStrict('id'),
  name: f.text('name'),
}) {}

export class OfferRedemptionTop extends plainRecord('OfferRedemptionTop', {
  balance: f.text('balance'),
  expiry: f.text('expiry'),
  desc: f.text('desc'),
}) {}

export class OfferRedemptionTags extends plainRecord(
  'OfferRedemptionTags',
  {
    fixed: f.list('fixed', OfferRedemptionTagModel, 'fail'),
    range: f.list('range', OfferRedemptionTagModel, 'fail'),
    s1: f.list('s1', OfferRedemptionTagModelForIdInt, 'fail'),
    s2: f.list('s2', OfferRedemptionTagModelForIdInt, 'fail'),
    s3: f.list('s3', OfferRedemptionTagModelForIdInt, 'fail'),
  },
  { toJson: { omitAbsent: 'all' } },
) {}

export class OfferRedemptionInnerItem extends plainRecord(
  'OfferRedemptionInnerItem',
  {
    expiry: f.text('expiry'),
    facePoints: f.intStrict('face_points'),
    faceValue: f.text('face_value'),
    filterTags: f.array('filter_tags'),
    id: f.text('id'),
    image: f.text('image'),
    redeemType: f.text('redeem_type'),
    required: f.text('required'),
    requiredPoints: f.intStrict('required_points'),
    specialTags: f.textList('special_tags'),
    title: f.text('title'),
    unitId: f.text('unit_id'),
  },
  { toJson: { omitAbsent: ['filterTags', 'specialTags'] } },
) {}

// Here the points travel as a text, unlike the inner item's strict integer.
export class OfferRedemptionPromotionsItem extends plainRecord(
  'OfferRedemptionPromotionsItem',
  {
    id: f.text('id'),
    image: f.text('image'),
    requiredPoints: f.text('required_points'),
    status: f.text('status'),
    title: f.text('title'),
    locked: f.flag('locked'),
    webviewHeader: f.text('webview_header'),
    showSidebetIcon: f.flag('show_sidebet_icon'),
  },
  {
    toJson: {
      keys: ['id', 'image', 'requiredPoints', 'webviewHeader', 'status', 'title', 'locked', 'showSidebetIcon'],
    },
  },
) {}

export class OfferRedemptionItem extends plainRecord(
  'OfferRedemptionItem',
  {
    items: f.list('items', OfferRedemptionInnerItem, 'fail'),
    sort: f.list('sort', OfferRedemptionTagModel, 'fail'),
    promotions: f.list('promotions', OfferRedemptionPromotionsItem, 'fail'),
    recommendPromotions: f.list('recommend_promotions', OfferRedemptionPromotionsItem, 'fail'),
    tags: f.nested('tags', OfferRedemptionTags),
    top: f.nested('top', OfferRedemptionTop),
    // Raw values, nulls included, kept as they came.
    smartRedeem: f.array('smart_redeem'),
  },
  { toJson: { keys: ['promotions', 'smartRedeem', 'items', 'sort', 'tags', 'top'], omitAbsent: 'all' } },
) {
  /** Not in the JSON: set after decoding from the reply's "x-kelmar-wifi" header (resort Wi-Fi). */
  kelmarWifi?: boolean;

  override toString(): string {
    return `${super.toString().slice(0, -1)}, kelmarWifi: ${this.kelmarWifi ?? null}}`;
  }
}

export class DrListModel extends plainRecord(
  'DrListModel',
  {
    coupons: f.array('coupons'),
    expiry: f.text('expiry'),
    conner: f.text('conner'),
    id: f.text('id'),
    image: f.text('image'),
    redeemType: f.text('redeem_type'),
    required: f.text('required'),
    // Never absent after decoding.
    specialTags: f.orElse(f.textList('special_tags'), () => []),
    title: f.text('title'),
    unitId: f.text('unit_id'),
    value: f.text('value'),
    valueType: f.text('value_type'),
    externalUrl: f.text('external_url'),
    // The raw array; its elements are offer objects, decoded by the page that lists them.
    innerItems: f.array('inner_items'),
    innerBanner: f.text('inner_banner'),
    innerDesc: f.text('inner_desc'),
    innerTitle: f.text('inner_title'),
    isTierBenefit: f.flag('is_tier_benefit'),
  },
  {
    toJson: {
      keys: [
        'coupons',
        'expiry',
        'required',
        'conner',
        'id',
        'image',
        'redeemType',
        'specialTags',
        'title',
        'unitId',
        'externalUrl',
        'value',
        'valueType',
        'innerItems',
        'innerTitle',
        'innerBanner',
        'innerDesc',
        'isTierBenefit',
      ],
      omitAbsent: ['coupons'],
    },
  },
) {}

export class OfferSummaryModel extends plainRecord('OfferSummaryModel', {
  image: f.text('image'),
  id: f.text('id'),
  label: f.text('label'),
  type: f.text('type'),
  value: f.text('value'),
}) {}
