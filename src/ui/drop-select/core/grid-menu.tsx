// The grid selection page of both copies: groups of two-column cells over a reset and a
// confirm button. Picks go to a working copy; only confirm commits it into `data`. What
// differs between the copies comes in through a `GridLook`.
import { type CSSProperties, type ReactNode, useReducer, useRef, useState } from 'react';
import type { DropSelectControllerBase } from './drop-select-controller';
import { DropSelectEvent } from './drop-select-controller';
import { cloneDataList, type DropSelectNode, getSelectFilterItem, resetList } from './drop-select-object';
import { useDropSelectState } from './use-drop-select-state';
import './grid-menu.css';

type ColourFn = () => string | undefined;

export interface GridListMenuProps<G extends DropSelectNode> {
  controller: DropSelectControllerBase;
  /** The committed tree; refilled in place on confirm. */
  data: G[];
  showBackgroundColor: ColourFn;
  itemTitleColor: ColourFn;
  itemBackgroundColor: ColourFn;
  itemBorderColor: ColourFn;
  btnBackgroundColor: ColourFn;
  cancelText: string;
  confirmText: string;
  resetButtonFunc: () => void;
  confirmButtonFunc: (selected: G[]) => void;
}

export interface GridCellArgs {
  node: DropSelectNode | undefined;
  titleColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  isMore?: boolean;
  moreText?: string;
}

export interface GridButtonArgs {
  hasSelection: boolean;
  barColor?: string;
  shadowColor: string;
  idleConfirmColor: string;
  resetAction: () => void;
  confirmAction: () => void;
  resetText: string;
  confirmText: string;
}

export interface GridColours {
  background?: string;
  barShadow: string;
  idleConfirm: string;
  bar?: string;
}

/** What one copy of the kit draws differently. */
export interface GridLook {
  colours(showBackground: string | undefined, btnBackground: string | undefined): GridColours;
  cellRatio: number;
  gridMargin: CSSProperties;
  /** At most this many cells (the last a more cell) until the group is expanded; none: all. */
  collapsedCells?: number;
  /** The title a group shows, or none. */
  groupTitle(group: DropSelectNode): string | undefined;
  separator?: (list: readonly DropSelectNode[], index: number) => ReactNode;
  wrapGrid?: (grid: ReactNode) => ReactNode;
  renderSelectItemGrid(args: GridCellArgs): ReactNode;
  renderButton(args: GridButtonArgs): ReactNode;
}

export interface MenuListGridOptions<G extends DropSelectNode> {
  look: GridLook;
  /** A view that replaces group `index` entirely; `undefined` draws the group normally. */
  extendCustomBlock?: (list: readonly G[], index: number) => ReactNode | undefined;
  moreText?: string;
}

/** The working copy and the operations on it, shared by every grid page state. */
export function useMenuListGridState<G extends DropSelectNode>(props: GridListMenuProps<G>) {
  const { controller, data } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [workingList] = useState<G[]>(() => {
    const list: G[] = [];
    cloneDataList(data, list);
    return list;
  });
  const latest = useRef(props);
  latest.current = props;
  // A new configuration (other data or controller) drops unconfirmed picks.
  const shown = useRef({ data, controller });
  if (shown.current.data !== data || shown.current.controller !== controller) {
    shown.current = { data, controller };
    cloneDataList(data, workingList);
  }

  useDropSelectState(controller, (event) => {
    if (event === DropSelectEvent.SELECT) {
      cloneDataList(workingList, latest.current.data);
    } else if (event === DropSelectEvent.ACTIVE) {
      cloneDataList(latest.current.data, workingList);
      rebuild();
    }
  });

  let selectedCount = 0;
  for (const group of workingList) for (const child of group.children ?? []) if (child.selected) selectedCount++;

  return {
    workingList,
    selectedCount,
    toggleCell(child: DropSelectNode) {
      child.selected = !child.selected;
      rebuild();
    },
    expand(group: DropSelectNode) {
      (group as { expanded?: boolean }).expanded = true;
      rebuild();
    },
    confirmTap() {
      const { controller: c, confirmButtonFunc } = latest.current;
      c.select(workingList);
      confirmButtonFunc(getSelectFilterItem(workingList));
    },
    resetTap() {
      const { controller: c, data: committed, resetButtonFunc } = latest.current;
      // The committed data is cleared; the working copy keeps its picks until the next open.
      resetList(committed);
      rebuild();
      resetButtonFunc();
      c.hide();
    },
  };
}

