// The kit harness's drop-select and filter sections: a menu of the app's copy under its tab
// header, and a filter page of the shared library's copy with its filter bar.
import { type ReactNode, useReducer, useState } from 'react';
import { Scaffold } from '../../navigation/page-routes';
import { appNavigator } from '../../navigation/route-stack';
import { FlexButton } from '../buttons';
import { useDropSelectState } from '../drop-select/core/use-drop-select-state';
import {
  DropSelectController,
  DropSelectGridListMenu,
  DropSelectHeader,
  DropSelectMenu,
  DropSelectObject,
  getSelectFilterItem,
} from '../drop-select';
import {
  CommonSelectObject,
  DropSelectController as FilterController,
  type DropSelectObject as FilterNode,
  FilterPage,
  renderCommonFilterList,
  ScrollController,
} from '../filter';
import { useKitExtendedStrings, useKitStrings } from '../kit-texts';
import { OrvaneTitle } from '../orvane-appbar';
import './filter-sections.css';

/**
 * `body` is a function, so the page's element is created when the navigator calls `build`, not
 * when the button is tapped. The navigator's own return value is passed back to the caller.
 */
function push(title: string, body: () => ReactNode) {
  return appNavigator.push({
    build: () => <Scaffold appBar={OrvaneTitle.generateAppBar(title)}>{body()}</Scaffold>,
  });
}

/**
 * Calls hooks, so it may only run at the top level of a component. The order of both lists matters
 * to the callers: the filter page below picks its quick tags by position, so moving a word here
 * changes which tags those are.
 */
function useWords() {
  const t = useKitStrings();
  const x = useKitExtendedStrings();
  return {
    t,
    x,
    categories: [t.category_dining, t.category_recreation, t.category_hotels, t.category_promotions],
    states: [x.ticket_state_upcoming, x.ticket_state_expired, x.ticket_state_used],
  };
}

/** The app's copy has no list page of its own (the catalogue brings one): this one picks a row. */
function HarnessListMenu({ controller, data }: { controller: DropSelectController; data: DropSelectObject[] }) {
  // Selection lives in the nodes and is changed in place, which React cannot notice. Bumping this
  // counter is what redraws the rows with their new `selected` flags.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useDropSelectState(controller, () => {});
  return (
    <div className="harness-list-menu">
      {data.map((node) => (
        <button
          key={node.title}
          type="button"
          aria-pressed={node.selected}
          className={node.selected ? 'is-picked' : undefined}
          onClick={() => {
            // All rows are cleared before one is marked, so exactly one is selected after a tap.
            // Tapping the row that is already picked leaves it picked.
            for (const n of data) n.selected = false;
            node.selected = true;
            rebuild();
            // Comes after the flags are set, so code that reads the nodes in answer to `select`
            // finds the new choice and not the previous one.
            controller.select(node);
          }}
        >
          {node.title}
        </button>
      ))}
    </div>
  );
}

function DropSelectMenuPage() {
  const { x, categories, states } = useWords();
  // One controller serves the header, the menu and the list inside it, which is how a tap in one
  // reaches the others. The lazy initialiser creates it once; a new one on a later render would
  // cut those links.
  const [controller] = useState(() => new DropSelectController());
  const [items] = useState<unknown[]>(() => [x.filter_sort, x.filter_title]);
  const [sorts] = useState(() => states.map((title) => new DropSelectObject({ title })));
  // The nodes hold the user's picks, so they are built once and kept in state. Rebuilding them on
  // each render would lose the selection. Their titles are therefore the words of the first
  // render.
  const [groups] = useState(() => [
    new DropSelectObject({
      title: x.voucher_type,
      children: categories.map((title) => new DropSelectObject({ title })),
    }),
    new DropSelectObject({ title: x.booking_status, children: states.map((title) => new DropSelectObject({ title })) }),
  ]);
  // Written by the grid's reset and confirm callbacks alone; a pick in the sort list leaves it as
  // it was.
  const [note, setNote] = useState('');
  // Tells three cases apart. With an index, the item is one of the fixed tab strings. Without one,
  // it is what was picked: an array of groups from the grid, or a single node from the sort list.
  // An array with nothing selected falls back to the filter title, so the tab is not left blank.
  const titleOf = (item: unknown, index: number | undefined): string => {
    if (index !== undefined) return String(item);
    if (Array.isArray(item)) {
      const picked = getSelectFilterItem(item as DropSelectObject[]).map((n) => n.title);
      return picked.length > 0 ? picked.join(', ') : x.filter_title;
    }
    return (item as DropSelectObject).title ?? '';
  };
  // `menus` follows the order of `items`: index 0 is the sort list, index 1 the grid. The sort
  // list's height comes from its row count, 3 × 45 = 135, so a change to the row height must be
  // made in that product too.
  return (
    <div className="kit-harness-fill harness-drop-select">
      <DropSelectHeader
        controller={controller}
        items={items}
        onItemTap={(i) => {
          // The owner decides: the open tab closes, another opens.
          if (controller.event === 'ACTIVE' && controller.menuIndex === i) controller.hide();
          else controller.show(i);
        }}
        titleBuilder={titleOf}
        normalColorBuilder={() => '#262626'}
        backgroundColorBuilder={() => '#ffffff'}
        iconBuilder={() => <ChevronDown />}
      />
      <div className="harness-drop-select-body">
        <p className="kit-harness-note" aria-live="polite">
          {note}
        </p>
        <ul className="harness-rows">
          {Array.from({ length: 12 }, (_, i) => (
            <li key={i}>{`${categories[i % categories.length]} ${i + 1}`}</li>
          ))}
        </ul>
        <DropSelectMenu
          controller={controller}
          maxHeight={600}
          menus={[
            { height: sorts.length * 45, builder: () => <HarnessListMenu controller={controller} data={sorts} /> },
            {
              height: 420,
              builder: () => (
                <DropSelectGridListMenu
                  controller={controller}
                  data={groups}
                  showBackgroundColor={() => undefined}
                  itemTitleColor={() => '#262626'}
                  itemBackgroundColor={() => undefined}
                  itemBorderColor={() => undefined}
                  btnBackgroundColor={() => undefined}
                  cancelText={x.filter_action_reset}
                  confirmText={x.filter_action_set}
                  resetButtonFunc={() => setNote('Reset')}
                  confirmButtonFunc={(list) => setNote(`Picked ${list.map((n) => n.title).join(', ')}`)}
                />
              ),
            },
          ]}
        />
      </div>
    </div>
  );
}

