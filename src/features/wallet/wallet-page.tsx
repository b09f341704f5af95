// One balance kind of the member's wallet: the kind menu, the balance and the resort Wi-Fi strip in the
// header, and below it the validity and history lists of the current dollar type.
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMainModel } from '../../app/state/main-model';
import { BlocProvider } from '../../core/bloc/bloc-provider';
import { GlobalConfig } from '../../core/global-config';
import { trackEvent, trackView } from '../../core/tealium';
import { showToast } from '../../core/utils/toast-utils';
import { currentExtendedStrings } from '../../i18n/current-texts';
import { useI18nLocale } from '../../i18n/use-localizations';
import { httpManager } from '../../net/http-manager';
import { assetImage } from '../../ui/asset-image';
import { renderWifiTipWidget } from '../../ui/orvane-appbar';
import { PageController, TabController } from '../../ui/page-controller';
import { TabWidget, TOP_TABS_TYPE } from '../../ui/tab-widget';
import { HEADER_BACKGROUNDS, isDollarType, VANTOR_HEADER_BACKGROUND, viewOf } from './wallet-kinds';
import { WalletBalancePage, WalletHistoryPage } from './wallet-list-pages';
import { isLockedEntry, type MenuEntry, WalletNetStatusBloc } from './wallet-net-status-bloc';
import { WalletTab, type WalletTabHandle } from './wallet-tab';
import './wallet-page.css';

/**
 * Drawn in place of the word LOCKED on a menu button.
 */
const LOCK_IMAGE = 'static/image/wallet/wallet_lock.png';

/**
 * Connects the bloc to the live services: the shared HTTP manager, a centred toast and event
 * tracking. Both label pairs are read once, so an existing bloc keeps the language it was created
 * with, while texts taken from useI18nLocale can still change.
 */
export function createWalletBloc(): WalletNetStatusBloc {
  // The option labels come from the current language's table when the page opens.
  const t = currentExtendedStrings();
  return new WalletNetStatusBloc({
    get: (path) => httpManager.get(path),
    toast: (text) => showToast(text, { gravity: 'center' }),
    // Tracking is fire-and-forget: the caller does not wait, and a rejected promise is swallowed
    // so that it cannot surface as an unhandled rejection.
    trackEvent: (name, data) => void trackEvent(name, data).catch(() => undefined),
    labels: {
      bonus: [t.wallet_ebonus_balance, t.wallet_ebonus_redeemed],
      point: [t.wallet_point_balance, t.wallet_lifestyle_points],
    },
  });
}

/**
 * Turns a bloc subject into React state. The component shows "initial" until the effect subscribes
 * after the first commit, then whatever the subject emits; unmounting unsubscribes.
 */
function useSubject<T>(subscribe: (fn: (v: T) => void) => { unsubscribe(): void }, initial: T): T {
  const [value, setValue] = useState(initial);
  // Callers pass a new arrow function on every render. Keeping the first one in a ref lets the
  // effect run once instead of resubscribing each time, so the subject behind it must stay the
  // same for the component's life.
  const sub = useRef(subscribe);
  useEffect(() => {
    const s = sub.current(setValue);
    return () => s.unsubscribe();
  }, []);
  return value;
}

/** Shows its child from the first time its page is shown on; never unmounts it after. */
function ShownOnce({ controller, page, children }: { controller: PageController; page: number; children: ReactNode }) {
  const current = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.page,
  );
  // Starting from the comparison lets a page that is already current render its child at once
  // instead of one empty pass first.
  const [shown, setShown] = useState(current === page);
  useEffect(() => {
    // The flag is set to true and never back, so leaving the page keeps the child mounted with its
    // state.
    if (current === page) setShown(true);
  }, [current, page]);
  return shown ? children : null;
}

/**
 * The name selects the dollar type and the index selects the header button. Nothing here ties the
 * two together, so the caller has to pass a matching pair.
 */
export interface WalletPageProps {
  typeName?: string;
  typeIndex?: number;
}

export function WalletPage({ typeName = 'FB', typeIndex = 0 }: WalletPageProps) {
  // The function itself is passed, not its result, so React uses it as a lazy initialiser and
  // re-renders keep the same bloc.
  const [bloc] = useState(createWalletBloc);
  return (
    <BlocProvider bloc={bloc}>
      <WalletPageBody bloc={bloc} typeName={typeName} typeIndex={typeIndex} />
    </BlocProvider>
  );
}

/**
 * Links the three moving parts: the header menu, the two lower tabs and the bloc. Taps and page
 * changes end in trackCurrent, which reads the dollar type from the bloc and the lower tab from
 * subTab.
 */
