// The catalogue's filter bars ("Sort" and "Filter"), their drop-down menus (a sort list and a
// tag grid), the quick-chip bar of the search kinds and the room page's bar and grid menu.
// They hold no data: each build reads the trees of the filter model, and taps edit the nodes.
import { type ReactNode, useReducer } from 'react';
import { GlobalConfig } from '../../../core/global-config';
import { cssColor, withAlpha } from '../../../core/style/argb';
import { useI18nLocale } from '../../../i18n';
import {
  DropSelectController,
  DropSelectGridListMenu,
  type DropSelectGridListMenuProps,
  DropSelectHeader,
  DropSelectMenu,
  getSelectFilterItem,
  ignoredGroupBlock,
  renderSelectItemGrid,
} from '../../../ui/drop-select';
import { useDropSelectState } from '../../../ui/drop-select/core/use-drop-select-state';
import { NeverOverScrollIndicator } from '../../../ui/error-view';
import { FilterIconCodes } from '../../../ui/filter/filter-icons';
import { IconFont } from '../../../ui/icons';
import { useKitStrings } from '../../../ui/kit-texts';
import { resolveQuickSyncData } from '../model/filter-tree';
import {
  getRewardSortDropChildKindList,
  getRewardTagDropChildKindList,
  getSelectedSortSelectedNotFirst,
  getTagSelectedMap,
} from '../model/reward-drop-select-data';
import type { RewardDropSelectObject } from '../model/reward-drop-select-object';
import {
  getRewardSortSpecialDropChildKindList,
  getRewardTagSpecialDropChildKindList,
  getSelectedSpecialSortSelectedNotFirst,
  getTagSpecialSelectedMap,
} from '../model/reward-drop-search-select-data';
import { RewardIconCodes } from './reward-icons';
import './reward-filter-menus.css';
import { useRewardTheme } from './use-reward-theme';

/**
 * Passed on so that a page can take the controller and the bars it drives from one module.
 */
export { DropSelectController };

/**
 * Live model nodes, not copies: components below write "selected" on them directly, and whoever
 * holds the same tree sees the change.
 */
type Nodes = RewardDropSelectObject[];
/**
 * Colours are ARGB numbers with the alpha in the top byte; cssColor turns them into CSS.
 */
const white = 0xffffffff;
const black = 0xff000000;

function useTheme() {
  return useRewardTheme();
}

interface HeaderProps {
  controller: DropSelectController;
  /** The page's open menu index, or undefined when closed. */
  menuIndex: number | undefined;
  /**
   * Picks the trees to read in the filter model; they are looked up again on every build.
   */
  kind: string;
  /**
   * Receives 0 for Sort and 1 for Filter, the same order as the menu's pages.
   */
  onTap: (index: number) => void;
}

/**
 * Derives its marks from the model on every build and keeps no copy. Since the nodes are edited in
 * place, a new choice shows here only after a parent renders the header again.
 */
