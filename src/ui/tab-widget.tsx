// The scaffold of every screen with pages behind tabs: a page view the member cannot swipe,
// kept in step with a tab bar on top (type 2) or a bottom navigation bar (any other type).
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../navigation/frames';
import { lazyPage } from '../navigation/lazy-page';
import { type PageController, TabController } from './page-controller';
import './tab-widget.css';

// The app bar of a scaffold with one loads with the first such scaffold: the main page has none.
const OrvaneAppbar = lazyPage('OrvaneAppbar', () => import('./orvane-appbar').then((m) => m.OrvaneAppbar));
const BackLeading = lazyPage('BackLeading', () => import('./tab-widget-back').then((m) => m.BackLeading));
// So does the standard tab bar: the main page has its own.
const StandardTabBar = lazyPage('StandardTabBar', () => import('./standard-tab-bar').then((m) => m.StandardTabBar));

/** Downloads the app bar and the tab bar of the other tabbed scaffolds, ahead of the first. */
export function preloadScaffoldAppBar(): Promise<void> {
  return Promise.all([OrvaneAppbar.preload(), BackLeading.preload(), StandardTabBar.preload()]).then(() => undefined);
}

/** The white 48-high holder of a tab bar. */
export function TabBarContainer({ tabs, children }: { tabs: readonly unknown[]; children: ReactNode }) {
  return (
    <div className="tab-bar-container" data-tabs={tabs.length}>
      {children}
    </div>
  );
}

export enum NavigatorType {
  home = 'home',
  reward = 'reward',
}

export const TOP_TABS_TYPE = 2;

export type OnPageChanged = (index: number) => void;

/** Tab bars of other parts of the app, plugged in by their owners; the standard bar serves until then. */
export const tabBarBuilders: {
  mainBottomTab:
    | ((args: {
        pageController: PageController;
        tabController: TabController;
        onPageChanged: OnPageChanged;
      }) => ReactNode)
    | null;
  rewardTab:
    | ((args: {
        tabController: TabController;
        pageController: PageController;
        onPageChanged: OnPageChanged;
        initTabIndex: number;
        height: number;
        offset: number;
      }) => ReactNode)
    | null;
} = { mainBottomTab: null, rewardTab: null };

export interface TabWidgetProps {
  needAppBar: boolean;
  onPageChanged: OnPageChanged;
  pageController: PageController;
  tabViews: ReactNode[];
  /** 2: tabs on top; anything else: bottom navigation. */
  type: number;
  backgroundColor?: string;
  floatingActionButton?: ReactNode;
  indicatorColor?: string;
  initTabIndex?: number;
  labelColor?: string;
  unselectedLabelColor?: string;
  menuBarWidgetBuilder?: (() => ReactNode) | null;
  middleMenuWidgetBuilder?: (() => ReactNode) | null;
  menuContentWidgetBuilder?: (() => ReactNode) | null;
  navType?: NavigatorType | null;
  needBack?: boolean;
  tabBarWidget?:
    | ((
        tabController: TabController,
        pageController: PageController,
        onPageChanged: OnPageChanged,
        initTabIndex: number,
      ) => ReactNode)
    | null;
  tabItems?: ReactNode[] | null;
  title?: ReactNode;
}

function pageWidth(el: HTMLElement | null): number {
  return el?.clientWidth || globalThis.innerWidth || 1;
}

/**
 * The pages side by side; only the controller moves them. A page is built the first time it is shown and
 * kept from then on, so a tab's start (its loads, its pop-ups) runs when it is first opened.
 *
 * With `hideLeftAfterPaint`, the page a jump leaves is marked hidden (inert, out of the accessibility tree) in
 * the task after the frame that shows the new page: marking it restyles its whole tree, work that would
 * otherwise hold up that frame. It lies out of view from the jump on, so nothing of it can be seen or tapped.
 */
