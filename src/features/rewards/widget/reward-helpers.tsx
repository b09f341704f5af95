// Helpers the catalogue screens share: a filter tag's colour by its group, the tag chips of
// cards and lists, the shortening of tag texts by language, and the card shadow.
import { GlobalConfig } from '../../../core/global-config';
import { cssColor, withAlpha } from '../../../core/style/argb';
import { getLang } from '../../../net/api-address';
import './reward-widgets.css';

export { cloneRewardTagsToCataloguesTags, cloneRewardTagToCataloguesTag } from '../model/filter-tree';

export interface RewardTag {
  id?: number | string | null;
  name?: string | null;
  section?: string | null;
}

export function getRewardTagColor(tag: RewardTag): number {
  switch (tag.section) {
    case 's1':
      return GlobalConfig.isVantor ? 0xfff8dc92 : 0xffbf9a5e;
    case 's2':
      return 0xff5ebfab;
    case 's3':
      return 0xffdf8040;
    default:
      return 0xffbf9a5e;
  }
}

// Lengths count UTF-16 code units, as the strings hold them.
function cut(text: string, keep: number): string {
  return text.length > keep ? `${text.substring(0, keep)}...` : text;
}

export function getHotelTagTxt(text: string): string {
  return cut(text, getLang() === 'en' ? 23 : 11);
}

export function getRoomTagTxt(text: string): string {
  const lang = getLang();
  return cut(text, lang === 'ko' ? 9 : lang === 'en' ? 17 : 8);
}

export const rewardsItemShadow = '0 2px 2px 0 rgba(0, 0, 0, 0.1)';

function TagChip({ tag, text }: { tag: RewardTag; text: string }) {
  const colour = getRewardTagColor(tag);
  return (
    <span
      className="reward-tag-chip"
      style={{ color: cssColor(colour), borderColor: cssColor(withAlpha(colour, 128)) }}
    >
      {text}
    </span>
  );
}

/** Chips in a wrap; a name longer than 10 is replaced by shortener(name). */
export function renderRewardTag(tags: readonly RewardTag[] | null | undefined, shortener: (text: string) => string) {
  return (
    <div className="reward-tag-wrap">
      {(tags ?? []).map((tag, i) => {
        const name = tag.name ?? '';
        return <TagChip key={`${tag.id}-${i}`} tag={tag} text={name.length > 10 ? shortener(name) : name} />;
      })}
    </div>
  );
}

/** One row of the same chips that scrolls sideways, names in full. */
export function renderListTag(tags: readonly RewardTag[] | null | undefined) {
  return (
    <div className="reward-tag-row">
      {(tags ?? []).map((tag, i) => (
        <TagChip key={`${tag.id}-${i}`} tag={tag} text={tag.name ?? ''} />
      ))}
    </div>
  );
}