function RewardHeader({ controller, menuIndex, kind, onTap, special }: HeaderProps & { special: boolean }) {
  const theme = useTheme();
  const x = useI18nLocale();
  const titles = [x.filter_sort, x.filter_title];
  // Both branches give [sort, filter], matching the titles and item indexes. Sort is marked by a
  // non-empty string, Filter by a map with at least one key. With sort options 5, 6, 7, choosing 6
  // instead of the initial 5 and tapping one chip turns "00" into "11".
  const marks = special
    ? [
        getSelectedSpecialSortSelectedNotFirst(getRewardSortSpecialDropChildKindList(kind)) !== '',
        Object.keys(getTagSpecialSelectedMap(getRewardTagSpecialDropChildKindList(kind))).length > 0,
      ]
    : [
        getSelectedSortSelectedNotFirst(getRewardSortDropChildKindList(kind)) !== '',
        Object.keys(getTagSelectedMap(getRewardTagDropChildKindList(kind))).length > 0,
      ];
  // One function serves as both the highlight and the normal builder, so an item's accent depends
  // only on its menu being open or its mark being set, not on which of the two the header asks
  // for.
  const colour = (i: number) => cssColor(menuIndex === i || marks[i] ? theme.accentColor : theme.primaryTextColor);
  return (
    <div className="reward-filter-header" data-marks={marks.map((m) => (m ? 1 : 0)).join('')}>
      <DropSelectHeader
        controller={controller}
        items={[0, 1]}
        onItemTap={onTap}
        // Titles stay "Sort" and "Filter" whatever is chosen.
        titleBuilder={(_, i) => titles[i ?? controller.menuIndex ?? 0]}
        highlightColorBuilder={colour}
        normalColorBuilder={colour}
        backgroundColorBuilder={() => cssColor(GlobalConfig.isVantor ? 0xff121212 : white)}
        borderColor={special ? cssColor(theme.cardBackgroundColor) : cssColor(withAlpha(0xffbf9a5e, 102))}
        iconBuilder={(i) => (
          <IconFont code={i === 0 ? FilterIconCodes.sort : FilterIconCodes.filter} size={14} color="currentColor" />
        )}
      />
    </div>
  );
}

export function renderRewardDropSelectHeader(props: HeaderProps): ReactNode {
  return <RewardHeader {...props} special={false} />;
}

export function renderRewardSpecialDropSelectHeader(props: HeaderProps): ReactNode {
  return (
    <div className="reward-filter-column">
      <RewardHeader {...props} special />
    </div>
  );
}

/**
 * Both callbacks receive nodes of the tree itself, already edited when they run.
 */
interface MenuProps {
  controller: DropSelectController;
  kind: string;
  /**
   * An empty list means a reset, not only a confirmation with nothing chosen.
   */
  onConfirm: (selected: Nodes) => void;
  onSort: (selected: Nodes) => void;
}

/**
 * Without a window the height falls back to 844, which gives 844 - 360 = 484.
 */
function maxMenuHeight(): number {
  return (typeof window === 'undefined' ? 844 : window.innerHeight) - 360;
}

/**
 * Texts and colours common to the kind menu's grid and the room page's grid. Theme and strings
 * come in as arguments because a plain function cannot call the hooks itself.
 */
function gridSettings(theme: ReturnType<typeof useTheme>, x: ReturnType<typeof useI18nLocale>) {
  const vantor = GlobalConfig.isVantor;
  return {
    cancelText: x.filter_action_reset,
    confirmText: x.filter_action_set,
    // Background and border share one colour, so the border adds no visible outline to the item.
    itemBackgroundColor: () => cssColor(vantor ? 0xff333333 : 0xfff5f5f5),
    itemBorderColor: () => cssColor(vantor ? 0xff333333 : 0xfff5f5f5),
    itemTitleColor: () => cssColor(vantor ? white : theme.primaryTextColor),
    // Outside vantor this and the next builder return undefined, so no colour is imposed from
    // here.
    btnBackgroundColor: () => (vantor ? cssColor(0xff232323) : undefined),
    showBackgroundColor: () => (vantor ? cssColor(0xff121212) : undefined),
  };
}

/**
 * Builds both pages of a kind's menu. Page 0 is the sort list and page 1 the tag grid; this order
 * must stay in step with the header's items, or a tap would open the wrong page.
 */
