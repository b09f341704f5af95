// The list cards of the hotel, restaurants and recreation kinds: a 120-wide picture and the
// texts; restaurants may carry the rewarded mark and one badge strip across the picture.
import { cssColor } from '../../../core/style/argb';
import { type ImageNames, useImageNames } from '../../../i18n';
import { assetImage } from '../../../ui/asset-image';
import type { RewardHotelInfoItemModel } from '../reward-hotel-info-item-model';
import { getHotelTagTxt, renderRewardTag } from './reward-helpers';
import './reward-widgets.css';
import { useRewardTheme } from './use-reward-theme';

/**
 * The four flags are optional and a missing one counts as false. They match the result of
 * rewardMarks, so that result can be spread straight into a card's props.
 */
export interface RewardInfoItemProps {
  model: RewardHotelInfoItemModel;
  isRewarded?: boolean;
  isBlackPearl?: boolean;
  isMichelin?: boolean;
  isAwardWinning?: boolean;
}

const REWARDED = 'static/image/rewards/reward_good.png';

/** The four marks of a result row; only restaurants show them. */
export function rewardMarks(kind: string, fixedTags: readonly string[]) {
  // Any kind other than restaurants gets four false flags whatever its tags say: a hotel tagged
  // 'rewarded' still has isRewarded false. Tags must match exactly, including case.
  const on = kind === 'restaurants';
  return {
    isRewarded: on && fixedTags.includes('rewarded'),
    isBlackPearl: on && fixedTags.includes('black_pearl_restaurant'),
    isMichelin: on && fixedTags.includes('michelin_restaurant'),
    isAwardWinning: on && fixedTags.includes('award_winning'),
  };
}

// Each localized badge picture spelled out, so the bundle check sees every one.
/** The badge strip pictures by their localized names. */
const DINING_BADGE_PICTURES: Readonly<Record<string, string>> = {
  'dinning_bp_en.jpg': 'static/image/rewards/dinning_bp_en.jpg',
  'dinning_bp_ko.jpg': 'static/image/rewards/dinning_bp_ko.jpg',
  'dinning_bp_hk.jpg': 'static/image/rewards/dinning_bp_hk.jpg',
  'dinning_bp_cn.jpg': 'static/image/rewards/dinning_bp_cn.jpg',
  'dinning_aw_en.jpg': 'static/image/rewards/dinning_aw_en.jpg',
  'dinning_aw_ko.jpg': 'static/image/rewards/dinning_aw_ko.jpg',
  'dinning_aw_hk.jpg': 'static/image/rewards/dinning_aw_hk.jpg',
  'dinning_aw_cn.jpg': 'static/image/rewards/dinning_aw_cn.jpg',
  'dinning_ml_en.jpg': 'static/image/rewards/dinning_ml_en.jpg',
  'dinning_ml_ko.jpg': 'static/image/rewards/dinning_ml_ko.jpg',
  'dinning_ml_hk.jpg': 'static/image/rewards/dinning_ml_hk.jpg',
  'dinning_ml_cn.jpg': 'static/image/rewards/dinning_ml_cn.jpg',
};

/** The badge strip's picture: black pearl, else award winning, else Michelin; none without a flag. */
export function badgeImage(images: ImageNames, p: Omit<RewardInfoItemProps, 'model'>): string | undefined {
  // The order of the tests is the priority, since a card has room for one strip: a restaurant
  // flagged both black pearl and Michelin shows black pearl alone. The chosen value is a localized
  // file name, not yet a path.
  const name = p.isBlackPearl
    ? images.dining_bp_image
    : p.isAwardWinning
      ? images.dining_aw_image
      : p.isMichelin
        ? images.dining_ml_image
        : undefined;
  // The file name is the key of the table above, so 'dinning_bp_en.jpg' becomes its full path
  // under static/image/rewards. A name the table lacks gives undefined and the card simply has no
  // strip, so a new language needs its entries there too.
  return name ? DINING_BADGE_PICTURES[name] : undefined;
}

/**
 * The height comes from the card, which sets the same number on itself; change both together. A
 * missing or empty image renders no img element, leaving the box to hold the card's layout. The
 * badge goes through assetImage because it is a bundled path, while model.image is used as it is.
 */
function Picture({ model, badge, height }: { model: RewardHotelInfoItemModel; badge?: string; height: number }) {
  return (
    <div className="reward-info-picture" style={{ height }}>
      {model.image ? <img src={model.image} alt="" loading="lazy" /> : null}
      {badge ? <img className="reward-info-badge" src={assetImage(badge)} alt="" /> : null}
    </div>
  );
}

/**
 * Takes the rewarded mark into the title row, unlike the dining card. Chips pass through two
 * limits: renderRewardTag calls getHotelTagTxt only for names over 10 units, and that function
 * cuts at 23 in English or 11 otherwise. So an 11-unit name comes back unchanged, and a 24-unit
 * English one becomes 23 units plus "...".
 */
export function RewardHotelInfoItem(props: RewardInfoItemProps) {
  const { model, isRewarded } = props;
  const theme = useRewardTheme();
  // badgeImage ignores isRewarded, so the rewarded mark and a badge strip can appear on the same
  // card.
  const badge = badgeImage(useImageNames(), props);
  return (
    <div className="reward-info-card" style={{ height: 150, background: cssColor(theme.cardBackgroundColor) }}>
      <Picture model={model} badge={badge} height={150} />
      <div className="reward-info-texts">
        <div className="reward-info-title-row">
          <div className="reward-info-title" style={{ color: cssColor(theme.primaryTextColor) }}>
            {model.title ?? ''}
          </div>
          {isRewarded ? <img className="reward-info-rewarded" src={assetImage(REWARDED)} alt="" /> : null}
        </div>
        <div className="reward-info-subtitle reward-info-clamp-2" style={{ color: '#338fd4' }}>
          {model.subtitle ?? ''}
        </div>
        <div className="reward-info-tags">{renderRewardTag(model.showTags, getHotelTagTxt)}</div>
        <div className="reward-info-location">{model.location ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * A lower card than the hotel one, with its subtitle held to one line. The title keeps 28 pixels
 * free on its right whether or not the rewarded mark is drawn, so its wrapping does not depend on
 * isRewarded.
 */
export function RewardDiningInfoItem(props: RewardInfoItemProps) {
  const { model, isRewarded } = props;
  const theme = useRewardTheme();
  const badge = badgeImage(useImageNames(), props);
  return (
    <div className="reward-info-card" style={{ height: 125, background: cssColor(theme.cardBackgroundColor) }}>
      <Picture model={model} badge={badge} height={125} />
      <div className="reward-info-texts reward-info-dining">
        <div
          className="reward-info-title"
          style={{ color: cssColor(theme.primaryTextColor), lineHeight: 1.2, paddingRight: 28 }}
        >
          {model.title ?? ''}
        </div>
        <div className="reward-info-subtitle reward-info-one-line" style={{ color: '#666666', lineHeight: 1.2 }}>
          {model.subtitle ?? ''}
        </div>
        <div className="reward-info-tags">{renderRewardTag(model.showTags, getHotelTagTxt)}</div>
        <div className="reward-info-location" style={{ lineHeight: 1.2 }}>
          {model.location ?? ''}
        </div>
        {isRewarded ? (
          <img className="reward-info-rewarded reward-info-corner" src={assetImage(REWARDED)} alt="" />
        ) : null}
      </div>
    </div>
  );
}
