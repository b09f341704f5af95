/*
 * Renders the filter page and its bar under fake clocks and follows taps through to the
 * controller, the nodes and the owner's callbacks. `setup` makes a fresh set of nodes, controller
 * and page, and `openPage` taps an icon and lets the menu open before a test goes on. The results
 * are mostly read from the node objects, because the menu changes them in place. For the same
 * reason a change made to a node from a test shows on screen only after something renders again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSelectObject, DropSelectController, getSelectFilterItem } from './drop-select';
import { renderCommonFilterList } from './filter-list';
import { FilterPage } from './filter-page';
import { ScrollController } from './scroll-controller';

beforeEach(() => {
  // Frames, their timestamps and timeouts are faked together so that animations move only when
  // `wait` advances the clock. Clocks not named here stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
});
afterEach(() => {
  // Puts the real clocks back so that the fakes do not leak into later tests.
  vi.useRealTimers();
});

const wait = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, which is needed because the bar calls
    // `toggle` in a `then` after the scroll. `act` around it flushes React's updates before the
    // next assertion.
    await vi.advanceTimersByTimeAsync(ms);
  });

const tag = (id: string, selected = false) => new CommonSelectObject(id, 'category', { title: `Tag ${id}`, selected });
const group = (id: string, ids: string[]) =>
  new CommonSelectObject(id, 'category', { title: `Group ${id}`, children: ids.map((i) => tag(i)) });
const sort = (id: string, selected = false) => new CommonSelectObject(id, 'sort', { title: `Sort ${id}`, selected });

function setup({ many = false } = {}) {
  const controller = new DropSelectController();
  // Tag 1 sits in both s1 and the quick group, so the synchroniser has a pair to match, while 9
  // exists only in the quick group. The quick group has to come last, since the page treats the
  // last group as the target.
  const tagList = [
    group('s1', many ? ['1', '2', '3', '4', '5', '6', '7', '8'] : ['1', '2']),
    group('s2', ['3']),
    group('quick', ['1', '9']),
  ];
  tagList[2].children![1].selected = true;
  const sortList = [sort('a', true), sort('b'), sort('c'), sort('d')];
  const filterCallback = vi.fn();
  const sortCallback = vi.fn();
  const scroll = new ScrollController();
  // A function rather than a ready element, so that each rerender gets a new element and the bar's
  // icon colours are worked out again from the current nodes.
  const page = () => (
    <FilterPage
      controller={controller}
      tagList={tagList}
      sortList={sortList}
      filterCallback={filterCallback}
      sortCallback={sortCallback}
      confirmText="Set"
      cancelText="Reset"
      expandText="View More"
      child={renderCommonFilterList('#fff', controller, () => {}, tagList.slice(-1), scroll, sortList, 0, tagList)}
    />
  );
  const view = render(page());
  return { controller, tagList, sortList, filterCallback, sortCallback, view, page };
}

/**
 * `getByRole` throws when there is no match or more than one, so a lookup here also asserts that
 * the name is unique on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
const pageBox = (i: number) => document.querySelector(`[data-menu-index="${i}"] .drop-select-menu-page`) as HTMLElement;

async function openPage(name: 'Sort' | 'Filter') {
  // The tap alone opens nothing yet, because `toggle` runs after the scroll promise resolves; the
  // wait covers that and the opening.
  fireEvent.click(button(name));
  await wait(350);
}

describe('FilterPage', () => {
  it('sizes the sort page by its rows and caps the grid page at the screen less what lies above', async () => {
    setup();
    expect(pageBox(0).style.height).toBe(`${4 * 45}px`);
    // 96 is what lies above the list and 40 is the bar, with both view insets at 0. With an inner
    // height of 768 the cap is 632. The grid page asks for the full screen height, so the cap is
    // what decides.
    expect(pageBox(1).style.height).toBe(`${window.innerHeight - 96 - 40}px`);
  });

  it('a sort tap picks only that row (again when already picked), tells the owner and closes', async () => {
    const { sortList, sortCallback, controller } = setup();
    await openPage('Sort');
    // Option a is already picked in `setup`, so this covers the second tap on a picked row.
    fireEvent.click(button('Sort a'));
    expect(sortList.map((s) => s.selected)).toEqual([true, false, false, false]);
    expect(sortCallback.mock.calls[0][0]).toEqual([sortList[0]]);
    expect(controller.event).toBe('SELECT');
    await wait(200);
    await openPage('Sort');
    fireEvent.click(button('Sort c'));
    expect(sortList.map((s) => s.selected)).toEqual([false, false, true, false]);
    expect(controller.data).toBe(sortList[2]);
  });

  it('a confirmed filter marks the quick namesake; a quick tag without one keeps its state', async () => {
    const { tagList, filterCallback, controller } = setup();
    await openPage('Filter');
    // "Tag 1" is also a button in the bar and in the quick group, so the search is narrowed to the
    // group s1.
    fireEvent.click(within(screen.getByRole('group', { name: 'Group s1' })).getByRole('button', { name: 'Tag 1' }));
    fireEvent.click(button('Set'));
    const quick = tagList[2].children!;
    expect([quick[0].selected, quick[1].selected]).toEqual([true, true]);
    // The list is handed over before the synchroniser marks the quick group's own tag 1, so "1"
    // appears once although two nodes with that id are selected by now.
    expect(filterCallback.mock.calls[0][0].map((n: CommonSelectObject) => n.id)).toEqual(['1', '9']);
    expect(controller.event).toBe('HIDE');
  });

  it('reset clears every group, the quick one too, and hands the owner an empty list', async () => {
    const { tagList, filterCallback } = setup();
    await openPage('Filter');
    fireEvent.click(button('Reset'));
    // Quick tag 9 has no namesake in another group, so synchronising could not have cleared it; an
    // empty result shows that the reset reached the quick group itself.
    expect(getSelectFilterItem(tagList)).toEqual([]);
    expect(filterCallback).toHaveBeenCalledWith([]);
  });

  it('a group of eight shows seven and a more cell until expanded; reopening collapses it', async () => {
    setup({ many: true });
    await openPage('Filter');
    const first = () => screen.getAllByRole('group')[0];
    // Seven tags and the more cell make 8, and after expanding eight tags make 8 again. The count
    // alone cannot tell the two states apart, so the checks on "Tag 8" and "View More" do.
    expect(first().querySelectorAll('.grid-menu-cell')).toHaveLength(8);
    expect(screen.queryByRole('button', { name: 'Tag 8' })).toBeNull();
    fireEvent.click(button('View More'));
    expect(first().querySelectorAll('.grid-menu-cell')).toHaveLength(8);
    expect(button('Tag 8')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View More' })).toBeNull();
    // The page is open, so this tap closes it; the next `openPage` is the one that opens it again.
    fireEvent.click(button('Filter'));
    await wait(200);
    await openPage('Filter');
    expect(button('View More')).toBeTruthy();
  });

  it('an ignored group takes no room in the grid', async () => {
    const { tagList, view, page } = setup();
    tagList[2].ignored = true;
    // The flag was set on the node outside React, so the page has to be rendered again to take it
    // in.
    view.rerender(page());
    await openPage('Filter');
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Group s1', 'Group s2']);
  });

  it('a pick hidden behind the more cell counts for the confirm pill and the callback', async () => {
    const { tagList, filterCallback } = setup({ many: true });
    // Tag 8 is the eighth child and has no cell while the group is collapsed. It is still expected
    // next to 9, which `setup` picked.
    tagList[0].children![7].selected = true;
    await openPage('Filter');
    // The same colour as the `#bf9a5e` used in the code: bf is 191, 9a is 154 and 5e is 94.
    expect(button('Set').style.background).toBe('rgb(191, 154, 94)');
    fireEvent.click(button('Set'));
    expect(filterCallback.mock.calls[0][0].map((n: CommonSelectObject) => n.id)).toEqual(['8', '9']);
  });
});

describe('the filter bar', () => {
  it.each([
    ['only the first sort option', () => {}, 'rgb(142, 142, 147)'],
    [
      'the third sort option',
      (s: CommonSelectObject[]) => {
        s[0].selected = false;
        s[2].selected = true;
      },
      'rgb(191, 154, 94)',
    ],
  ])('sort icon with %s', (_, change, colour) => {
    const controller = new DropSelectController();
    const sorts = [sort('a', true), sort('b'), sort('c')];
    change(sorts);
    // `renderCommonFilterList` is a plain function returning an element, so the bar can be
    // rendered without a `FilterPage` around it.
    render(renderCommonFilterList('#fff', controller, () => {}, [], new ScrollController(), sorts, 0, []));
    expect((button('Sort').querySelector('svg') as SVGElement).style.color).toBe(colour);
  });

  it('turns the filter icon gold for a quick tag alone, toggles tags independently and tells the owner', () => {
    const controller = new DropSelectController();
    const quick = group('quick', ['1', '2']);
    const tagCallback = vi.fn();
    const view = render(
      renderCommonFilterList('#fff', controller, tagCallback, [quick], new ScrollController(), [], 0, [quick]),
    );
    const filterColour = () => (button('Filter').querySelector('svg') as SVGElement).style.color;
    expect(filterColour()).toBe('rgb(142, 142, 147)');
    fireEvent.click(button('Tag 1'));
    fireEvent.click(button('Tag 2'));
    expect(quick.children!.map((c) => c.selected)).toEqual([true, true]);
    expect(tagCallback).toHaveBeenCalledTimes(2);
    // The taps changed the nodes and redrew the tags, but the icon's colour is worked out when the
    // bar is built, so it turns gold only with this rerender.
    view.rerender(
      renderCommonFilterList('#fff', controller, tagCallback, [quick], new ScrollController(), [], 0, [quick]),
    );
    expect(filterColour()).toBe('rgb(191, 154, 94)');
  });

  it('the filter icon while the sort page is open only closes the menu; a second tap opens the grid', async () => {
    const { controller } = setup();
    await openPage('Sort');
    fireEvent.click(button('Filter'));
    // A short wait is enough here, as only the controller's state is checked and not the finished
    // animation.
    await wait(10);
    expect(controller.event).toBe('HIDE');
    fireEvent.click(button('Filter'));
    await wait(10);
    expect([controller.event, controller.menuIndex]).toEqual(['ACTIVE', 1]);
  });
});
