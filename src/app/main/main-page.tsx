// The signed-in member's home: five pages behind the bottom bar. On start it
// loads the member's data, handles opened pushes, re-registers push tags and acts
// on a saved device-payment session.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ChangeMainTabEvent, eventBus, MainTabChangedEvent } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { session } from '../../core/session';
import { trackView } from '../../core/tealium';
import { getT } from '../../core/session-token';
import { TivapushManager } from '../../features/home/tivapush-manager';
import { isBYODPaymentSessionValid, setBYODLoadingDialog } from '../../features/wallet/byod-payment-helper';
import { OrvaneLocalizations } from '../../i18n';
import { getLang } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { loadDialogs } from '../../ui/dialogs-loader';
import { PageController } from '../../ui/page-controller';
import { NavigatorType, preloadScaffoldAppBar, TabWidget, tabBarBuilders } from '../../ui/tab-widget';
import { preloadAppBar, ShellNavigator } from '../navigation/shell-navigator';
import { preloadPageList } from '../navigation/pages';
import { useWillPop } from '../../navigation/navigator';
import { appNavigator } from '../../navigation/route-stack';
import { mainModel } from '../state/main-model';
import { MainBottomTab } from './main-bottom-tab';
import { CompBookingPage, EMembershipCardPage, HomePage, OfferSummaryPage, ProfilePage } from './tab-pages';

// Opening a push (its page check and web page) loads with the first push that is opened.
const handleV2Notification: typeof import('./push-open').handleV2Notification = (payload, deps) =>
  import('./push-open').then((m) => m.handleV2Notification(payload, deps));

export const TAB_VIEW_NAMES = ['Home', 'DR - My Offer Page', '', 'Booking/Index', 'Profile/Me'] as const;

/** Runs `fn` when the page is idle (within 2 s). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 0);
}

/** The launch notification is asked for by the first main page of the process only. */
let launchPushPending = true;

export function resetLaunchPushForTest(): void {
  launchPushPending = true;
}

function trackIndex(index: number): void {
  void trackView(TAB_VIEW_NAMES[index] ?? '', { isLogged: true });
}