function RewardMenu({ controller, kind, onConfirm, onSort, special }: MenuProps & { special: boolean }) {
  const theme = useTheme();
  const x = useI18nLocale();
  const vantor = GlobalConfig.isVantor;
  // Search kinds keep their trees in a separate model, so the sort list and the tag tree must both
  // be chosen by the same flag.
  const sorts = special ? getRewardSortSpecialDropChildKindList(kind) : getRewardSortDropChildKindList(kind);
  const tree = special ? getRewardTagSpecialDropChildKindList(kind) : getRewardTagDropChildKindList(kind);
  const settings = gridSettings(theme, x);
  // Used by the sort page only; the grid takes its colours from the shared settings.
  const background = cssColor(vantor ? (special ? 0xff232323 : black) : white);
  // Gathered in one object so that the special and the plain grid below behave the same on confirm
  // and reset.
  const grid = {
    ...settings,
    controller,
    data: tree,
    // The page gets the selection first, then the menu is told to hide.
    confirmButtonFunc: (selected: Nodes) => {
      onConfirm(selected);
      controller.hide();
    },
    // Unlike confirm, this does not call hide; the empty list alone tells the page of the reset.
    resetButtonFunc: () => onConfirm([]),
  };
  // The sort page is as tall as its rows: 3 options give 3 x 45 = 135. That 45 repeats the list's
  // default row height, so the two must change together.
  return (
    <DropSelectMenu
      controller={controller}
      maxHeight={maxMenuHeight()}
      menus={[
        {
          height: sorts.length * 45,
          builder: () => (
            <RewardDropSelectListMenu
              controller={controller}
              data={sorts}
              onSelect={onSort}
              titleColor={() => cssColor(vantor ? white : black)}
              backgroundColor={() => background}
            />
          ),
        },
        {
          height: typeof window === 'undefined' ? 844 : window.innerHeight,
          // Only the special grid blanks the quick group, whose tags already show as chips in the
          // middle bar.
          builder: () =>
            special ? (
              <RewardDropSelectGridListMenu {...grid} />
            ) : (
              <DropSelectGridListMenu<RewardDropSelectObject> {...grid} />
            ),
        },
      ]}
    />
  );
}

export function renderRewardDropSelectMenu(props: MenuProps): ReactNode {
  return <RewardMenu {...props} special={false} />;
}

export function renderRewardSpecialDropSelectMenu(props: MenuProps): ReactNode {
  return <RewardMenu {...props} special />;
}

/** The room page's menu: the grid page only, opened as index 0. */
export function renderRewardRoomDropSelectMenu({
  controller,
  tree,
  onConfirm,
}: {
  controller: DropSelectController;
  /**
   * Comes from the caller instead of being looked up by kind, so this menu never touches the
   * per-kind models.
   */
  tree: Nodes;
  onConfirm: (selected: Nodes) => void;
}): ReactNode {
  // Returns an element instead of calling RoomMenu, so its hooks belong to that component and not
  // to whoever calls this plain function.
  return <RoomMenu controller={controller} tree={tree} onConfirm={onConfirm} />;
}

function RoomMenu({
  controller,
  tree,
  onConfirm,
}: {
  controller: DropSelectController;
  tree: Nodes;
  onConfirm: (s: Nodes) => void;
}) {
  const theme = useTheme();
  const x = useI18nLocale();
  return (
    <DropSelectMenu
      controller={controller}
      maxHeight={maxMenuHeight()}
      menus={[
        {
          height: typeof window === 'undefined' ? 844 : window.innerHeight,
          // With a single page there is no sort list, so the grid's index is 0 here while it is 1
          // in the kind menu.
          builder: () => (
            <RewardDropSelectGridListMenu
              {...gridSettings(theme, x)}
              controller={controller}
              data={tree}
              confirmButtonFunc={(selected) => {
                // Same order as in the kind menu: report the selection, then hide.
                onConfirm(selected);
                controller.hide();
              }}
              resetButtonFunc={() => onConfirm([])}
            />
          ),
        },
      ]}
    />
  );
}

