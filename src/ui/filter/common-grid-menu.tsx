// The shared library's copy of the grid selection page: at most seven cells and a more cell
// per group until expanded, separators between groups, and a 60-high button bar.
import type { ReactNode } from 'react';
import {
  type GridButtonArgs,
  GridButtonBar,
  GridCellBox,
  type GridCellArgs,
  type GridListMenuProps,
  type GridLook,
  ignoredGroupBlock,
  MenuListGridView,
} from '../drop-select/core/grid-menu';
import type { CommonSelectObject, DropSelectController } from './drop-select';
import { ExpandMoreIcon } from './filter-icons';
import { GeneralLabelStyle, GeneralLabelStyleText } from './general-label';

/**
 * Used for the more cell's label and chevron and for the reset button's text. The translucent
 * `rgba(191, 154, 94, 0.302)` below is this same colour, so the two have to change together.
 */
const GOLD = '#bf9a5e';

/** A normal cell, or the more cell when `isMore` and no node is given. */
export function renderSelectItemGrid({
  node,
  titleColor,
  backgroundColor,
  borderColor,
  isMore,
  moreText,
}: GridCellArgs): ReactNode {
  // The node wins over the flag: a call with both a node and `isMore` passes this test and draws
  // the node as a normal cell.
  if (!node && isMore) {
    return (
      <div className="grid-menu-cell-outer" style={{ margin: '10px 5px 0' }}>
        <div className="grid-menu-more">
          <GeneralLabelStyleText
            data={moreText ?? ''}
            color={GOLD}
            style={GeneralLabelStyle.size_14}
            maxLines={2}
            overflow="ellipsis"
            textAlign="center"
          />
          <span className="grid-menu-more-icon">
            <ExpandMoreIcon color={GOLD} />
          </span>
        </div>
      </div>
    );
  }
  // Comparing with `true` makes a missing node count as unselected, so a call with neither a node
  // nor `isMore` draws an empty, unselected box.
  const selected = node?.selected === true;
  return (
    <GridCellBox selected={selected} backgroundColor={backgroundColor} borderColor={borderColor} sideMargin={5}>
      <GeneralLabelStyleText
        data={node?.title ?? ''}
        color={selected ? '#ffffff' : titleColor}
        style={GeneralLabelStyle.size_14}
        maxLines={2}
        overflow="ellipsis"
        textAlign="center"
      />
    </GridCellBox>
  );
}

export function renderButton(args: GridButtonArgs): ReactNode {
  return <GridButtonBar args={args} height={60} resetBorder="rgba(191, 154, 94, 0.302)" resetTextColor={GOLD} />;
}

/** The line under group `index`; none after the last two groups. */
export function extendDropSelectedLine(list: readonly unknown[], index: number): ReactNode {
  // With four groups, indexes 0 and 1 get a coloured line (both are below 4 - 2), while 2 and 3
  // get a transparent one; with two groups or fewer no line shows. The element itself is rendered
  // in each case, only its colour changes.
  const visible = list.length > 0 && index < list.length - 2;
  return (
    <div className="grid-menu-separator">
      <span style={{ background: visible ? 'rgba(191, 154, 94, 0.302)' : 'transparent' }} />
    </div>
  );
}

/**
 * Holds no state of a menu, so one constant serves all of them. `collapsedCells` counts the more
 * cell too: 8 means seven tags and the more cell.
 */
export const commonGridLook: GridLook = {
  colours: (showBackground, btnBackground) => ({
    background: showBackground,
    barShadow: 'rgba(242, 242, 247, 0.196)',
    idleConfirm: '#c1c1c1',
    bar: btnBackground,
  }),
  cellRatio: 4.4,
  gridMargin: { margin: '0 5px' },
  collapsedCells: 8,
  // A one-character title counts as none: "A" gives undefined, "AB" is kept.
  groupTitle: (group) => (group.title && group.title.length > 1 ? group.title : undefined),
  separator: extendDropSelectedLine,
  renderSelectItemGrid,
  renderButton,
};

export interface CommonDropSelectGridListMenuProps<G extends CommonSelectObject>
  extends Omit<GridListMenuProps<G>, 'controller'> {
  controller: DropSelectController;
  /** Label of the more cell. */
  expandText: string;
}

/**
 * `expandText` is split off because the shared view takes the label as its `moreText` option; the
 * remaining props go through unchanged.
 */
export function CommonDropSelectGridListMenu<G extends CommonSelectObject>({
  expandText,
  ...props
}: CommonDropSelectGridListMenuProps<G>) {
  return (
    <MenuListGridView
      props={props}
      options={{ look: commonGridLook, extendCustomBlock: ignoredGroupBlock, moreText: expandText }}
    />
  );
}
