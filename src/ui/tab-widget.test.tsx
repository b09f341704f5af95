import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageController } from './page-controller';
import { NavigatorType, preloadScaffoldAppBar, TabWidget, tabBarBuilders } from './tab-widget';

const pages = ['Home', 'Offers', 'Card'].map((name) => <p key={name}>{name} page</p>);
const tabs = ['Home', 'Offers', 'Card'];

function trackOf(container: HTMLElement) {
  return container.querySelector('.tab-page-track') as HTMLElement;
}

// The standard tab bar and the app bar load with the first scaffold that shows them.
beforeAll(() => preloadScaffoldAppBar());

afterEach(() => {
  tabBarBuilders.mainBottomTab = null;
  tabBarBuilders.rewardTab = null;
});

describe('TabWidget', () => {
  it.each([
    ['tabs on top', 2],
    ['bottom navigation', 1],
  ])('%s: a tab tap jumps straight to the page and reports its index', (_layout, type) => {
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
    fireEvent.click(screen.getByRole('tab', { name: 'Card' }));
    expect(controller.page).toBe(2);
    expect(trackOf(container).style.transform).toBe('translateX(-200%)');
    expect(trackOf(container).style.transition).toBe('none');
    expect(changed.mock.calls.every(([i]) => i === 2)).toBe(true);
    expect(changed).toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Card' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Card page').parentElement?.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('Home page').parentElement?.getAttribute('aria-hidden')).toBe('true');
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
    expect(trackOf(container).style.transition).toContain('300ms');
  });

  it('starts on initTabIndex', () => {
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
    act(() => controller.jumpToPage(2));
    expect(screen.getByText('Card page')).toBeTruthy();
    act(() => controller.jumpToPage(0));
    expect(screen.getByText('Card page')).toBeTruthy();
    expect(screen.queryByText('Offers page')).toBeNull();
  });
});
