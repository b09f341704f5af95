// The promotion card of the catalogue grid: square picture, title, summary, struck-through
// original points, points and the member's tier icons, with a corner label.
import { useLayoutEffect, useRef } from 'react';
import { session } from '../../../core/session';
import { cssColor } from '../../../core/style/argb';
import { type ImageNames, useImageNames } from '../../../i18n';
import { assetImage } from '../../../ui/asset-image';
import type { RewardListModel } from '../reward-list-model';
import './reward-widgets.css';
import { useMemberTier, useRewardTheme } from './use-reward-theme';

const DIAMOND = 'static/image/rewards/item_diamond.png';
const RUBY = 'static/image/rewards/item_ruby.png';

/** The tier icons shown beside the points, by the member's tier code. */
export function tierIcons(tier: string | null | undefined): string[] {
  switch ((tier ?? '').toUpperCase()) {
    case 'DIAMOND3':
      return [DIAMOND, DIAMOND, DIAMOND];
    case 'DIAMOND2':
      return [DIAMOND, DIAMOND];
    case 'DIAMOND':
      return [DIAMOND];
    case 'RUBY3':
      return [RUBY, RUBY, RUBY];
    case 'RUBY2':
      return [RUBY, RUBY];
    default:
      return [];
  }
}

interface TierSource {
  profile: { profile?: { cardTier?: string | null } | null };
}

/** The profile's card tier, else the session's tier code. */
export function getTierLevel(mainModel: TierSource): string[] {
  const tier = mainModel.profile.profile?.cardTier || session.tierCode;
  return tierIcons(tier);
}

// Each localized corner picture spelled out, so the bundle check sees every one.
/** The corner pictures by their localized names. */
const CATALOG_TAG_PICTURES: Readonly<Record<string, string>> = {
  'offercatalog_hot_EN.png': 'static/image/offer/catalog/offercatalog_hot_EN.png',
  'offercatalog_hot_KO.png': 'static/image/offer/catalog/offercatalog_hot_KO.png',
  'offercatalog_hot_HK.png': 'static/image/offer/catalog/offercatalog_hot_HK.png',
  'offercatalog_hot_CN.png': 'static/image/offer/catalog/offercatalog_hot_CN.png',
  'offercatalog_limits_EN.png': 'static/image/offer/catalog/offercatalog_limits_EN.png',
  'offercatalog_limits_KO.png': 'static/image/offer/catalog/offercatalog_limits_KO.png',
  'offercatalog_limits_HK.png': 'static/image/offer/catalog/offercatalog_limits_HK.png',
  'offercatalog_limits_CN.png': 'static/image/offer/catalog/offercatalog_limits_CN.png',
  'offercatalog_new_EN.png': 'static/image/offer/catalog/offercatalog_new_EN.png',
  'offercatalog_new_KO.png': 'static/image/offer/catalog/offercatalog_new_KO.png',
  'offercatalog_new_HK.png': 'static/image/offer/catalog/offercatalog_new_HK.png',
  'offercatalog_new_CN.png': 'static/image/offer/catalog/offercatalog_new_CN.png',
};

/** The corner label's asset name: the first true flag of hot, limited, new; none otherwise. */
export function getTagImage(
  images: ImageNames,
  isHot?: boolean | null,
  isLimited?: boolean | null,
  isNew?: boolean | null,
) {
  const name = isHot
    ? images.catalogue_tag_hot_image
    : isLimited
      ? images.catalogue_tag_limits_image
      : isNew
        ? images.catalogue_tag_new_image
        : undefined;
  return name ? CATALOG_TAG_PICTURES[name] : undefined;
}

const LARGEST = 12;
const SMALLEST = 8;

/**
 * Shrinks each line from 12 down to 8 points until it fits its width. The lines are fitted together, one size
 * step at a time: all the writes of a step, then all the reads, so a batch costs one layout per step instead of
 * one (or more) per line.
 */
export function fitLines(lines: readonly HTMLElement[]): void {
  let left = lines.filter((el) => el.isConnected);
  for (let size = LARGEST; size >= SMALLEST && left.length > 0; size--) {
    const px = `${size}px`;
    for (const el of left) if (el.style.fontSize !== px) el.style.fontSize = px;
    left = size > SMALLEST ? left.filter((el) => el.scrollWidth > el.clientWidth) : [];
  }
}

// The lines built in one commit (the cards of the rows a scroll brings in), fitted once that commit's layout
// effects are done and before the frame is painted.
const pending = new Set<HTMLElement>();
function fitPending(): void {
  const lines = [...pending];
  pending.clear();
  fitLines(lines);
}

/** One line that shrinks from 12 down to 8 points before it ends in an ellipsis. */
function AutoSizeLine({ text, className, struck }: { text: string; className: string; struck?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (pending.size === 0) queueMicrotask(fitPending);
    pending.add(el);
    return () => {
      pending.delete(el);
    };
  }, [text]);
  return (
    <div
      ref={ref}
      className={className}
      style={struck ? { fontSize: LARGEST, textDecoration: 'line-through' } : { fontSize: LARGEST }}
    >
      {text}
    </div>
  );
}

export function RewardListItem({ model, kind }: { model: RewardListModel; kind: string }) {
  const theme = useRewardTheme();
  const icons = tierIcons(useMemberTier());
  const images = useImageNames();
  const corner = getTagImage(images, model.isHot, model.isLimited, model.isNew);
  const showSummary = model.point !== '0' || kind === 'promotions';
  return (
    <div className="reward-list-item">
      <div className="reward-list-card" style={{ background: cssColor(theme.cardBackgroundColor) }}>
        <div className="reward-list-image">{model.image ? <img src={model.image} alt="" loading="lazy" /> : null}</div>
        <div className="reward-list-body">
          <div className="reward-list-title" style={{ color: cssColor(theme.primaryTextColor) }}>
            {model.title ?? ''}
          </div>
          <div className="reward-list-gap" />
          {showSummary ? (
            <AutoSizeLine text={model.summary ?? ''} className="reward-list-small reward-list-summary" />
          ) : null}
          {model.originalPoints !== '0' ? (
            <AutoSizeLine text={model.originalPoints} className="reward-list-small" struck />
          ) : null}
        </div>
        <div className="reward-list-colour-block">
          <span className="reward-list-points" style={{ color: cssColor(theme.accentColor) }}>
            {model.point === '0' ? '' : model.point}
          </span>
          {model.point !== '0' ? (
            <span className="reward-list-tiers">
              {icons.map((icon, i) => (
                <img key={i} src={assetImage(icon)} alt="" width={18} height={18} />
              ))}
            </span>
          ) : null}
        </div>
      </div>
      {corner ? <img className="reward-list-corner" src={assetImage(corner)} alt="" /> : null}
    </div>
  );
}

RewardListItem.getTagImage = getTagImage;
