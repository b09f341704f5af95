// The app's copy of the grid selection page. The catalogue and the booking search plug their
// group hook in through `extendCustomBlock` (an ignored group: `null`, it takes no room).
import type { ReactNode } from 'react';
import { GlobalConfig } from '../../core/global-config';
import { NeverOverScrollIndicator } from '../error-view';
import {
  type GridButtonArgs,
  GridButtonBar,
  GridCellBox,
  type GridCellArgs,
  type GridListMenuProps,
  type GridLook,
  MenuListGridView,
} from './core/grid-menu';

export { ignoredGroupBlock } from './core/grid-menu';
import type { DropSelectController } from './drop-select-controller';
import type { DropSelectObject } from './drop-select-object';

const THEME_PRIMARY = '#ccae7e';

/** A normal cell: a 32-high box, plain 14-point text. */
export function renderSelectItemGrid({ node, titleColor, backgroundColor, borderColor }: GridCellArgs): ReactNode {
  const selected = node?.selected === true;
  return (
    <GridCellBox selected={selected} backgroundColor={backgroundColor} borderColor={borderColor} sideMargin={10}>
      <span
        className="grid-menu-cell-text"
        style={{ fontSize: 14, fontWeight: 400, lineHeight: 1.25, color: selected ? '#ffffff' : titleColor }}
      >
        {node?.title ?? ''}
      </span>
    </GridCellBox>
  );
}

/** The 50-high bar; the reset pill follows the tier. */
export function renderButton(args: GridButtonArgs): ReactNode {
  return (
    <GridButtonBar
      args={args}
      height={50}
      resetBorder={THEME_PRIMARY}
      resetTextColor={GlobalConfig.isVantor ? '#f8dc92' : '#bf9a5e'}
    />
  );
}

export const appGridLook: GridLook = {
  colours(showBackground, btnBackground) {
    const background = showBackground ?? '#ffffff';
    return showBackground !== undefined
      ? { background, barShadow: 'rgba(191, 154, 94, 0.196)', idleConfirm: '#c1c1c1', bar: btnBackground ?? background }
      : { background, barShadow: 'rgba(0, 0, 0, 0.1)', idleConfirm: '#e5e5e5', bar: btnBackground ?? background };
  },
  cellRatio: 3.4,
  gridMargin: { marginTop: 15 },
  groupTitle: (group) => (group.title && group.title.length > 1 ? group.title : undefined),
  wrapGrid: (grid) => <NeverOverScrollIndicator option>{grid}</NeverOverScrollIndicator>,
  renderSelectItemGrid,
  renderButton,
};

export interface DropSelectGridListMenuProps<G extends DropSelectObject>
  extends Omit<GridListMenuProps<G>, 'controller'> {
  controller: DropSelectController;
  /** The subclasses' group hook: a view replacing group `index`, or `undefined` for the normal group. */
  extendCustomBlock?: (list: readonly G[], index: number) => ReactNode | undefined;
}

export function DropSelectGridListMenu<G extends DropSelectObject>({
  extendCustomBlock,
  ...props
}: DropSelectGridListMenuProps<G>) {
  return <MenuListGridView props={props} options={{ look: appGridLook, extendCustomBlock }} />;
}
