// The 40-high filter bar: quick tags the member toggles in place on the left, and on the
// right the sort and filter icons that open page 0 or 1 of the page's menu. Each icon turns
// gold while its kind of choice is in force.
import { useReducer } from 'react';
import { fastLinearToSlowEaseIn } from '../drop-select/core/animation';
import { IconFont } from '../icons';
import { useKitExtendedStrings } from '../kit-texts';
import type { CommonSelectObject, DropSelectController, DropSelectObject } from './drop-select';
import { FilterIconCodes } from './filter-icons';
import { getSelectedSortSelectedNotFirst, getTagSpecialSelectedMap } from './filter-utils';
import { GeneralLabelStyle, GeneralLabelStyleText } from './general-label';
import type { ScrollController } from './scroll-controller';
import './filter.css';

const GOLD = '#bf9a5e';
const GREY = '#8e8e93';

export const SizeIconIconSize = { iconSizeS: 'iconSizeS' } as const;
export type SizeIconIconSize = (typeof SizeIconIconSize)[keyof typeof SizeIconIconSize];

/** A 40 x 40 box with the icon centred at 20. */
export function SizeIcon({ icon, color }: { icon: number; iconSize?: SizeIconIconSize; color: string }) {
  return (
    <span className="size-icon">
      <IconFont code={icon} size={20} color={color} />
    </span>
  );
}

export function TagButton({
  backgroundColor,
  borderColor,
  textColor,
  text,
}: {
  /**
   * When left out, no inline background is set and the stylesheet's value applies.
   */
  backgroundColor?: string;
  borderColor: string;
  textColor?: string;
  text: string;
  /** Kept for callers; changes nothing. */
  flag?: boolean;
}) {
  return (
    <span className="tag-button" style={{ background: backgroundColor, borderColor }}>
      <GeneralLabelStyleText data={text} color={textColor} style={GeneralLabelStyle.size_11} />
    </span>
  );
}

/**
 * Chooses between two colour pairs by `node.selected`. The selected pair has defaults; the
 * unselected pair has none and goes on as undefined, which leaves those colours to the parts
 * below.
 */
export function FilterTagItem({
  node,
  selectedBackgroundColor = GOLD,
  backgroundColor,
  selectedTextColor = '#ffffff',
  textColor,
}: {
  node: DropSelectObject;
  selectedBackgroundColor?: string;
  backgroundColor?: string;
  selectedTextColor?: string;
  textColor?: string;
}) {
  return (
    <span className="filter-tag-item">
      <TagButton
        text={node.title ?? ''}
        backgroundColor={node.selected ? selectedBackgroundColor : backgroundColor}
        textColor={node.selected ? selectedTextColor : textColor}
        borderColor="transparent"
        flag={false}
      />
    </span>
  );
}

