// The catalogue on its own until the rewards page lands: ?harness=rewards&lang=en (zh, tc, ko)
// in every build but the production one. After a demo sign-in it shows each kind's stream from
// the demo service with its cards, filter bar, menus and chips, wired as the rewards page will.
import { type FormEvent, type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Navigator } from '../../navigation/navigator';
import { Scaffold } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { mainModel } from '../../app/state/main-model';
import { applySignedInMember, saveInfo } from '../auth/session-flows';
import type { HarnessProps } from '../../core/harness-props';
import {
  LoadinMethod,
  type ResultState,
  StateEmpty,
  StateError,
  StateLoading,
  StatePopulated,
} from '../../core/bloc/result-state';
import { EmptyWidget, LoadingWidget } from '../../ui/bloc-views';
import { eventBus, RewardFilterTagEvent } from '../../core/event-bus';
import { CommonUtils } from '../../ui/common-utils';
import { isLanguageKey, localeOfLanguageKey } from '../../i18n/locale';
import { applyLocale, OrvaneLocalizations } from '../../i18n/orvane-localizations';
import { RewardsHotelDto } from '../../models/rewards-hotel-dto';
import { httpManager } from '../../net/http-manager';
import { LOGIN_PATH } from '../auth';
import { useDropSelectState } from '../../ui/drop-select/core/use-drop-select-state';
import { ErrorOrEmptyWidget } from '../../ui/error-view';
import { useKitStrings } from '../../ui/kit-texts';
import { OrvaneTitle } from '../../ui/orvane-appbar';
import { RefreshList } from '../../ui/refresh/refresh-list';
import { RefreshWidget } from '../../ui/refresh/refresh-widget';
import { resolveChildrenSyncData, type SavedSelection } from './model/filter-tree';
import {
  clearRewardTagList,
  promotionsFilterValue,
  resetRewardDropChildListData,
} from './model/reward-drop-select-data';
import {
  clearRewardSpecialTagList,
  getRewardTagSpecialDropChildKindList,
  resetRewardSpecialDropChildListData,
  specialFilterValue,
} from './model/reward-drop-search-select-data';
import type { RewardHotelInfoItemModel } from './reward-hotel-info-item-model';
import { REWARD_KINDS, type RewardKind, type RewardPageData, RewardsPageBloc } from './rewards-page-bloc';
import {
  DropSelectController,
  renderRewardDropSelectHeader,
  renderRewardDropSelectMenu,
  renderRewardSpecialDropSelectHeader,
  renderRewardSpecialDropSelectMenu,
  renderRewardSpecialDropSelectMiddleBar,
} from './widget/reward-filter-menus';
import { RewardDiningInfoItem, RewardHotelInfoItem, rewardMarks } from './widget/reward-hotel-info-item';
import { RewardListItem } from './widget/reward-list-item';
import './rewards-harness.css';

/**
 * Signs the member in from the two form fields and calls onSignedIn last, after the reply is
 * stored, the profile is loaded and the theme is changed. A refused reply leaves the form in place
 * with a message in the alert paragraph.
 */
function SignInForm({ onSignedIn }: { onSignedIn: () => void }) {
  const [error, setError] = useState('');
  const submit = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    // The fields are read before the first await. React clears currentTarget once the handler has
    // returned to it, so reading the form any later would find no element.
    const form = new FormData(e.currentTarget);
    // The number is trimmed but the password is sent as typed. The device id is awaited inside the
    // object literal, so the post starts only after it resolves.
    const res = await httpManager.post(LOGIN_PATH, {
      id: String(form.get('id') ?? '').trim(),
      pin: String(form.get('password') ?? ''),
      ga: await CommonUtils.getDeviceId(),
    });
    if (!res.result) {
      setError('Sign-in refused');
      return;
    }
    // The reply is handed to both session functions before the profile is requested. onSignedIn
    // has to stay at the end, because it swaps this form for the catalogue, which starts loading
    // as soon as it mounts.
    saveInfo(res);
    applySignedInMember(res.data);
    const m = mainModel();
    await m.profile.getProfile();
    m.theme.changeTheme();
    onSignedIn();
  };
  return (
    <form className="rewards-harness-form" onSubmit={(e) => void submit(e)}>
      <label>
        Membership number <input name="id" autoComplete="username" />
      </label>
      <label>
        Password <input name="password" type="password" autoComplete="current-password" />
      </label>
      <button type="submit">Sign in</button>
      <p role="alert">{error}</p>
    </form>
  );
}

