// The rewards catalogue: four kinds behind a collapsing tab header, the Sort and Filter bar of
// the current kind, the quick chips of the search kinds and one catalogue tab page per kind.
import { createContext, type ReactNode, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { eventBus, ResetLanguageEvent, RewardFilterTagEvent } from '../../../core/event-bus';
import { trackEvent } from '../../../core/tealium';
import { RewardsHotelDto } from '../../../models/rewards-hotel-dto';
import { DropSelectEvent } from '../../../ui/drop-select/core/drop-select-controller';
import { useDropSelectState } from '../../../ui/drop-select/core/use-drop-select-state';
import { showLoadingDialog } from '../../../ui/dialogs';
import { useKitStrings } from '../../../ui/kit-texts';
import { PageController } from '../../../ui/page-controller';
import { preparedLoad, usePreparedLoad } from '../../../navigation/prepared-load';
import { TabWidget, TOP_TABS_TYPE } from '../../../ui/tab-widget';
import { resolveChildrenSyncData, type SavedSelection } from '../model/filter-tree';
import {
  clearRewardTagList,
  getRewardSortDropChildKindList,
  getRewardTagDropChildKindListLength,
  getSelectedRequestFirstString,
  getTagSelectedMap,
  getRewardTagDropChildKindList,
  resetRewardDropChildListData,
} from '../model/reward-drop-select-data';
import {
  clearRewardSpecialTagList,
  getRewardSortSpecialDropChildKindList,
  getRewardSortSpecialDropChildKindListLength,
  getRewardTagSpecialDropChildKindList,
  getRewardTagSpecialDropChildKindListLength,
  getSelectedSpecialSortRequestList,
  getTagSpecialSelectedMap,
  resetRewardSpecialDropChildListData,
} from '../model/reward-drop-search-select-data';
import { REWARD_KINDS, type RewardKind, RewardsPageBloc } from '../rewards-page-bloc';
import {
  DropSelectController,
  renderRewardDropSelectHeader,
  renderRewardDropSelectMenu,
  renderRewardSpecialDropSelectHeader,
  renderRewardSpecialDropSelectMenu,
  renderRewardSpecialDropSelectMiddleBar,
} from '../widget/reward-filter-menus';
import { CatalogTabPage } from './catalog-tab-page';
import { type HeaderMetrics, headerAtRest, headerOnUpdate } from './reward-header-metrics';
import { PULL_POSITION_EVENT } from './reward-header-sliver';
import { RewardTab, type TabInfo } from './reward-tab';
import './rewards-page.css';

/**
 * Matched to the kinds by position, like the labels.
 */
const ICONS = [0xe8c9, 0xe8be, 0xe8ae, 0xe8b2];

/** The first tab for a category; anything that is not a kind opens promotions. */
export function initialTabOf(category: unknown): number {
  const i = REWARD_KINDS.indexOf(category as RewardKind);
  // An unknown category gives -1 from indexOf, which is raised to 0.
  return Math.max(i, 0);
}

// The tab bar keeps the pages it was first given, so the labels (which follow the language) come through here.
const TabsShown = createContext<{ current: number; shown: ReadonlySet<number>; labels: readonly string[] }>({
  current: 0,
  shown: new Set(),
  labels: [],
});

/** A tab page is built when its tab is first shown and kept afterwards. */
function LazyTab({ index, children }: { index: number; children: ReactNode }) {
  const { shown } = useContext(TabsShown);
  // The set of shown tabs only grows while the page is open, so a page once built is not dropped
  // by a tab change.
  return shown.has(index) ? children : null;
}

/**
 * The tab prop is frozen at the language of the first render. Reading the label from the context
 * makes this component render again when the labels change, even though its element stays the
 * same; the frozen label is only the fallback.
 */
function LabelledTabPage({ tab, index, bloc }: { tab: TabInfo; index: number; bloc: RewardsPageBloc }) {
  const label = useContext(TabsShown).labels[index] ?? tab.label;
  return <CatalogTabPage tabInfo={{ ...tab, label }} bloc={bloc} title={label} />;
}

// The bloc of a pushed page, its first tab's load already running while the page slides in and builds.
const preparedBloc = preparedLoad(
  ({ category }: { category: unknown }) => {
    const bloc = new RewardsPageBloc();
    // The category goes through initialTabOf here and again in the page, so the kind loaded ahead
    // is the one whose tab opens first.
    bloc.startFirstLoad(REWARD_KINDS[initialTabOf(category)]!);
    return bloc;
  },
  (a, b) => a.category === b.category,
);

export function RewardsPage({ category }: { category: unknown }) {
  const t = useKitStrings();
  const prepared = usePreparedLoad(preparedBloc, { category });
  // Takes over the bloc prepared for the same category, with its running load, or makes a new one.
  // State keeps it for the life of the page, so later renders cannot replace it.
  const [bloc] = useState(() => prepared ?? new RewardsPageBloc());
  const [initialIndex] = useState(() => initialTabOf(category));
  const [controller] = useState(() => new DropSelectController());
  const [pageController] = useState(() => new PageController({ initialPage: initialIndex }));
  const [current, setCurrent] = useState(initialIndex);
  // Starts with the opening tab alone, so the other catalogue pages are not built until visited.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  // The header starts fully open. It is a ref because the scroll handlers need the newest value at
  // once, and many updates need no render; the handlers ask for one when the drawn header has to
  // change.
  const header = useRef<HeaderMetrics>({ height: 88, offset: 0 });
  const openMenu = useRef(-1);
  // The last request body of each search kind. It is used to put the selection back when new tag
  // lists arrive and to repeat the request after a language change.
  const saved = useRef(new Map<string, SavedSelection>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  useDropSelectState(controller, rebuild);

  // Built on each render so the labels follow the language. Kinds, icons and labels are joined by
  // index, so the three lists have to keep the same order.
  const tabs: TabInfo[] = REWARD_KINDS.map((kind, i) => ({
    offerType: kind,
    icon: ICONS[i]!,
    label: [t.category_promotions, t.category_hotels, t.category_dining, t.category_recreation][i]!,
  }));

  useEffect(() => {
    const timer = setTimeout(() => void resetRewardDropChildListData().then(rebuild), 0);
    // Rebuilds a search kind's sort and tag lists from its reply. The saved selection goes in with
    // them, or an empty one before any filter was sent. Replies of another type are left alone.
    const onTags = (e: RewardFilterTagEvent) => {
      if (!(e.dto instanceof RewardsHotelDto)) return;
      void resetRewardSpecialDropChildListData(e.dto.sort, e.dto.tags, e.kind, saved.current.get(e.kind) ?? {}).then(
        rebuild,
      );
    };
    // Subscribed before the earlier events are replayed, and no other code can run between the two
    // steps, so no event is lost in between.
    const sub = eventBus.on(RewardFilterTagEvent).subscribe(onTags);
    // The first load, started at the push, may have answered before the page listened.
    for (const e of bloc.tagEventsSoFar()) onTags(e);
    // The lists are the service's texts: a language change while the page is open reloads each kind with its
    // current filter and sort, in the new language.
    const language = eventBus.on(ResetLanguageEvent).subscribe(() => {
      // The promotions selection is read from its live lists, while the search kinds use their
      // saved bodies. It is copied before a sort is added, so the selection map itself is not
      // changed.
      const promotions: Record<string, unknown> = { ...getTagSelectedMap(getRewardTagDropChildKindList('promotions')) };
      const sort = getSelectedRequestFirstString(getRewardSortDropChildKindList('promotions'));
      // An empty string means no sort was chosen, and the key is then left out of the body.
      if (sort !== '') promotions.sort = sort;
      for (const k of REWARD_KINDS)
        bloc.pullToRefresh(k, k === 'promotions' ? promotions : { ...(saved.current.get(k) ?? {}) });
    });
    // The tag lists are kept outside this component and would outlive it, so closing the page
    // clears them along with the timer and the subscriptions.
    return () => {
      clearTimeout(timer);
      sub.unsubscribe();
      language.unsubscribe();
      clearRewardSpecialTagList();
      clearRewardTagList();
    };
  }, [bloc]);

  // The header follows the vertical scrolling of the lists inside the tab pages, and their pulls.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // Decides whether a scroll counts for the header. The target must lie in a tab page and have
    // more content than height, which leaves out sideways scrolling and lists too short to scroll,
    // and no menu may be open.
    const listening = (target: EventTarget | null): target is HTMLElement =>
      target instanceof HTMLElement &&
      target.closest('.tab-page') !== null &&
      controller.event !== DropSelectEvent.ACTIVE &&
      target.scrollHeight > target.clientHeight;
    // A scroll is followed once per frame, in the frame's own callback: reading a list's sizes from the scroll
    // event itself would lay the page out once more than the frame does.
    const scrolled = new Set<HTMLElement>();
    // 0 stands for no frame requested; the browser's own request ids are never 0. However many
    // scroll events arrive before the next frame, one callback handles them.
    let frame = 0;
    const follow = () => {
      // Reset before the work, and the set is copied and emptied, so a scroll that comes in
      // meanwhile can request the next frame.
      frame = 0;
      const targets = [...scrolled];
      scrolled.clear();
      for (const target of targets) {
        // Tested in the frame and not at the event, since a menu may have opened in between.
        if (!listening(target)) continue;
        const next = headerOnUpdate(header.current, target.scrollTop);
        // Each update starts from the header the previous one left, so the values are stored even
        // when no render is needed.
        header.current = { height: next.height, offset: next.offset };
        if (next.rebuild) rebuild();
      }
    };
    const onScroll = (e: Event) => {
      if (!(e.target instanceof HTMLElement)) return;
      scrolled.add(e.target);
      if (frame === 0) frame = requestAnimationFrame(follow);
    };
    const onRest = (e: Event) => {
      if (!listening(e.target)) return;
      // The rest position wins over a scroll still waiting for its frame.
      scrolled.delete(e.target);
      // The resting header depends on the position alone, not on the steps that led there, so it
      // corrects whatever the followed scrolls left behind.
      const next = headerAtRest(e.target.scrollTop);
      // An unchanged header needs no render.
      if (next.height === header.current.height && next.offset === header.current.offset) return;
      header.current = next;
      rebuild();
    };
    // A pull reports its position as the event's detail and goes through the same calculation as a
    // scroll offset.
    const onPull = (e: Event) => {
      if (controller.event === DropSelectEvent.ACTIVE) return;
      const next = headerOnUpdate(header.current, (e as CustomEvent<number>).detail);
      header.current = { height: next.height, offset: next.offset };
      if (next.rebuild) rebuild();
    };
    // Scroll events of inner elements do not bubble, so the page listens in the capture phase to
    // see those of its lists. The pull event is heard without capture and therefore has to bubble
    // up to the root.
    el.addEventListener('scroll', onScroll, true);
    el.addEventListener('scrollend', onRest, true);
    el.addEventListener(PULL_POSITION_EVENT, onPull);
    return () => {
      // Cancelling id 0 does nothing, so no test is needed. The scroll listeners must be removed
      // with the same capture flag, or they would stay attached.
      cancelAnimationFrame(frame);
      el.removeEventListener(PULL_POSITION_EVENT, onPull);
      el.removeEventListener('scroll', onScroll, true);
      el.removeEventListener('scrollend', onRest, true);
    };
  }, [controller]);

  const kind = REWARD_KINDS[current]!;
  // Index 0 is promotions, which has its own lists, menus and request; the other kinds share the
  // search versions.
  const special = current !== 0;

  // An open menu belongs to the kind being left, so it is hidden before the switch.
  const onPageChanged = (i: number) => {
    openMenu.current = -1;
    controller.hide();
    setCurrent(i);
    // React compares sets by identity: a new one is made for a first visit, and the same one is
    // returned for a tab already shown, which causes no change.
    setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
  };

  // Index 0 is Sort and 1 is Filter. A tap on the header whose menu is open closes it, and
  // otherwise the menu opens if the current kind has something to list.
  const onHeaderTap = (i: number) => {
    openMenu.current = i;
    // The event is undefined until the controller has first been used, which counts as closed
    // here.
    if (controller.event !== DropSelectEvent.HIDE && controller.event !== undefined && controller.menuIndex === i) {
      controller.hide();
      openMenu.current = -1;
      rebuild();
      return;
    }
    if (!special) {
      // Sort opens only while the promotions filter tree has a group.
      if (getRewardTagDropChildKindListLength(kind) > 0 || i !== 0) controller.show(i);
      else {
        controller.hide();
        openMenu.current = -1;
      }
      rebuild();
      return;
    }
    // For the search kinds an empty list makes the tap do nothing, so a menu open under the other
    // header stays as it was.
    if (i === 1 && getRewardTagSpecialDropChildKindListLength(kind) === 0) return;
    if (i === 0 && getRewardSortSpecialDropChildKindListLength(kind) === 0) return;
    controller.show(i);
    rebuild();
  };

  // Sends the promotions filter and sort. The refresh waits for a timer, so the closing call at
  // the end runs before it and does not wait for a reply.
  const doFilterAndSort = () => {
    void showLoadingDialog();
    const selections = getTagSelectedMap(getRewardTagDropChildKindList('promotions'));
    const sort = getSelectedRequestFirstString(getRewardSortDropChildKindList('promotions'));
    // A copy, so that adding the sort leaves the selections as the tracking call reads them.
    const body: Record<string, unknown> = { ...selections };
    if (sort !== '') {
      body.sort = sort;
      void trackEvent('setOfferCatalogSort', { sort_label: sort });
    }
    void trackEvent('setOfferCatalogFilter', {
      first_criteria: selections.fixed ?? [],
      second_criteria: selections.s1 ?? [],
      third_criteria: selections.s2 ?? [],
      fourth_criteria: selections.s3 ?? [],
    });
    setTimeout(() => bloc.pullToRefresh('promotions', body), 0);
    NavigatorUtils.popSafe();
  };

  // The search kinds' counterpart. It also remembers the body under the kind, so that the tag
  // lists arriving with the reply can be rebuilt with the same selection; the body is therefore
  // saved before the refresh is started.
  const doFilterAndSortSpecial = (searchKind: RewardKind) => {
    void showLoadingDialog();
    const selections = getTagSpecialSelectedMap(getRewardTagSpecialDropChildKindList(searchKind));
    const sort = getSelectedSpecialSortRequestList(getRewardSortSpecialDropChildKindList(searchKind));
    const body: Record<string, unknown> = { ...selections };
    if (sort !== '') {
      body.sort = sort;
      void trackEvent('setMarketingDirectorySort', { sort_label: sort });
    }
    // The saved and the sent body are one map: neither keeps the quick chips.
    saved.current.set(searchKind, body);
    delete body.quick;
    // The body is finished by now. It is the very object held in the saved map, so a later change
    // to it would alter both.
    setTimeout(() => bloc.pullToRefresh(searchKind, body), 0);
    void trackEvent('setMarketingDirectoryFilter', {
      first_criteria: selections.s1 ?? [],
      second_criteria: selections.s2 ?? [],
      third_criteria: selections.s3 ?? [],
    });
    // The stream replays its first state at once, so the dialog closes right away.
    void firstValueFrom(bloc.getPageData(searchKind)).then(() => NavigatorUtils.popSafe());
  };

  // For a search kind the tree is synced before its selection is read into a request; after that
  // step the two kinds of page differ only in which request they send.
  const onConfirm = () => {
    if (special) {
      resolveChildrenSyncData(getRewardTagSpecialDropChildKindList(kind));
      doFilterAndSortSpecial(kind);
    } else doFilterAndSort();
    rebuild();
  };
  // A sort goes straight to the request, without the tree sync, but the body still carries the
  // current filters.
  const onSort = () => {
    if (special) doFilterAndSortSpecial(kind);
    else doFilterAndSort();
    rebuild();
  };
  // The header gets an index only while a menu is active, even though the controller may still
  // remember the last one.
  const menuIndex = controller.event === DropSelectEvent.ACTIVE ? controller.menuIndex : undefined;
  const headerProps = { controller, menuIndex, kind, onTap: onHeaderTap };
  const menuProps = { controller, kind, onConfirm, onSort };

  // Made once, so these elements keep the first render's tabs. Whatever has to change later must
  // reach the pages through the context or the bloc.
  const [tabViews] = useState(() =>
    tabs.map((tab, i) => (
      <LazyTab key={tab.offerType} index={i}>
        <LabelledTabPage tab={tab} index={i} bloc={bloc} />
      </LazyTab>
    )),
  );

  return (
    <div ref={root} className="rewards-page">
      <TabsShown.Provider value={{ current, shown, labels: tabs.map((tab) => tab.label) }}>
        <TabWidget
          type={TOP_TABS_TYPE}
          needAppBar={false}
          needBack={false}
          initTabIndex={initialIndex}
          pageController={pageController}
          onPageChanged={onPageChanged}
          tabViews={tabViews}
          tabBarWidget={(tabController, pc, changed, initTab) => (
            <RewardTab
              tabController={tabController}
              pageController={pc}
              onTap={changed}
              initialIndex={initTab}
              height={header.current.height}
              offset={header.current.offset}
              tabs={tabs}
            />
          )}
          menuBarWidgetBuilder={() =>
            special ? renderRewardSpecialDropSelectHeader(headerProps) : renderRewardDropSelectHeader(headerProps)
          }
          middleMenuWidgetBuilder={
            special
              ? () =>
                  renderRewardSpecialDropSelectMiddleBar({
                    kind,
                    // A quick chip takes the same path as a sort, at once and without a confirm
                    // step. Promotions has no such bar, hence the null builder.
                    onChange: () => {
                      doFilterAndSortSpecial(kind);
                      rebuild();
                    },
                  })
              : null
          }
          menuContentWidgetBuilder={() =>
            special ? renderRewardSpecialDropSelectMenu(menuProps) : renderRewardDropSelectMenu(menuProps)
          }
        />
      </TabsShown.Provider>
    </div>
  );
}

// Lets navigation start the load before the page is mounted. It has to come from the same
// preparedLoad object that the page reads, and the result is matched by category.
RewardsPage.prepare = preparedBloc.prepare;