/**
 * The stroke uses `currentColor`, so the arrow takes the text color of the element around it.
 */
function ChevronDown() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function FilterPageSection() {
  const { t, x, categories, states } = useWords();
  const [controller] = useState(() => new FilterController());
  // The same instance goes to the filter bar and, through its `attach` ref, to the scrolling list
  // below, so the bar can move the list. While nothing is attached, a move settles at once without
  // scrolling.
  const [scroll] = useState(() => new ScrollController());
  // Nine titles: four categories at 0 to 3, three states at 4 to 6, then points and balance. The
  // quick group's positions 0, 2 and 4 thus name the first and third categories and the first
  // state.
  const more = [...categories, ...states, x.wallet_points, x.wallet_balance];
  // The quick group has to stay last, because the sync functions in `filter-utils` take the last
  // group as the quick one. Its tags t0, t2 and t4 repeat ids and titles of the first group but
  // are separate objects, so a selection has to be copied between them. The second group uses `u`
  // ids: t4 and u0 carry the same title yet differ in id.
  const [tagList] = useState(() => [
    new CommonSelectObject('s1', 'category', {
      title: x.voucher_type,
      children: more.map((title, i) => new CommonSelectObject(`t${i}`, 'category', { title })),
    }),
    new CommonSelectObject('s2', 'category', {
      title: x.booking_status,
      children: states.map((title, i) => new CommonSelectObject(`u${i}`, 'category', { title })),
    }),
    new CommonSelectObject('quick', 'category', {
      ignored: true,
      children: [0, 2, 4].map((i) => new CommonSelectObject(`t${i}`, 'category', { title: more[i] })),
    }),
  ]);
  // The first option starts selected and acts as the default. `getSelectedSortSelectedNotFirst`
  // skips index 0, so this starting state gives "" there, while picking the third option would
  // give "o2".
  const [sortList] = useState(() =>
    [x.booking_status, x.voucher_type, x.voucher_location, x.wallet_amount].map(
      (title, i) => new CommonSelectObject(`o${i}`, 'sort', { title, selected: i === 0 }),
    ),
  );
  const [note, setNote] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A node without a title, such as the quick group itself, joins as an empty string.
  const names = (list: FilterNode[]) => list.map((n) => n.title).join(', ');
  // `tagList.slice(-1)` makes a new array around the same quick group object, so a change made
  // through the bar is also seen in `tagList`. `rebuild` goes along with it because such in-place
  // changes do not redraw this page by themselves.
  return (
    <div className="kit-harness-fill">
      <FilterPage
        controller={controller}
        tagList={tagList}
        sortList={sortList}
        confirmText={x.filter_action_set}
        cancelText={x.filter_action_reset}
        expandText={x.offer_view_all}
        filterCallback={(list) => setNote(`Filter: ${names(list)}`)}
        sortCallback={(list) => setNote(`Sort: ${names(list)}`)}
        child={
          <div className="harness-filter-content">
            {renderCommonFilterList(
              '#ffffff',
              controller,
              rebuild,
              tagList.slice(-1),
              scroll,
              sortList,
              0,
              tagList,
              '#f2f2f7',
              '#3c3c43',
            )}
            <div className="harness-filter-list" ref={scroll.attach}>
              <p className="kit-harness-note" aria-live="polite">
                {note}
              </p>
              <ul className="harness-rows">
                {Array.from({ length: 16 }, (_, i) => (
                  <li key={i}>{`${t.category_promotions} ${i + 1}`}</li>
                ))}
              </ul>
            </div>
          </div>
        }
      />
    </div>
  );
}

/** The buttons the harness home shows for these sections. */
export function FilterHarnessSections() {
  return (
    <>
      <FlexButton
        text="Open drop-select menu"
        textColor="#fff"
        onTap={() => push('Drop-select menu', () => <DropSelectMenuPage />)}
      />
      <FlexButton
        text="Open filter page"
        textColor="#fff"
        onTap={() => push('Filter page', () => <FilterPageSection />)}
      />
    </>
  );
}