/**
 * Gives the newest state of one kind's stream, or null before the first one arrives. Subscribing
 * is also what starts the kind's first load, so a component that calls this hook triggers a
 * request.
 */
function useStream(bloc: RewardsPageBloc, kind: string): ResultState | null {
  const [state, setState] = useState<ResultState | null>(null);
  // A ref, not the state value, lets the subscriber see what came before without the effect
  // depending on it. With that dependency each new state would resubscribe, and the stream would
  // replay its earlier states again.
  const last = useRef<ResultState | null>(null);
  useEffect(() => {
    // Only errors of method PULL_TO_REFRESH are dropped, and only when some state came before. An
    // error of method NORMAL replaces the list, and so does a pull whose reply fails to decode,
    // since the bloc reports that as NORMAL.
    const sub = bloc.getPageData(kind).subscribe((s) => {
      // A failed filter change keeps the list that was shown.
      if (s instanceof StateError && s.method === LoadinMethod.PULL_TO_REFRESH && last.current) return;
      last.current = s;
      setState(s);
    });
    return () => sub.unsubscribe();
  }, [bloc, kind]);
  return state;
}

/**
 * Lays the promotions out two to a row, because the list widget counts rows and not cards. Five
 * promotions give ceil(5 / 2) = 3 rows; row 2 takes items 4 and 5, and as item 5 does not exist
 * its cell is rendered empty.
 */
function PromotionGrid({ data }: { data: RewardPageData }) {
  const rows = Math.ceil(data.list.length / 2);
  const row = useCallback(
    (i: number) => (
      // Focusable rows keep the list reachable by keyboard until the cards open their pages.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
      <div className="rewards-harness-grid-row" tabIndex={0}>
        {[data.list[2 * i], data.list[2 * i + 1]].map((m, k) => (
          <div key={k} className="rewards-harness-grid-cell">
            {m ? <RewardListItem model={m} kind="promotions" /> : null}
          </div>
        ))}
      </div>
    ),
    [data],
  );
  return <RefreshList label="Promotions" itemCount={rows} itemBuilder={row} estimateSize={300} />;
}

/**
 * Lists the results of the three search kinds, one card to a row. Hotels have their own card;
 * restaurants and recreation share the dining card.
 */
function SearchList({ kind, data }: { kind: string; data: RewardPageData }) {
  const row = useCallback(
    (i: number) => {
      // The cast checks nothing at run time. It holds because KindResults sends promotions to
      // PromotionGrid, and the bloc builds hotel info models for the search kinds.
      const m = data.list[i] as RewardHotelInfoItemModel;
      const marks = rewardMarks(kind, m.fixedTags);
      return (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so the list is reachable by keyboard
        <div className="rewards-harness-list-row" tabIndex={0}>
          {kind === 'hotel' ? (
            <RewardHotelInfoItem model={m} {...marks} />
          ) : (
            <RewardDiningInfoItem model={m} {...marks} />
          )}
        </div>
      );
    },
    [data, kind],
  );
  // The estimate follows the card in use, 160 for the hotel card and 135 for the dining card, so
  // it has to change together with the choice made in the row builder.
  return (
    <RefreshList
      label={`Results ${kind}`}
      itemCount={data.list.length}
      itemBuilder={row}
      estimateSize={kind === 'hotel' ? 160 : 135}
    />
  );
}

/**
 * Turns the stream's state into one view and publishes its name in data-state. Null and
 * StateNoTerm match no branch, so the area stays blank with the name "none" for the first 250 ms
 * of a load, until the loading state comes.
 */
