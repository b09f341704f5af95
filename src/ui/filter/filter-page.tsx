// A page's content with its sort-and-filter menu over it, 40 below the page's top: page 0 is
// the sort list, page 1 the filter grid. After a confirmed or reset filter the quick group is
// brought in line with the other groups before the owner hears of it.
import { type ReactNode, useReducer, useState } from 'react';
import { DropSelectMenu } from './drop-select-menu';
import { CommonDropSelectGridListMenu } from './common-grid-menu';
import type { CommonSelectObject, DropSelectController, DropSelectObject } from './drop-select';
import { DropSelectListMenu } from './drop-select-list-menu';
import { resolveChildrenSyncData } from './filter-utils';
import { GeneralLabelStyle, GeneralLabelStyleText } from './general-label';
import './filter.css';

/**
 * Sets both the height of one row and, times the number of options, the height of the sort page,
 * so the rows fill the page exactly: four options give 180.
 */
const SORT_ROW_EXTENT = 45;
/**
 * Used twice: as the menu's top offset and as part of the height taken off the menu's maximum.
 * Both have to agree, or the menu would no longer end where the screen does.
 */
const BAR_HEIGHT = 40;

/**
 * True for the groups whose tags take part as the counterpart of the quick group. The id "quick"
 * is therefore reserved for that group.
 */
export const needSyncGroup = (group: CommonSelectObject): boolean => group.id !== 'quick';
/**
 * Tags are matched by id alone, so two nodes may carry different titles and still be kept in step.
 */
export const needSyncItem = (a: CommonSelectObject, b: CommonSelectObject): boolean => a.id === b.id;

/** The sort row: the title centred, gold when picked, over a faint gold line. */
export function renderSortSelectItem(node: DropSelectObject, titleColor: string, backgroundColor: string): ReactNode {
  return (
    <div className="sort-select-item" style={{ background: backgroundColor }}>
      <span className="spacer" />
      <GeneralLabelStyleText
        data={node.title ?? ''}
        color={node.selected ? '#bf9a5e' : titleColor}
        style={GeneralLabelStyle.size_14}
      />
      <span className="spacer" />
    </div>
  );
}

/** The menu of a filter page: `maxHeight` is the screen height less `heightAbove`. */
export function renderCommonDropSelectMenu(
  screenHeight: number,
  controller: DropSelectController,
  tagList: CommonSelectObject[],
  sortList: CommonSelectObject[],
  filterHandler: (selected: DropSelectObject[]) => void,
  sortHandler: (selected: DropSelectObject[]) => void,
  heightAbove: number,
  backgroundColor: string | undefined,
  btnBackgroundColor: string | undefined,
  cancelText: string,
  confirmText: string,
  expandText: string,
  itemBackgroundColor: string | undefined,
  itemBorderColor: string | undefined,
  itemTitleColor: string | undefined,
  showBackgroundColor: string | undefined,
) {
  return (
    <DropSelectMenu
      controller={controller}
      maxHeight={screenHeight - heightAbove}
      menus={[
        {
          height: sortList.length * SORT_ROW_EXTENT,
          // The builder reads `sortList` when it runs, and the list page changes those same nodes,
          // so picks are kept in the owner's list and not in the menu.
          builder: () => (
            <DropSelectListMenu<CommonSelectObject>
              controller={controller}
              data={sortList}
              itemBuilder={renderSortSelectItem}
              itemExtent={SORT_ROW_EXTENT}
              selectCallback={sortHandler}
              itemTitleColor={() => itemTitleColor ?? DEFAULT_TITLE}
              backgroundColor={() => backgroundColor ?? '#ffffff'}
              thirdColor={() => '#353535'}
            />
          ),
        },
        {
          height: screenHeight,
          // The height given above is the whole screen on purpose of the cap: `maxHeight` is
          // smaller whenever `heightAbove` is positive, so the grid fills the room that is left.
          builder: () => (
            <CommonDropSelectGridListMenu<CommonSelectObject>
              controller={controller}
              data={tagList}
              confirmText={confirmText}
              cancelText={cancelText}
              expandText={expandText}
              showBackgroundColor={() => showBackgroundColor}
              itemTitleColor={() => itemTitleColor}
              itemBackgroundColor={() => itemBackgroundColor}
              itemBorderColor={() => itemBorderColor}
              btnBackgroundColor={() => btnBackgroundColor}
              confirmButtonFunc={(list) => {
                // The owner is told first and the menu hides afterwards. Unlike the sort list,
                // which closes through `select`, a confirmed grid needs this explicit `hide`; the
                // reset handler below makes no such call here.
                filterHandler(list);
                controller.hide();
              }}
              resetButtonFunc={() => filterHandler([])}
            />
          ),
        },
      ]}
    />
  );
}

