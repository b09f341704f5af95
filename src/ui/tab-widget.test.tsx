/*
 * Exercises the tabbed scaffold through its two ways of changing page: taps on tabs, and calls on
 * the page controller by the owner. Either way the controller notifies the page view, which moves
 * its track, and the scaffold then moves the tab and reports the index. The tests read the outcome
 * from the track's inline style, the tabs' aria-selected and the hidden marks on the page holders.
 * Others cover which tab bar is picked, where the menus go, and what stays fixed after the first
 * build.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageController } from './page-controller';
import { NavigatorType, preloadScaffoldAppBar, TabWidget, tabBarBuilders } from './tab-widget';

/**
 * Each text ends in "page", so an exact text query for a page cannot match the tab of the same
 * name.
 */
const pages = ['Home', 'Offers', 'Card'].map((name) => <p key={name}>{name} page</p>);
const tabs = ['Home', 'Offers', 'Card'];

/**
 * The track is the one element that moves: its inline transform tells which page is in view, its
 * transition whether the move was a jump or a slide.
 */
function trackOf(container: HTMLElement) {
  return container.querySelector('.tab-page-track') as HTMLElement;
}

// The standard tab bar and the app bar load with the first scaffold that shows them.
beforeAll(() => preloadScaffoldAppBar());

// The builders live in a module-level object shared by all tests. Without the reset, a bar plugged
// in by one test would replace the standard one in a later test.
afterEach(() => {
  tabBarBuilders.mainBottomTab = null;
  tabBarBuilders.rewardTab = null;
});

/** The holder of the page showing `text`: whether it is out of the accessibility tree and inert. */
function hiddenMarks(text: string) {
  // The page view wraps each page directly in one holder, so the parent of the text's element
  // carries the marks. Text queries, unlike role queries, also find elements hidden from the
  // accessibility tree.
  const holder = screen.getByText(text).parentElement;
  return { ariaHidden: holder?.getAttribute('aria-hidden') === 'true', inert: holder?.hasAttribute('inert') };
}

const HIDDEN = { ariaHidden: true, inert: true };
const SHOWN = { ariaHidden: false, inert: false };