function KindResults({
  bloc,
  kind,
  filterValue,
}: {
  bloc: RewardsPageBloc;
  kind: string;
  filterValue: () => Record<string, unknown>;
}) {
  const t = useKitStrings();
  const state = useStream(bloc, kind);
  let body: ReactNode = null;
  let name = 'none';
  if (state instanceof StateLoading) {
    name = 'loading';
    body = <LoadingWidget label="Loading" />;
  } else if (state instanceof StateEmpty) {
    name = 'empty';
    body = <EmptyWidget />;
  } else if (state instanceof StateError) {
    name = 'error';
    // The retry passes the kind alone. The bloc then posts just type and lang, without the filter
    // value that a pull carries, and shows the loading state again.
    body = (
      <ErrorOrEmptyWidget
        message={t.error_load_failed}
        buttonText={t.common_action_retry}
        retry={() => bloc.retryOnError(kind)}
      />
    );
  } else if (state instanceof StatePopulated) {
    name = 'populated';
    // A populated state may hold an empty list: an ad box alone is enough for it. The list then
    // has zero rows under the ad image.
    const data = state.data as RewardPageData;
    body = (
      <>
        {data.adBox ? (
          <img className="rewards-harness-ad" src={String(data.adBox.img ?? '')} alt={String(data.adBox.title ?? '')} />
        ) : null}
        <RefreshWidget label={`${kind} results`} onRefresh={async () => bloc.pullToRefresh(kind, filterValue())}>
          {kind === 'promotions' ? <PromotionGrid data={data} /> : <SearchList kind={kind} data={data} />}
        </RefreshWidget>
      </>
    );
  }
  return (
    <div className="rewards-harness-results" data-state={name}>
      {body}
    </div>
  );
}

/**
 * One kind's page: header, results and menus around a shared controller. The filter lists live
 * outside React state, so a new version number from the parent is what brings a rebuilt list on
 * screen.
 */
function KindPage({
  bloc,
  kind,
  version,
  saved,
}: {
  bloc: RewardsPageBloc;
  kind: RewardKind;
  version: number;
  saved: Map<string, SavedSelection>;
}) {
  // The initializer form creates one controller for the page's lifetime. A new one per render
  // would cut the header and the menus off from the menu that is open.
  const [controller] = useState(() => new DropSelectController());
  const [menuIndex, setMenuIndex] = useState<number | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // menuIndex mirrors the controller: ACTIVE copies its index, any other event clears it. Menus
  // closed by other means than a header tap are thus noticed too.
  useDropSelectState(controller, (event) => setMenuIndex(event === 'ACTIVE' ? controller.menuIndex : undefined));
  const special = kind !== 'promotions';
  // This is a function so that the selection is read at the moment of a search or pull, not at the
  // last render.
  const filterValue = () => (special ? specialFilterValue(kind) : promotionsFilterValue(kind));
  const search = () => {
    const value = filterValue();
    // The selection must be in the map before the reply arrives, because the reply's tag event
    // rebuilds the filter lists from this entry.
    saved.set(kind, value);
    // The bloc gets a copy because it writes type and lang into the map it is given. Passing value
    // itself would turn a saved { sort: '5' } into { sort: '5', type: 'hotel', lang: 'en' }.
    bloc.pullToRefresh(kind, { ...value });
    // A pull emits no loading state, and the stream's states re-render KindResults, not this page.
    // Header and middle bar need this push to show the new selection.
    rebuild();
  };
  // A tap on the header whose menu is open closes it. With menu 0 open, tapping 0 hides it and
  // tapping 1 moves straight to menu 1.
  const onTap = (index: number) => {
    if (menuIndex === index) controller.hide();
    else controller.show(index);
  };
  const onConfirm = () => {
    // This has to run before search, which reads the filter value at once. Promotions have no such
    // step, and sorting goes to search directly.
    if (special) resolveChildrenSyncData(getRewardTagSpecialDropChildKindList(kind));
    search();
  };
  const header = { controller, menuIndex, kind, onTap };
  const menu = { controller, kind, onConfirm, onSort: search };
  return (
    <section className="rewards-harness-kind" aria-label={kind} data-version={version}>
      {special ? renderRewardSpecialDropSelectHeader(header) : renderRewardDropSelectHeader(header)}
      {special ? renderRewardSpecialDropSelectMiddleBar({ kind, onChange: search }) : null}
      <div className="rewards-harness-body">
        <KindResults bloc={bloc} kind={kind} filterValue={filterValue} />
        {special ? renderRewardSpecialDropSelectMenu(menu) : renderRewardDropSelectMenu(menu)}
      </div>
    </section>
  );
}