/** The sort page: one row per option; a tap picks only that option and closes the menu. */
export function RewardDropSelectListMenu({
  controller,
  data,
  onSelect,
  titleColor,
  backgroundColor,
  itemBuilder = renderRewardSelectItem,
  itemExtent = 45,
}: {
  controller: DropSelectController;
  data: Nodes;
  onSelect: (selected: Nodes) => void;
  titleColor: () => string;
  backgroundColor: () => string;
  /**
   * Draws the inside of a row only; the button, its height and the tap handling stay with the
   * list.
   */
  itemBuilder?: (node: RewardDropSelectObject, titleColor: string, background: string) => ReactNode;
  /**
   * Row height in px. A menu that sizes its page by the number of options has to count with the
   * same value.
   */
  itemExtent?: number;
}) {
  // Taps change the nodes in place, which React cannot notice; bumping this counter forces the new
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Controller events change nothing here.
  useDropSelectState(controller, () => {});
  const background = backgroundColor();
  return (
    <NeverOverScrollIndicator className="reward-sort-list" style={{ background }}>
      <ul className="reward-sort-rows">
        {data.map((node, i) => (
          <li key={`${node.id}-${i}`} style={{ height: itemExtent }}>
            <button
              type="button"
              className="reward-sort-button"
              aria-pressed={node.selected}
              onClick={() => {
                // Everything is cleared before the tapped node is set, so exactly one option ends
                // up selected, and a tap on the current option keeps it. With a, b, c and a
                // selected, tapping c gives false, false, true.
                for (const n of data) n.selected = false;
                node.selected = true;
                rebuild();
                // Collected after the edit above, so the callback gets the new choice; earlier it
                // would still get the old one.
                onSelect(getSelectFilterItem(data));
                // Comes last, so the page has already handled the choice when the controller's
                // listeners hear of it.
                controller.select(node);
              }}
            >
              {itemBuilder(node, titleColor(), background)}
            </button>
          </li>
        ))}
      </ul>
    </NeverOverScrollIndicator>
  );
}

export function renderRewardSelectItem(
  node: RewardDropSelectObject,
  titleColor: string,
  background: string,
): ReactNode {
  return <SortRow node={node} titleColor={titleColor} background={background} />;
}

/**
 * A component of its own because it reads the theme through a hook, which the default item
 * builder, a plain function, could not do.
 */
function SortRow({
  node,
  titleColor,
  background,
}: {
  node: RewardDropSelectObject;
  titleColor: string;
  background: string;
}) {
  const theme = useTheme();
  // Full accent for the chosen title and its check mark; the bottom border uses the same colour at
  // alpha 100 of 255.
  const accent = cssColor(theme.accentColor);
  return (
    <span
      className="reward-sort-row"
      style={{ background, borderBottomColor: cssColor(withAlpha(theme.accentColor, 100)) }}
    >
      <span className="reward-sort-title" style={{ color: node.selected ? accent : titleColor }}>
        {node.title}
      </span>
      {node.selected ? <IconFont code={RewardIconCodes.check} size={17} color={accent} /> : null}
    </span>
  );
}

/** The kit's grid page; the quick group (ignored) is drawn as an empty box. */
export function RewardDropSelectGridListMenu(
  props: Omit<DropSelectGridListMenuProps<RewardDropSelectObject>, 'extendCustomBlock'>,
) {
  // The block builder follows the spread so that it wins, and the props type leaves it out so that
  // callers cannot pass one.
  return <DropSelectGridListMenu {...props} extendCustomBlock={ignoredGroupBlock} />;
}
export { renderSelectItemGrid };

/** The quick chips of a search kind, 40 high; a change syncs the tree, then calls back. */
export function renderRewardSpecialDropSelectMiddleBar({
  kind,
  onChange,
}: {
  kind: string;
  onChange: () => void;
}): ReactNode {
  return <MiddleBar kind={kind} onChange={onChange} />;
}

/**
 * Joins the chips to the whole tag tree: the chips edit the quick group, and the other groups are
 * brought in line before the page hears of it.
 */
function MiddleBar({ kind, onChange }: { kind: string; onChange: () => void }) {
  const theme = useTheme();
  const tree = getRewardTagSpecialDropChildKindList(kind);
  // Filtering copies the list but not the groups, so a tapped chip still edits the model's node. A
  // tree without a quick group gives an empty list and thus no chips.
  const quick = tree.filter((g) => g.id === 'quick');
  return (
    <div className="reward-middle-bar" style={{ background: cssColor(theme.pageBackgroundColor) }}>
      <RewardFilterTagList
        groups={quick}
        onChange={() => {
          // Must run before the callback, which may read the filter value at once. Tapping quick 2
          // also selects tag 2 of s1, and only that one is sent, as s1: ['2']; without the sync
          // the tap would send nothing.
          resolveQuickSyncData(tree);
          onChange();
        }}
      />
    </div>
  );
}