export function MenuListGridView<G extends DropSelectNode>({
  props,
  options,
}: {
  props: GridListMenuProps<G>;
  options: MenuListGridOptions<G>;
}) {
  const { look, extendCustomBlock, moreText } = options;
  const grid = useMenuListGridState(props);
  const { workingList, selectedCount } = grid;
  const colours = look.colours(props.showBackgroundColor(), props.btnBackgroundColor());
  const titleColor = props.itemTitleColor();
  const backgroundColor = props.itemBackgroundColor();
  const borderColor = props.itemBorderColor();

  const renderGrid = (group: G) => {
    const children = group.children ?? [];
    const limit = look.collapsedCells;
    const collapsed = limit !== undefined && children.length > limit - 1 && !(group as { expanded?: boolean }).expanded;
    const count = collapsed ? (limit as number) : children.length;
    const cells: ReactNode[] = [];
    for (let k = 0; k < count; k++) {
      const isMore = collapsed && k === count - 1;
      const child = isMore ? undefined : children[k];
      cells.push(
        <button
          key={k}
          type="button"
          className="grid-menu-cell"
          style={{ aspectRatio: look.cellRatio }}
          aria-pressed={isMore ? undefined : child?.selected === true}
          aria-expanded={isMore ? false : undefined}
          onClick={() => (isMore ? grid.expand(group) : child && grid.toggleCell(child))}
        >
          {look.renderSelectItemGrid({ node: child, titleColor, backgroundColor, borderColor, isMore, moreText })}
        </button>,
      );
    }
    const body = <div className="grid-menu-grid">{cells}</div>;
    return (
      <div className="grid-menu-grid-box" style={look.gridMargin}>
        {look.wrapGrid ? look.wrapGrid(body) : body}
      </div>
    );
  };

  return (
    <div className="grid-menu" style={{ background: colours.background }}>
      <div className="grid-menu-list">
        {workingList.map((group, i) => {
          const custom = extendCustomBlock?.(workingList, i);
          const key = `${i}`;
          if (custom !== undefined) return <div key={key}>{custom}</div>;
          const title = look.groupTitle(group);
          return (
            // biome-ignore lint/a11y/useSemanticElements: a labelled group of toggle cells
            <div key={key} className="grid-menu-group" role="group" aria-label={title}>
              {title ? <div className="grid-menu-group-title">{title}</div> : null}
              {(group.children ?? []).length > 0 ? renderGrid(group) : null}
              {look.separator?.(workingList, i)}
            </div>
          );
        })}
      </div>
      {look.renderButton({
        hasSelection: selectedCount >= 1,
        barColor: colours.bar,
        shadowColor: colours.barShadow,
        idleConfirmColor: colours.idleConfirm,
        resetAction: grid.resetTap,
        confirmAction: grid.confirmTap,
        resetText: props.cancelText,
        confirmText: props.confirmText,
      })}
    </div>
  );
}

/** The button bar of both copies; the copies differ in height and the reset pill's colours. */
export function GridButtonBar({
  args,
  height,
  resetBorder,
  resetTextColor,
}: {
  args: GridButtonArgs;
  height: number;
  resetBorder: string;
  resetTextColor: string;
}) {
  return (
    <div
      className="grid-menu-bar"
      style={{ height, background: args.barColor, boxShadow: `0 -1px 0.5px 0 ${args.shadowColor}` }}
    >
      <div className="grid-menu-bar-half">
        <button
          type="button"
          className="grid-menu-pill"
          style={{ border: `0.5px solid ${resetBorder}`, color: resetTextColor }}
          onClick={args.resetAction}
        >
          {args.resetText}
        </button>
      </div>
      <div className="grid-menu-bar-half">
        <button
          type="button"
          className="grid-menu-pill"
          style={{ background: args.hasSelection ? '#bf9a5e' : args.idleConfirmColor, color: '#ffffff' }}
          onClick={args.confirmAction}
        >
          {args.confirmText}
        </button>
      </div>
    </div>
  );
}

/** The box of a normal cell, both copies; the copies give the side margin and the text. */
export function GridCellBox({
  selected,
  backgroundColor,
  borderColor,
  sideMargin,
  children,
}: {
  selected: boolean;
  backgroundColor?: string;
  borderColor?: string;
  sideMargin: number;
  children: ReactNode;
}) {
  return (
    <div className="grid-menu-cell-outer" style={{ margin: `10px ${sideMargin}px 0` }}>
      <div
        className="grid-menu-cell-box"
        style={
          selected
            ? { background: '#bf9a5e', borderColor: '#bf9a5e' }
            : { background: backgroundColor ?? 'transparent', borderColor: borderColor ?? '#c1c1c1' }
        }
      >
        {children}
      </div>
    </div>
  );
}

/** The group hook of the pages whose groups may be ignored: an ignored group takes no room. */
export function ignoredGroupBlock<G extends DropSelectNode & { ignored?: boolean }>(
  list: readonly G[],
  index: number,
): ReactNode | undefined {
  return list[index]?.ignored ? null : undefined;
}