function PageView({
  controller,
  pages,
  onChanged,
  hideLeftAfterPaint = false,
}: {
  controller: PageController;
  pages: ReactNode[];
  onChanged: OnPageChanged;
  hideLeftAfterPaint?: boolean;
}) {
  const [move, setMove] = useState({ page: controller.page, duration: 0 });
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  const [left, setLeft] = useState<number | null>(null);
  const shown = useRef(controller.page);
  const changed = useRef(onChanged);
  changed.current = onChanged;
  const deferLeft = useRef(hideLeftAfterPaint);
  deferLeft.current = hideLeftAfterPaint;
  useEffect(
    () =>
      controller.addListener((m) => {
        const from = shown.current;
        shown.current = m.page;
        setBuilt((b) => (b.has(m.page) ? b : new Set(b).add(m.page)));
        setMove(m);
        setLeft(deferLeft.current && m.duration === 0 && from !== m.page ? from : null);
        changed.current(m.page);
      }),
    [controller],
  );
  useEffect(() => (left === null ? undefined : afterNextFrame(() => setLeft(null))), [left]);
  const style: CSSProperties = {
    transform: `translateX(${-move.page * 100}%)`,
    transition: move.duration > 0 ? `transform ${move.duration}ms ease` : 'none',
  };
  return (
    <div className="tab-page-view">
      <div className="tab-page-track" style={style}>
        {pages.map((page, i) => (
          <div
            // Pages keep their place in the list for the life of the scaffold.
            key={i}
            className="tab-page"
            aria-hidden={i === move.page || i === left ? undefined : true}
            inert={i !== move.page && i !== left}
          >
            {built.has(i) || i === move.page ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}

export function TabWidget(props: TabWidgetProps) {
  const { initTabIndex = 0, needAppBar, needBack = true, navType, onPageChanged, tabItems, title } = props;
  // Fixed by the first build; later rebuilds do not change them.
  const [fixed] = useState(() => ({
    type: props.type,
    tabViews: props.tabViews,
    indicatorColor: props.indicatorColor,
    floatingActionButton: props.floatingActionButton,
    pageController: props.pageController,
  }));
  const [tabController] = useState(() => new TabController(fixed.tabViews.length, { initialIndex: initTabIndex }));
  useEffect(() => () => tabController.dispose(), [tabController]);
  const { pageController, tabViews, indicatorColor, floatingActionButton, type } = fixed;
  const rootRef = useRef<HTMLDivElement>(null);

  const latestChanged = useRef(onPageChanged);
  latestChanged.current = onPageChanged;
  const reported: OnPageChanged = (i) => latestChanged.current(i);

  const onViewChanged = (i: number) => {
    tabController.animateTo(i);
    reported(i);
  };

  const onTabTap = (i: number) => {
    pageController.jumpTo(i * pageWidth(rootRef.current), pageWidth(rootRef.current));
    reported(i);
  };

  const pageView = (
    <PageView
      controller={pageController}
      pages={tabViews}
      onChanged={onViewChanged}
      hideLeftAfterPaint={type !== TOP_TABS_TYPE}
    />
  );

  if (type === TOP_TABS_TYPE) {
    let topTab: ReactNode;
    if (props.tabBarWidget) topTab = props.tabBarWidget(tabController, pageController, reported, initTabIndex);
    else if (navType === NavigatorType.reward && tabBarBuilders.rewardTab)
      topTab = tabBarBuilders.rewardTab({
        tabController,
        pageController,
        onPageChanged: reported,
        initTabIndex,
        height: 88,
        offset: 0,
      });
    else
      topTab = (
        <TabBarContainer tabs={tabItems ?? []}>
          <StandardTabBar
            controller={tabController}
            items={tabItems ?? []}
            indicatorColor={indicatorColor}
            onTap={onTabTap}
            className="tab-bar--top"
          />
        </TabBarContainer>
      );
    return (
      <div ref={rootRef} className="tab-widget tab-widget--top" style={{ background: props.backgroundColor }}>
        {needAppBar ? (
          <OrvaneAppbar
            title={title}
            leadingWidth={56}
            needLeading={false}
            leading={needBack ? <BackLeading /> : <span />}
          />
        ) : null}
        {topTab}
        {props.menuBarWidgetBuilder?.() ?? null}
        <div className="tab-widget-stack">
          <div className="tab-widget-lower">
            {props.middleMenuWidgetBuilder?.() ?? null}
            {pageView}
          </div>
          {props.menuContentWidgetBuilder ? (
            <div className="tab-widget-upper">{props.menuContentWidgetBuilder()}</div>
          ) : null}
        </div>
        {floatingActionButton ? <div className="tab-widget-fab">{floatingActionButton}</div> : null}
      </div>
    );
  }

  let bottom: ReactNode;
  if (navType === NavigatorType.home && tabBarBuilders.mainBottomTab)
    bottom = tabBarBuilders.mainBottomTab({ pageController, tabController, onPageChanged: reported });
  else
    bottom = (
      <nav className="tab-widget-bottom-nav">
        <StandardTabBar
          controller={tabController}
          items={tabItems ?? []}
          indicatorColor={indicatorColor}
          labelColor={props.labelColor}
          unselectedLabelColor={props.unselectedLabelColor}
          onTap={onTabTap}
          className="tab-bar--bottom"
        />
      </nav>
    );
  return (
    <div ref={rootRef} className="tab-widget tab-widget--bottom">
      {needAppBar ? (
        <header className="tab-widget-appbar">
          <h1 className="tab-widget-appbar-title">{title}</h1>
        </header>
      ) : null}
      <div className="tab-widget-body">{pageView}</div>
      {bottom}
    </div>
  );
}