describe('TabWidget', () => {
  // The layouts differ only in when the page left is hidden: the scaffold defers it for every type
  // but 2. So right after the tap Home is already hidden in the first row and still unmarked in
  // the second.
  it.each([
    ['tabs on top', 2, 'at once', HIDDEN],
    ['bottom navigation', 1, 'once the shown page has been painted', SHOWN],
  ])(
    '%s: a tab tap jumps straight to the page and reports its index; the page left is hidden %s',
    async (_layout, type, _when, leftAtFirst) => {
      const controller = new PageController();
      const changed = vi.fn();
      const { container } = render(
        <TabWidget
          needAppBar={false}
          onPageChanged={changed}
          pageController={controller}
          tabViews={pages}
          type={type}
          tabItems={tabs}
        />,
      );
      // The tap passes the controller an offset of two page widths together with the width itself.
      // Widths read 0 in jsdom, so the window's width stands in for both.
      fireEvent.click(screen.getByRole('tab', { name: 'Card' }));
      expect(controller.page).toBe(2);
      // The track shifts by 100% per page, so page 2 gives -200%. A jump has duration 0, which
      // turns the transition off.
      expect(trackOf(container).style.transform).toBe('translateX(-200%)');
      expect(trackOf(container).style.transition).toBe('none');
      // The tap handler reports the index, and so does the page view's change, so the count is not
      // pinned, only the value. As every() holds for an empty list, the next line makes sure there
      // was a call at all.
      expect(changed.mock.calls.every(([i]) => i === 2)).toBe(true);
      expect(changed).toHaveBeenCalled();
      expect(screen.getByRole('tab', { name: 'Card' }).getAttribute('aria-selected')).toBe('true');
      expect(hiddenMarks('Card page')).toEqual(SHOWN);
      expect(hiddenMarks('Home page')).toEqual(leftAtFirst);
      // The deferred mark arrives after the next frame, which the click does not wait for, hence
      // the polling.
      await waitFor(() => expect(hiddenMarks('Home page')).toEqual(HIDDEN));
      expect(hiddenMarks('Card page')).toEqual(SHOWN);
    },
  );

  it('bottom navigation: of jumps in quick succession, each page left ends hidden and only the last page shows', async () => {
    const controller = new PageController();
    render(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={controller}
        tabViews={pages}
        type={1}
        tabItems={tabs}
      />,
    );
    // Both jumps land in one batch before any re-render. The page being left is tracked in a ref,
    // so the second jump correctly starts from 1, not from 0.
    act(() => {
      controller.jumpToPage(1);
      controller.jumpToPage(2);
    });
    act(() => controller.jumpToPage(0));
    // The page left is now 0. Only one page at a time can be waiting for its mark, so Card, left
    // by the jump before, is hidden in this same render.
    act(() => controller.jumpToPage(1));
    expect(hiddenMarks('Offers page')).toEqual(SHOWN);
    // Pages left before the last jump are hidden at once.
    expect(hiddenMarks('Card page')).toEqual(HIDDEN);
    await waitFor(() => expect(hiddenMarks('Home page')).toEqual(HIDDEN));
    // Checked again after the frame, to show that the late callback brings no earlier page back.
    expect(hiddenMarks('Card page')).toEqual(HIDDEN);
    expect(hiddenMarks('Offers page')).toEqual(SHOWN);
  });

  it('bottom navigation: a slide hides the page it leaves at once, since that page stays in view while it slides out', () => {
    const controller = new PageController();
    render(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={controller}
        tabViews={pages}
        type={1}
        tabItems={tabs}
      />,
    );
    // Only moves of duration 0 defer the mark; with 300 the page left is marked in the same
    // render, even in the bottom layout.
    act(() => controller.animateToPage(1, { duration: 300 }));
    expect(hiddenMarks('Home page')).toEqual(HIDDEN);
    expect(hiddenMarks('Offers page')).toEqual(SHOWN);
  });

  it('follows page changes made by the owner: the tab moves and the index is reported', () => {
    const controller = new PageController();
    const changed = vi.fn();
    const { container } = render(
      <TabWidget
        needAppBar={false}
        onPageChanged={changed}
        pageController={controller}
        tabViews={pages}
        type={2}
        tabItems={tabs}
      />,
    );
    act(() => controller.animateToPage(1, { duration: 300 }));
    expect(changed).toHaveBeenLastCalledWith(1);
    expect(screen.getByRole('tab', { name: 'Offers' }).getAttribute('aria-selected')).toBe('true');
    // The duration given to the controller ends up in the style as "transform 300ms ease".
    expect(trackOf(container).style.transition).toContain('300ms');
  });

  it('starts on initTabIndex', () => {
    // The start is given twice: initTabIndex sets only the selected tab, while the page shown
    // comes from the controller's initialPage. The two must agree.
    render(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={new PageController({ initialPage: 1 })}
        tabViews={pages}
        type={2}
        tabItems={tabs}
        initTabIndex={1}
      />,
    );
    expect(screen.getByRole('tab', { name: 'Offers' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the main screen: bottom layout with the main bottom tab and no app bar', () => {
    // Set before rendering, because the scaffold reads the builders while it renders. The length
    // of 3 comes from the number of pages, since no tabItems are passed.
    tabBarBuilders.mainBottomTab = ({ tabController }) => <div>main bottom tab of {tabController.length}</div>;
    render(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={new PageController()}
        tabViews={pages}
        type={1}
        navType={NavigatorType.home}
      />,
    );
    expect(screen.getByText('main bottom tab of 3')).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('the catalogue: its own tab bar wins over the reward tab, and the menu content lies over the pages', () => {
    // Both candidates are present on purpose: the scaffold asks for its own tabBarWidget first and
    // turns to the reward tab only without one.
    tabBarBuilders.rewardTab = () => <div>reward tab</div>;
    const tabBarWidget = vi.fn((_tab, _page, _changed, init: number) => <div>own tab bar from {init}</div>);
    const { container } = render(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={new PageController()}
        tabViews={pages}
        type={2}
        navType={NavigatorType.reward}
        tabBarWidget={tabBarWidget}
        menuBarWidgetBuilder={() => <div>menu bar</div>}
        middleMenuWidgetBuilder={() => <div>middle menu</div>}
        menuContentWidgetBuilder={() => <div>drop-down menu</div>}
      />,
    );
    expect(screen.getByText('own tab bar from 0')).toBeTruthy();
    expect(screen.queryByText('reward tab')).toBeNull();
    const upper = container.querySelector('.tab-widget-upper');
    // An exact match: the upper layer holds the menu content alone, while the middle menu shares
    // the lower layer with the pages.
    expect(upper?.textContent).toBe('drop-down menu');
    expect(container.querySelector('.tab-widget-lower')?.textContent).toContain('middle menu');
    expect(container.querySelector('.tab-widget-lower')?.textContent).toContain('Home page');
  });

  it('the reward tab serves the catalogue when it brings no tab bar of its own', () => {
    tabBarBuilders.rewardTab = ({ height, offset }) => <div>reward tab {`${height}/${offset}`}</div>;
    render(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={new PageController()}
        tabViews={pages}
        type={2}
        navType={NavigatorType.reward}
      />,
    );
    // The height 88 and offset 0 are constants the scaffold passes to this builder, not values
    // taken from props.
    expect(screen.getByText('reward tab 88/0')).toBeTruthy();
  });

  it('keeps the pages it was first built with', () => {
    const controller = new PageController();
    const { rerender } = render(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={controller}
        tabViews={pages}
        type={2}
        tabItems={tabs}
      />,
    );
    // Pages and type are captured in state by the first build, so neither new value takes effect,
    // while props such as the tab labels are still read on each render.
    rerender(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={controller}
        tabViews={[<p key="x">Other page</p>]}
        type={1}
        tabItems={tabs}
      />,
    );
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.queryByText('Other page')).toBeNull();
  });

  it('builds a page the first time it is shown and keeps it after', () => {
    const controller = new PageController();
    render(
      <TabWidget
        needAppBar={false}
        onPageChanged={() => {}}
        pageController={controller}
        tabViews={pages}
        type={2}
        tabItems={tabs}
      />,
    );
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.queryByText('Offers page')).toBeNull();
    expect(screen.queryByText('Card page')).toBeNull();
    // Going from 0 to 2 builds only the target; Offers, lying between them, stays empty to the end
    // of the test.
    act(() => controller.jumpToPage(2));
    expect(screen.getByText('Card page')).toBeTruthy();
    act(() => controller.jumpToPage(0));
    expect(screen.getByText('Card page')).toBeTruthy();
    expect(screen.queryByText('Offers page')).toBeNull();
  });
});