function WalletPageBody({
  bloc,
  typeName,
  typeIndex,
}: {
  bloc: WalletNetStatusBloc;
  typeName: string;
  typeIndex: number;
}) {
  // Rebuilt at every notification of the app state (theme, tier, language).
  useMainModel();
  const t = useI18nLocale();
  const width = globalThis.innerWidth || 390;
  const height = globalThis.innerHeight || 844;
  // Sizes scale from a layout 375 wide: at a width of 390 the bar is 390 * 44 / 375 = 45.76 high.
  const subTabHeight = (width * 44) / 375;
  // A ref rather than state, because listCallback is captured once by the stored pages and must
  // still read the latest tab when a list calls it.
  const subTab = useRef(0);
  const tabRef = useRef<WalletTabHandle>(null);
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  const [headerTabs] = useState(() => {
    // Clamped to the five header buttons: an index of 7 becomes 4 and -1 becomes 0.
    const tabs = new TabController(5, { initialIndex: Math.min(Math.max(typeIndex, 0), 4) });
    return tabs;
  });

  // Applies and reports the view for the current dollar type and the given lower tab. The type is
  // read at call time, so callers must set a new type before calling this.
  const trackCurrent = useCallback(
    (tab: number) => {
      const view = viewOf(bloc.dollarType.value, tab);
      // A null showOptions means the view has no say, and the previous value stays. The closed
      // check keeps a late list callback from pushing into a closed bloc; the view is tracked
      // either way.
      if (view.showOptions !== null && !bloc.isClosed) bloc.showOptions.next(view.showOptions);
      void trackView(view.name).catch(() => undefined);
    },
    [bloc],
  );

  // Opening: once per page.
  const opened = useRef(false);
  // Done during the first render rather than in an effect, so that the header and tab bar, which
  // render afterwards, take their starting values from a bloc that is already set up. The ref
  // keeps later renders from resetting the user's choice.
  if (!opened.current) {
    opened.current = true;
    bloc.tabController = headerTabs;
    bloc.optionIndex = 0;
    // A name that isDollarType rejects opens as FB, but the header index still comes from
    // typeIndex.
    const code = isDollarType(typeName) ? typeName : 'FB';
    bloc.showOptions.next(bloc.pairOf(code) !== null);
    bloc.currentOptions = bloc.pairOf(code);
    // Must precede trackCurrent(0), which looks the view up by the bloc's dollar type.
    bloc.setDollarType(code);
    void bloc.getWalletBalance(code);
    trackCurrent(0);
  }
  // Both controllers come from useState and keep their identity, so this cleanup waits for the
  // unmount.
  useEffect(
    () => () => {
      pageController.dispose();
      headerTabs.dispose();
    },
    [pageController, headerTabs],
  );

  const onPageChanged = useCallback(
    (i: number) => {
      // Stored before tracking, so a later listCallback reports the same tab.
      subTab.current = i;
      trackCurrent(i);
    },
    [trackCurrent],
  );
  const listCallback = useCallback(() => trackCurrent(subTab.current), [trackCurrent]);

  // Switches the wallet to the tapped kind. A locked entry shows the Wi-Fi hint and leaves the
  // selection alone, yet the current view is tracked again in both cases.
  const onHeaderTap = (i: number) => {
    const menu = bloc.menu;
    // The header draws five buttons whatever the menu holds. With three entries, a tap on index 3
    // ends here, as does any tap before the menu has loaded.
    if (!menu || menu.length === 0 || i >= menu.length) return;
    const entry = menu[i];
    if (isLockedEntry(entry)) {
      showToast(t.wallet_wifi_hint, { gravity: 'center' });
    } else {
      const code = entry.code as string;
      // Returns the lower tabs to the first one. This also sets subTab to 0 through onPageChanged,
      // so the trackCurrent at the end reports the first tab of the new kind.
      tabRef.current?.changeStart();
      // Set before animateTo because WalletHeader reads it while rendering the new index; 0 gives
      // the indicator no transition, so it jumps.
      bloc.headerMoveMs = 0;
      headerTabs.animateTo(i);
      bloc.optionIndex = 0;
      bloc.showOptions.next(bloc.pairOf(code) !== null);
      const pair = bloc.pairOf(code);
      // A kind without a pair keeps the earlier options in place.
      if (pair) bloc.currentOptions = pair;
      void bloc.getWalletBalance(code);
      // Follows the option updates, so code reacting to the new type finds them done, and precedes
      // trackCurrent, which needs the new type.
      bloc.setDollarType(code);
    }
    trackCurrent(subTab.current);
  };

  // The elements are created once and reused, so a re-render of the body does not by itself
  // re-render the lists. History is mounted when page 1 is first shown.
  const [pages] = useState(() => [
    <WalletBalancePage key="validity" callback={listCallback} />,
    <ShownOnce key="history" controller={pageController} page={1}>
      <WalletHistoryPage callback={listCallback} />
    </ShownOnce>,
  ]);

  // On a 375 by 844 window the panel starts at 194 and is 844 - 56 - 194 - 18 = 576 high.
  const panelTop = (width * 194) / 375;
  return (
    <div className="wallet-page" data-page="WalletPage" style={{ height }}>
      <WalletHeader bloc={bloc} tabs={headerTabs} subTabHeight={subTabHeight} onTap={onHeaderTap} />
      <div className="wallet-panel" style={{ top: panelTop, height: height - 56 - panelTop - 18 }}>
        <TabWidget
          needAppBar={false}
          type={TOP_TABS_TYPE}
          needBack={false}
          backgroundColor="transparent"
          pageController={pageController}
          tabViews={pages}
          onPageChanged={onPageChanged}
          tabBarWidget={(tabController, pc) => (
            <DollarTypeTab
              bloc={bloc}
              tabRef={tabRef}
              tabController={tabController}
              pageController={pc}
              onPageChanged={onPageChanged}
              height={subTabHeight}
            />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Subscribes here instead of in WalletPageBody, so a new dollar type re-renders the tab bar and
 * not the whole body.
 */
function DollarTypeTab({
  bloc,
  tabRef,
  ...rest
}: {
  bloc: WalletNetStatusBloc;
  tabRef: React.Ref<WalletTabHandle>;
  tabController: TabController;
  pageController: PageController;
  onPageChanged: (i: number) => void;
  height: number;
}) {
  const dollarType = useSubject((fn) => bloc.dollarType.subscribe(fn), bloc.dollarType.value);
  return <WalletTab ref={tabRef} dollarType={dollarType} {...rest} />;
}

function WalletHeader({
  bloc,
  tabs,
  subTabHeight,
  onTap,
}: {
  bloc: WalletNetStatusBloc;
  tabs: TabController;
  subTabHeight: number;
  onTap: (i: number) => void;
}) {
  const t = useI18nLocale();
  const wifi = useSubject((fn) => bloc.wifiStatus.subscribe(fn), false);
  // Null until the menu arrives; the buttons are then blank and taps on them do nothing.
  const menu = useSubject<MenuEntry[] | null>((fn) => bloc.menuData.subscribe(fn), null);
  const balance = useSubject<Record<string, unknown> | null>((fn) => bloc.balanceData.subscribe(fn), null);
  const dollarType = useSubject((fn) => bloc.dollarType.subscribe(fn), bloc.dollarType.value);
  // Follows the controller that onHeaderTap moves, so the selected button and the indicator change
  // together.
  const index = useSyncExternalStore(
    (cb) => tabs.addListener(cb),
    () => tabs.index,
  );
  const width = globalThis.innerWidth || 390;
  const vantor = GlobalConfig.isVantor;
  // The Vantor picture wins over the dollar type; an unknown type gets no picture at all.
  const background = vantor
    ? VANTOR_HEADER_BACKGROUND
    : isDollarType(dollarType)
      ? HEADER_BACKGROUNDS[dollarType]
      : null;
  const label = (i: number): ReactNode => {
    const d = menu?.[i]?.description;
    const text = typeof d === 'string' ? d : '';
    // The lock applies from the third button on. In the first two positions the same text would
    // appear as a plain label.
    if (i >= 2 && text === 'LOCKED')
      return <img className="wallet-menu-lock" src={assetImage(LOCK_IMAGE)} alt={t.wallet_wifi_hint} />;
    return text;
  };
  // Anything but a string shows "--", even a number; an empty string is shown as it is.
  const value = typeof balance?.balance === 'string' ? balance.balance : '--';
  const moveMs = bloc.headerMoveMs;
  return (
    <div className="wallet-header" style={{ height: (width * 298) / 375, paddingBottom: subTabHeight }}>
      {background ? <img className="wallet-header-bg" src={assetImage(background)} alt="" /> : null}
      <div className="wallet-header-wifi">{renderWifiTipWidget(wifi)}</div>
      <div className="wallet-menu">
        <div className="wallet-menu-tabs" role="tablist" aria-label={t.wallet_title}>
          {[0, 1, 2, 3, 4].map((i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={index === i}
              className={`wallet-menu-tab${index === i ? ' is-selected' : ''}`}
              onClick={() => onTap(i)}
            >
              {label(i)}
            </button>
          ))}
          <span
            className="wallet-menu-indicator"
            aria-hidden="true"
            style={{
              transform: `translateX(${index * 100}%)`,
              transition: moveMs > 0 ? `transform ${moveMs}ms ease` : 'none',
            }}
          />
        </div>
      </div>
      <div className="wallet-balance" role="status">
        <span className="wallet-balance-title">{t.wallet_available_balance}</span>
        <br />
        <span className="wallet-balance-value">{value}</span>
      </div>
    </div>
  );
}