/**
 * Holds what the kinds share, one bloc and one map of saved selections, and rebuilds the filter
 * lists when search replies bring new tags.
 */
function Catalogue() {
  const t = useKitStrings();
  const [bloc] = useState(() => new RewardsPageBloc());
  const [saved] = useState(() => new Map<string, SavedSelection>());
  const [current, setCurrent] = useState<RewardKind>('promotions');
  // Kinds whose tab has been opened. Pages are mounted from this set, and the bloc requests
  // nothing before it has a listener, so an unopened tab costs no request. Once opened, a page
  // stays mounted and is merely hidden, keeping its list and menus.
  const [opened, setOpened] = useState<Set<RewardKind>>(() => new Set(['promotions']));
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    void resetRewardDropChildListData().then(bump);
    const sub = eventBus.on(RewardFilterTagEvent).subscribe((e) => {
      if (!(e.dto instanceof RewardsHotelDto)) return;
      // The saved selection is passed in so that the rebuild can take it into account; before a
      // kind's first search there is none and an empty one is used. The page is re-rendered only
      // when the rebuild has finished.
      void resetRewardSpecialDropChildListData(e.dto.sort, e.dto.tags, e.kind, saved.get(e.kind) ?? {}).then(bump);
    });
    // Unsubscribing comes first, so that no further tag event starts a rebuild of the lists being
    // cleared. The lists are not owned by this component and would otherwise outlive it.
    return () => {
      sub.unsubscribe();
      clearRewardSpecialTagList();
      clearRewardTagList();
      bloc.dispose();
    };
  }, [bloc, saved]);
  const names: Record<RewardKind, string> = {
    promotions: t.category_promotions,
    hotel: t.category_hotels,
    restaurants: t.category_dining,
    recreation: t.category_recreation,
  };
  return (
    <div className="rewards-harness">
      <div className="rewards-harness-tabs" role="tablist">
        {REWARD_KINDS.map((kind) => (
          <button
            key={kind}
            type="button"
            role="tab"
            aria-selected={kind === current}
            onClick={() => {
              setCurrent(kind);
              // A new Set is needed because React compares state by identity; adding to the old
              // one would not show the page.
              setOpened((s) => new Set(s).add(kind));
            }}
          >
            {names[kind]}
          </button>
        ))}
      </div>
      {REWARD_KINDS.filter((k) => opened.has(k)).map((kind) => (
        <div key={kind} className="rewards-harness-page" hidden={kind !== current}>
          <KindPage bloc={bloc} kind={kind} version={version} saved={saved} />
        </div>
      ))}
    </div>
  );
}

/**
 * The signed-in flag lives in this component alone, so a page reload leads back to the form.
 */
function HarnessHome() {
  const [signedIn, setSignedIn] = useState(false);
  return signedIn ? <Catalogue /> : <SignInForm onSignedIn={() => setSignedIn(true)} />;
}

export function RewardsHarness({ startHarnessApp }: HarnessProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A missing lang, or one that isLanguageKey refuses, falls back to 'en', so the start-up below
    // works with a known key.
    const lang = new URLSearchParams(window.location.search).get('lang') ?? 'en';
    const key = isLanguageKey(lang) ? lang : 'en';
    // The steps depend on their order: the language is stored before the app starts and applied
    // after it, and the root route is set before ready lets the Navigator render.
    void (async () => {
      await OrvaneLocalizations.saveSelectLocale(key);
      await startHarnessApp();
      await applyLocale(localeOfLanguageKey(key));
      appNavigator.setRoot({
        build: () => (
          <Scaffold appBar={OrvaneTitle.generateAppBar('Rewards catalogue harness')}>{<HarnessHome />}</Scaffold>
        ),
      });
      setReady(true);
    })();
  }, []);
  return ready ? <Navigator /> : null;
}