/** The chips of the first group's tags; a tap toggles, the close mark unselects. */
export function RewardFilterTagList({ groups, onChange }: { groups: Nodes; onChange: () => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Further groups are ignored. A missing group and a group without children both end as an empty
  // list, which renders nothing.
  const children = groups[0]?.children ?? [];
  if (children.length === 0) return null;
  return (
    <ul className="reward-chip-row">
      {children.map((node, i) => (
        <li key={`${node.id}-${i}`}>
          <RewardFilterTagItem
            node={node}
            onTap={() => {
              // The node is changed before the callback, so the caller already reads the new
              // state.
              node.selected = !node.selected;
              rebuild();
              onChange();
            }}
            onClose={() => {
              // Sets false instead of toggling, so closing can never select a tag.
              node.selected = false;
              rebuild();
              onChange();
            }}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Keeps no state: the look follows node.selected, and the parent list does the editing and the new
 * render.
 */
export function RewardFilterTagItem({
  node,
  onTap,
  onClose,
}: {
  node: RewardDropSelectObject;
  onTap: () => void;
  onClose: () => void;
}) {
  const t = useKitStrings();
  const vantor = GlobalConfig.isVantor;
  // A selected chip has the same fill in both themes; only the unselected fill depends on vantor.
  const fill = node.selected ? 0xffbf9a5e : vantor ? 0xff232323 : 0xfff8f8f8;
  const text = node.selected || vantor ? 0xfff8f8f8 : 0xff666666;
  // The fallback also keeps the word "undefined" out of the close button's label.
  const title = node.title ?? '';
  // Title and close mark are sibling buttons, not nested ones, so a click on the close mark does
  // not bubble into onTap and toggle the node back.
  return (
    <span className="reward-chip" style={{ background: cssColor(fill), color: cssColor(text) }}>
      <button type="button" className="reward-chip-title" aria-pressed={node.selected} onClick={onTap}>
        {title}
      </button>
      {node.selected ? (
        <button
          type="button"
          className="reward-chip-close"
          aria-label={`${t.common_action_close} ${title}`}
          onClick={onClose}
        >
          <IconFont code={RewardIconCodes.close} size={14} color="#ffffff" />
        </button>
      ) : null}
    </span>
  );
}

/** The room page's quick bar: the chips, a fade and the filter button at the right edge. */
export function RewardFilterList({
  onFilterTap,
  groups,
  onChange,
}: {
  onFilterTap: () => void;
  groups: Nodes;
  /**
   * Runs after a chip's node has changed. Unlike the middle bar, this list does not sync the other
   * groups itself.
   */
  onChange: () => void;
}) {
  const theme = useTheme();
  const x = useI18nLocale();
  const vantor = GlobalConfig.isVantor;
  // The filter button sits outside the chip list, so it stays even when there are no chips to
  // show.
  return (
    <div className="reward-room-bar">
      <div className="reward-room-chips">
        <RewardFilterTagList groups={groups} onChange={onChange} />
      </div>
      <div className="reward-room-fade" />
      <div className="reward-room-button-area" style={{ background: cssColor(theme.pageBackgroundColor) }}>
        <button
          type="button"
          className="reward-room-button"
          aria-label={x.filter_title}
          style={{ background: cssColor(vantor ? 0xff232323 : 0xfff8f8f8) }}
          onClick={onFilterTap}
        >
          <IconFont code={FilterIconCodes.filter} size={14} color={cssColor(vantor ? 0xfff8f8f8 : 0xff808080)} />
        </button>
      </div>
    </div>
  );
}