/** The inbox's My Hotel Bookings bar, loaded with the inbox's chunk when a booking push opens. */
function PushBookingsBar() {
  const [bar, setBar] = useState<ReactNode>(null);
  useEffect(() => {
    let live = true;
    void import('../../features/inbox/inbox-page')
      .then((m) => {
        if (live) setBar(m.renderInBoxTypeBottom());
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return bar;
}

const pushDeps = {
  getT,
  notifications: () => mainModel().notification,
  decreaseBadge: (n: number) => TivapushManager.decreaseApplicationIconBadgeNumber(n),
  get: (address: string, headers: Record<string, string>) => httpManager.get(address, headers),
  openWebPage: (address: string, bottomBar: unknown) =>
    void ShellNavigator.goWebViewPage(address, null, {
      singleTitle: 'App/AppBrowser',
      bottomNavigationBar: (bottomBar ?? undefined) as never,
    }),
  bookingsBar: () => <PushBookingsBar />,
};

/** Push tags after the profile load: the account, then the tier and the server language 200 ms later. */
export async function reBindNotification(cardTier: string | null | undefined): Promise<void> {
  const deviceLanguage = OrvaneLocalizations.getDeviceLocaleLang();
  const bindGuest =
    (await LocalStorage.get(StorageKeys.tutorialLogin)) !== null &&
    (await LocalStorage.get(StorageKeys.acceptProtocol)) !== null;
  await TivapushManager.unbindNotification(bindGuest, [deviceLanguage]);
  await TivapushManager.bindAccount();
  setTimeout(() => {
    const tier = cardTier ?? session.tierCode;
    if (tier) void TivapushManager.bindTierTag(tier).catch(() => undefined);
    void TivapushManager.bindTag([getLang()]).catch(() => undefined);
  }, 200);
}

/**
 * Back never pops the main page: on the first tab it sends the app home; on any other index,
 * -1 before the first tab is set included, it goes to the first tab.
 */
export function exitApp(current: number, pageController: PageController, sendHome: () => void): void {
  if (current !== 0) pageController.jumpToPage(0);
  else sendHome();
}

tabBarBuilders.mainBottomTab = ({ pageController, tabController, onPageChanged }) => (
  <MainBottomTab
    pageController={pageController}
    tabController={tabController}
    onPageChanged={onPageChanged}
    onEarnAndPay={() => void mainModel().profile.eWalletClick()}
  />
);

export function MainPage() {
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  const [, setCurrent] = useState(-1);
  const current = useRef(-1);
  const started = useRef(false);

  const changeTab = (i: number) => {
    current.current = i;
    setCurrent(i);
    mainModel().app.mainTabIndex = i;
    trackIndex(i);
    eventBus.fire(new MainTabChangedEvent(i));
  };

  useEffect(() => {
    const sub = eventBus.on(ChangeMainTabEvent).subscribe((e) => pageController.jumpToPage(e.index));
    const stopPush = TivapushManager.onMessageListen((event) => {
      if (typeof event !== 'string') void handleV2Notification(event, pushDeps);
    });
    return () => {
      sub.unsubscribe();
      stopPush();
    };
  }, [pageController]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const m = mainModel();
    void m.notification.fetchNotification();
    void m.order.getComAggregation();
    void m.order.getUpcell();
    void m.offer.getOfferSummary();
    void m.pin.checkPINStatus();
    void m.profile
      .getProfile()
      .then((profile) => reBindNotification(profile?.cardTier))
      .catch((e: unknown) => {
        // The push binding is tried again at the next start.
        if (GlobalConfig.isDev) console.log('push binding failed', e);
      });
    void m.profile.getProfileExpiry();
    void m.profile.requestProfileExtra();
    void m.gs.postStatUser();
    void m.profile.getResponsibleGaming();
    // The list of the pages the member opens from here, and their app bars, load once the start has nothing else
    // to do.
    whenIdle(() => {
      void preloadPageList().catch(() => undefined);
      void preloadAppBar().catch(() => undefined);
      void preloadScaffoldAppBar().catch(() => undefined);
    });
    setTimeout(() => {
      // The tutorials load on their own, out of the main page's chunk, and only when one is due.
      void LocalStorage.get(StorageKeys.tutorialMain)
        .then(async (seen) => {
          if (seen !== null) return false;
          const m = await import('../../features/home/tutorials');
          await m.showMainPageBottomTutorialModal((i) => pageController.jumpToPage(i));
          return true;
        })
        .catch(() => false)
        .then((shown) => {
          // A payment link or an opened push may have picked another tab meanwhile: a tutorial seen
          // before leaves that tab alone.
          if (!shown && current.current !== 0) return;
          // Closed by the back key half-way, the tutorial may have left another tab showing.
          if (current.current > 0) pageController.jumpToPage(0);
          current.current = 0;
          setCurrent(0);
          eventBus.fire(new MainTabChangedEvent(0));
        });
    }, 0);
    if (launchPushPending) {
      void TivapushManager.getLaunchOptions()
        .then((answer) => {
          launchPushPending = false;
          if (Object.keys(answer).length > 0)
            void handleV2Notification({ extras: answer, actionIdentifier: 'opened' }, pushDeps);
        })
        .catch(() => undefined);
    }
    void isBYODPaymentSessionValid().then(async (valid) => {
      if (!valid) return;
      const { showLoadingDialog } = await loadDialogs();
      requestAnimationFrame(() => {
        void showLoadingDialog();
        // The profile tab closes this box by its route (closeBYODLoadingDialog).
        const box = appNavigator.top;
        setBYODLoadingDialog(
          box ? { close: () => (appNavigator.top === box ? appNavigator.pop() : appNavigator.removeRoute(box)) } : null,
        );
        pageController.jumpToPage(4);
      });
    });
  }, [pageController]);

  useWillPop(() => {
    exitApp(
      current.current,
      pageController,
      () => void import('../../platform/android-intent').then((m) => m.sendHomeIntent()).catch(() => undefined),
    );
    return false;
  });

  return (
    <TabWidget
      needAppBar={false}
      onPageChanged={changeTab}
      pageController={pageController}
      tabViews={[
        <HomePage key="home" />,
        <OfferSummaryPage key="offers" />,
        <EMembershipCardPage key="card" />,
        <CompBookingPage key="booking" />,
        <ProfilePage key="profile" />,
      ]}
      type={1}
      navType={NavigatorType.home}
      labelColor="#ccae7e"
      unselectedLabelColor="#c1c1c1"
      backgroundColor="#ccae7e"
      indicatorColor="#ffffff"
    />
  );
}