export function FilterTagList({
  onChanged,
  groups,
  selectedBackgroundColor = GOLD,
  backgroundColor,
  selectedTextColor = '#ffffff',
  textColor,
}: {
  /**
   * Takes no argument: the owner reads the new choice from the nodes in `groups`, which have
   * already been changed when this runs.
   */
  onChanged: () => void;
  groups: readonly DropSelectObject[];
  selectedBackgroundColor?: string;
  backgroundColor?: string;
  selectedTextColor?: string;
  textColor?: string;
}) {
  // Redraws only the tags. The icon colours are worked out in `renderCommonFilterList`, so they
  // follow a toggled tag only when the owner renders the bar again, which it can do from
  // `onChanged`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Only the first group's children are shown; tags toggle independently.
  const tags = groups[0]?.children ?? [];
  return (
    <div className="filter-tag-list">
      {tags.map((tag, i) => (
        <button
          key={i}
          type="button"
          className="filter-tag-well"
          aria-pressed={tag.selected}
          onClick={() => {
            // Flips the owner's own node rather than a copy, and does so before `onChanged`, so
            // that a handler reading the nodes finds the new state.
            tag.selected = !tag.selected;
            rebuild();
            onChanged();
          }}
        >
          <FilterTagItem
            node={tag}
            selectedBackgroundColor={selectedBackgroundColor}
            backgroundColor={backgroundColor}
            selectedTextColor={selectedTextColor}
            textColor={textColor}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The bar decides nothing about its icons: their colours arrive ready-made, and the taps are
 * passed straight to the owner.
 */
export interface FilterListProps {
  onFilterTap: () => void;
  onSortTap: () => void;
  groups: readonly DropSelectObject[];
  onTagChanged: () => void;
  filterIconColor: string;
  sortIconColor: string;
  tagBackgroundColor?: string;
  tagTextColor?: string;
}

export function FilterList(props: FilterListProps) {
  // The icon buttons contain only drawings, so these strings are their accessible names; the
  // page's tests also find the buttons by them.
  const t = useKitExtendedStrings();
  return (
    <div className="filter-list">
      <div className="filter-list-tags">
        <FilterTagList
          onChanged={props.onTagChanged}
          groups={props.groups}
          selectedBackgroundColor={GOLD}
          backgroundColor={props.tagBackgroundColor}
          selectedTextColor="#ffffff"
          textColor={props.tagTextColor}
        />
        <span className="filter-list-clear" />
      </div>
      <div className="filter-list-icons">
        <span className="filter-list-fade" />
        <button type="button" className="filter-list-icon" aria-label={t.filter_sort} onClick={props.onSortTap}>
          <SizeIcon icon={FilterIconCodes.sort} iconSize={SizeIconIconSize.iconSizeS} color={props.sortIconColor} />
        </button>
        <button type="button" className="filter-list-icon" aria-label={t.filter_title} onClick={props.onFilterTap}>
          <SizeIcon icon={FilterIconCodes.filter} iconSize={SizeIconIconSize.iconSizeS} color={props.filterIconColor} />
        </button>
      </div>
    </div>
  );
}

/** The bar: quick tags from the first of `quickTagList`, icons coloured by the current choice. */
export function renderCommonFilterList(
  backgroundColor: string | undefined,
  controller: DropSelectController,
  tagCallback: () => void,
  quickTagList: readonly CommonSelectObject[],
  scrollController: ScrollController,
  sortList: readonly CommonSelectObject[],
  scrollOffset: number,
  tagList: readonly CommonSelectObject[],
  tagBackgroundColor?: string,
  tagTextColor?: string,
) {
  // An empty string means that nothing beyond the first option is picked; the first option is the
  // default and does not colour the icon. With options a, b and c, picking a gives grey and
  // picking c gives gold.
  const sortIconColor = getSelectedSortSelectedNotFirst(sortList) !== '' ? GOLD : GREY;
  // The map has an entry only for a group with at least one selected child, so a size above 0
  // means some tag is picked. A quick tag counts as well when its group is part of `tagList`.
  const filterIconColor = getTagSpecialSelectedMap(tagList).size > 0 ? GOLD : GREY;
  // The index is a position in the `menus` array of `renderCommonDropSelectMenu`: 0 is the sort
  // list, 1 the filter grid. Reordering that array means changing the two calls below.
  const open = (index: number) => {
    // The menu is toggled only once the scroll to `scrollOffset` has finished. `toggle` closes
    // whatever page is open regardless of the index, so tapping the filter icon over the open sort
    // list just closes it, and a second tap opens the grid.
    void scrollController.animateTo(scrollOffset, 200, fastLinearToSlowEaseIn).then(() => controller.toggle(index));
  };
  return (
    <div className="common-filter-list" style={{ background: backgroundColor }}>
      <FilterList
        onSortTap={() => open(0)}
        onFilterTap={() => open(1)}
        groups={quickTagList}
        onTagChanged={tagCallback}
        filterIconColor={filterIconColor}
        sortIconColor={sortIconColor}
        tagBackgroundColor={tagBackgroundColor}
        tagTextColor={tagTextColor}
      />
    </div>
  );
}