/**
 * Declared below the functions that use it, which works because they read it only when called,
 * after the module has been evaluated.
 */
const DEFAULT_TITLE = 'rgba(60, 60, 67, 0.6)';

export interface FilterPageProps {
  child: ReactNode;
  /**
   * The bar inside `child` must be built with this same controller, or its icons would not open
   * this page's menu.
   */
  controller: DropSelectController;
  /** The grid's groups; the last is the quick group. */
  tagList: CommonSelectObject[];
  /**
   * Order matters: the bar treats the first option as the default and keeps the sort icon grey
   * while only that one is picked.
   */
  sortList: CommonSelectObject[];
  /**
   * Receives the picked nodes after a confirm and an empty list after a reset.
   */
  filterCallback: (selected: DropSelectObject[]) => void;
  sortCallback: (selected: DropSelectObject[]) => void;
  confirmText: string;
  cancelText: string;
  expandText: string;
  backgroundColor?: string | null;
  btnBackgroundColor?: string | null;
  itemBackgroundColor?: string;
  itemBorderColor?: string;
  itemTitleColor?: string | null;
  showBackgroundColor?: string | null;
}

/** The top margin of the menu (`isBar`), or what lies above the page's list: status bar + 96. */
export function getStickFilterContentMarginTop(isBar: boolean, statusBarHeight: number): number {
  // With a status bar of 24 the menu starts at 40, as the status bar plays no part there, while
  // the other result is 24 + 96 = 120.
  return isBar ? BAR_HEIGHT : statusBarHeight + 96;
}

export function FilterPage(props: FilterPageProps) {
  const { controller, tagList, sortList } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Passing the function itself makes React measure on the first render only, so later renders do
  // not add a probe element to the page again.
  const [insets] = useState(readViewPadding);
  // With insets of 24 at the top and 34 at the bottom this is 120 + 40 + 34 = 194, which leaves
  // the menu at most 606 on a screen 800 high.
  const heightAbove = getStickFilterContentMarginTop(false, insets.top) + BAR_HEIGHT + insets.bottom;
  // The nodes are synchronised before the owner is called, so an owner that reads `tagList` in its
  // callback sees the quick group already in line. The array `list` was collected earlier and is
  // passed on as it is; the rebuild draws the nodes that were changed in place.
  const filterHandler = (list: DropSelectObject[]) => {
    resolveChildrenSyncData(tagList, needSyncGroup, needSyncItem);
    rebuild();
    props.filterCallback(list);
  };
  return (
    <div className="filter-page">
      {props.child}
      <div className="filter-page-menu" style={{ top: getStickFilterContentMarginTop(true, insets.top) }}>
        {renderCommonDropSelectMenu(
          globalThis.innerHeight,
          controller,
          tagList,
          sortList,
          filterHandler,
          (list) => props.sortCallback(list),
          heightAbove,
          props.backgroundColor ?? '#ffffff',
          props.btnBackgroundColor ?? '#ffffff',
          props.cancelText,
          props.confirmText,
          props.expandText,
          props.itemBackgroundColor,
          props.itemBorderColor,
          props.itemTitleColor ?? DEFAULT_TITLE,
          props.showBackgroundColor ?? '#f7f7f9',
        )}
      </div>
    </div>
  );
}

/** The view's top (status bar) and bottom insets: the safe-area insets in a browser. */
function readViewPadding(): { top: number; bottom: number } {
  const doc = globalThis.document;
  // Without a document or body, as when rendering outside a browser, there is nothing to measure
  // and both insets are 0.
  if (!doc?.body) return { top: 0, bottom: 0 };
  // Script cannot read `env()` values directly, so they are applied as padding to a hidden element
  // and read back from its computed style. The fixed position keeps the probe from shifting the
  // page.
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // `parseFloat` turns "47px" into 47. Text without a leading number gives NaN, which `|| 0`
  // replaces so that the height sums stay numbers.
  const insets = { top: Number.parseFloat(style.paddingTop) || 0, bottom: Number.parseFloat(style.paddingBottom) || 0 };
  // Has to follow the reads: a computed style is live and no longer gives the values once its
  // element has left the document.
  probe.remove();
  return insets;
}
