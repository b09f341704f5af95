// The member profile reply and its two companions, the points-expiry rows and the responsible-gaming notice.
import { DecodeError } from './kit/decode-error';
import { jsonKind, objectEntries } from './kit/json-text';
import { field as f, plainRecord } from './kit/plain-record';

export class ProfilePointsProgress extends plainRecord('ProfilePointsProgress', {
  current: f.number('current'),
  required: f.number('required'),
  nextTier: f.text('next_tier'),
}) {}

export class ProfilePersonalHost extends plainRecord('ProfilePersonalHost', {
  phone: f.text('phone'),
  // The host's name by language: "en", "sc", "tc", "ko".
  name: f.object('name'),
}) {}

// Camel-case keys on the wire, except "is_success".
const progressFields = {
  additionPointsToQualify: f.intTrunc('additionPointsToQualify'),
  cardLevel: f.text('cardLevel'),
  cardTier: f.text('cardTier'),
  cardTierDescription: f.text('cardTierDescription'),
  isSuccess: f.flag('is_success'),
  pointsEarnedStartDate: f.text('pointsEarnedStartDate'),
  pointsRequiredToQualify: f.intTrunc('pointsRequiredToQualify'),
  qualificationDeadline: f.text('qualificationDeadline'),
};

export class ProfileMaintain extends plainRecord('ProfileMaintain', {
  action: f.text('action'),
  ...progressFields,
}) {}

export class ProfileUpgrade extends plainRecord('ProfileUpgrade', progressFields) {}

export class ProfileSidebet extends plainRecord('ProfileSidebet', {
  sidebetEarnedPointDaily: f.text('sidebet_earned_point_daily'),
  sidebetEarnedPointMonthly: f.text('sidebet_earned_point_monthly'),
  gamingEarnedPointDaily: f.text('gaming_earned_point_daily'),
  gamingEarnedPointMonthly: f.text('gaming_earned_point_monthly'),
}) {}

// Balances and points come as texts and stay texts.
export class Profile extends plainRecord('Profile', {
  pointsProgress: f.nested('points_progress', ProfilePointsProgress),
  dailyRewardPoints: f.text('daily_reward_points'),
  rewardPoints: f.text('reward_points'),
  lifestylePoints: f.text('lifestyle_points'),
  personalHost: f.nested('personal_host', ProfilePersonalHost),
  notificationsUnread: f.number('notifications_unread'),
  hotline: f.text('hotline'),
  foreignDisplayName: f.text('foreign_display_name'),
  displayName: f.text('display_name'),
  cardTier: f.text('card_tier'),
  cardStatus: f.text('card_status'),
  cardExpiry: f.text('card_expiry'),
  myWallet: f.text('my_wallet'),
  fbDollar: f.text('fb_dollar'),
  maintain: f.nested('maintain', ProfileMaintain),
  upgrade: f.nested('upgrade', ProfileUpgrade),
  sidebet: f.nested('sidebet', ProfileSidebet),
}) {}

export class PointsExpiry extends plainRecord('PointsExpiry', {
  unitsExpiring: f.text('unitsExpiring'),
  byDate: f.text('byDate'),
}) {
  /**
   * The "data" object of the points-expiry reply: each key to its decoded rows, in reply order (a Map, so
   * integer-like keys keep their place when the value came as a Map); a key whose value is null is skipped.
   */
  static listsFromJson(value: unknown): Map<string, PointsExpiry[]> {
    if (jsonKind(value) !== 'object') throw DecodeError.typeMismatch('an object', value);
    const out = new Map<string, PointsExpiry[]>();
    for (const [key, rows] of objectEntries(value)) {
      if (rows === null || rows === undefined) continue;
      if (!Array.isArray(rows)) throw DecodeError.typeMismatch('a list', rows).within(undefined, key);
      out.set(
        key,
        rows.map((row, i) => {
          try {
            return PointsExpiry.fromJson(row);
          } catch (e) {
            throw e instanceof DecodeError ? e.within(undefined, i).within(undefined, key) : e;
          }
        }),
      );
    }
    return out;
  }
}

export class ResponsibleGaming extends plainRecord('ResponsibleGaming', {
  contact: f.required(f.text('contact')),
  icon: f.required(f.text('icon')),
}) {}
