// A read-only view of the app state for browser tests, on window.__orvaneState, installed only where the
// platform test hooks are (never in the phone's shell). It gives copies of what the profile, offer and
// theme parts hold, and starts the loads and posts that pages not built yet will start; it writes no field.
import { session } from '../../core/session';
import { applyLocale, OrvaneLocalizations } from '../../i18n/orvane-localizations';
import type { LanguageKey } from '../../i18n/locale';
import { EWalletLock, eventBus, ResetLanguageEvent } from '../../core/event-bus';
import { setEWalletRoute } from '../../features/wallet/e-wallet-route';
import { setTimeoutsForTest } from '../../net/interceptors/common-status-interceptor';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { logout } from '../../features/auth/session-end';
import { mainModel, resetMainModel } from './main-model';

export interface StateSnapshot {
  tierCode: string | null;
  palette: string | undefined;
  app: { uid: string; langCode: string };
  profile: Record<string, unknown> | null;
  showName: string;
  responsibleGaming: { contact: string | null | undefined; icon: string | null | undefined };
  freeOffer: string | null;
  freeRedeem: string | null;
  validVouchers: number | null;
  offer: {
    summary: Record<string, unknown>[];
    summaryTotal: string | null;
    summaryMaintain: boolean | null;
    summaryMaintainMsg: string | null;
    top: Record<string, unknown>[];
    bottom: Record<string, unknown>[];
    zodaZevuStatus: boolean | null;
    promotions: Record<string, unknown>[] | null;
    redemptionWifi: boolean | null;
  };
}

export interface StateTestHook {
  read(): StateSnapshot;
  /** What the result pages do after a transaction: the profile and its extra counters again. */
  reloadProfile(): Promise<void>;
  getDrList(category?: string | null, source?: string | null): Promise<void>;
  getDrRedemptionList(body: Record<string, unknown>): Promise<boolean>;
  getOfferSummary(source?: string | null): Promise<void>;
  readBanner(): void;
  closeWebView(): void;
  /** What the language page does: store the choice, apply it, tell the home page, reload the parts. */
  changeLanguage(key: LanguageKey): Promise<void>;
  signOut(): Promise<void>;
  /** What the e-wallet page does on a maintenance message: a stand-in e-wallet route, then `count` reports. */
  eWalletMaintenance(msg: string, count: number): void;
  /** The HTTP client's connect and receive time-outs in ms (null: the 30 s defaults), so a late reply times out soon. */
  setRequestTimeouts(ms: { connect: number; receive: number } | null): void;
}

declare global {
  interface Window {
    __orvaneState?: StateTestHook;
  }
}

const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null));

function read(): StateSnapshot {
  const m = mainModel();
  const p = m.profile;
  const o = m.offer;
  return {
    tierCode: session.tierCode,
    palette: document.documentElement.dataset.palette,
    app: { uid: m.app.uid, langCode: m.app.langCode },
    profile: p.profile ? plain(p.profile.toJson()) : null,
    showName: p.getCurrentShowName(),
    responsibleGaming: { contact: p.responsibleGaming.contact, icon: p.responsibleGaming.icon },
    freeOffer: p.freeOffer,
    freeRedeem: p.freeRedeem,
    validVouchers: p.validVouchers,
    offer: {
      summary: o.summaryListModel.map((b) => plain(b.toJson())),
      summaryTotal: o.summaryTotal,
      summaryMaintain: o.summaryMaintain,
      summaryMaintainMsg: o.summaryMaintainMsg,
      top: o.drTopListModel.map((d) => plain(d.toJson())),
      bottom: o.drBottomListModel.map((d) => plain(d.toJson())),
      zodaZevuStatus: o.zodaZevuStatus,
      promotions: o.offerRedemptionPromotionsItems?.map((x) => plain(x.toJson())) ?? null,
      redemptionWifi: o.redemptionItem?.kelmarWifi ?? null,
    },
  };
}

export function installStateTestHook(): void {
  window.__orvaneState ??= {
    read,
    async reloadProfile() {
      const p = mainModel().profile;
      await Promise.all([p.getProfile(), p.requestProfileExtra(), p.getResponsibleGaming()]);
    },
    getDrList: (category, source) => mainModel().offer.getDrList(category, source),
    getDrRedemptionList: async (body) => (await mainModel().offer.getDrRedemptionList(body)) !== null,
    getOfferSummary: (source) => mainModel().offer.getOfferSummary(source),
    readBanner: () => mainModel().offer.readBanner(),
    closeWebView: () => mainModel().wallet.closeWebView(),
    async changeLanguage(key) {
      await OrvaneLocalizations.saveSelectLocale(key);
      await mainModel().app.changeLocale();
      await applyLocale(mainModel().app.locale);
      eventBus.fire(new ResetLanguageEvent());
      await resetMainModel(true);
    },
    async signOut() {
      await logout({ navigator: appNavigator });
    },
    eWalletMaintenance(msg, count) {
      void NavigatorUtils.goWebViewPage('/webview/membership_card', 'E-wallet');
      setEWalletRoute(appNavigator.top ?? null);
      for (let i = 0; i < count; i++) eventBus.fire(new EWalletLock(msg));
    },
    setRequestTimeouts: (ms) => setTimeoutsForTest(ms),
  };
}
