// The promotion card's view model, built from one promotion of the catalogue reply. It is also
// the base of the hotel, dining and recreation model, which fills only some fields.
import { CommonUtils } from '../../ui/common-utils';
import { RawJson } from '../../models/kit/raw-json';
import type { RewardsDtoS } from '../../models/rewards-dto';
import { ApiAddress } from '../../net/api-address';

/**
 * Points as display text: absent gives "", otherwise the shared digit grouping (1,234,567).
 * A value that is an object or list counts as absent.
 */
export function pointsText(value: unknown): string {
  if (value === null || value === undefined) return '';
  let scalar: unknown = value;
  if (value instanceof RawJson) {
    if (value.kind === 'object' || value.kind === 'array') return '';
    scalar = value.asScalar();
  }
  if (typeof scalar !== 'string' && typeof scalar !== 'number' && typeof scalar !== 'boolean') return '';
  return CommonUtils.shortNumber(
    CommonUtils.toThousands(typeof scalar === 'boolean' ? String(scalar) : scalar),
    'rewardPoint',
  );
}

export class RewardListModel {
  date?: string | null;
  title?: string | null;
  image?: string | null;
  point = '';
  url = '';
  pointType = 'rewardPoint';
  id = '';
  redeem = false;
  summary?: string | null;
  originalPoints = '';
  isHot?: boolean | null;
  isLimited?: boolean | null;
  isNew?: boolean | null;

  static fromS(s: RewardsDtoS): RewardListModel {
    const m = new RewardListModel();
    m.date = s.endAt?.substring(0, 10);
    m.title = s.contents?.title;
    m.image = s.contents?.imgBannerUrl;
    m.point = pointsText(s.points);
    m.url = ApiAddress.getCatalogues(s.id);
    m.pointType = 'rewardPoint';
    m.id = s.id ?? '';
    m.redeem = false;
    m.summary = s.contents?.summary;
    m.originalPoints = pointsText(s.originalPoints);
    m.isHot = s.isHot;
    m.isLimited = s.isLimited;
    m.isNew = s.isNew;
    return m;
  }
}
