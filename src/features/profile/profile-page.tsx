// The profile tab: name and tier card, side-bet card, action cards, the benefits / service / settings list
// and the footer, over a tier picture. A pull reloads the profile state; a waiting device payment goes on
// from here. The page is built the first time the tab is shown and then stays, rebuilding on every part
// of the app state.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { type MainModelParts, mainModel, useMainModel } from '../../app/state/main-model';
import { trackEvent } from '../../core/analytics';
import { eventBus, MainTabChangedEvent } from '../../core/event-bus';
import { CommonUtils, type ServiceProfile } from '../../ui/common-utils';
import { useI18n } from '../../i18n/use-localizations';
import { getLang } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { showProfileCustomerServiceDialog } from '../../ui/dialogs';
import { IconFont } from '../../ui/icons';
import { RefreshWidget } from '../../ui/refresh/refresh-widget';
import { RxGestureDetector } from '../../ui/rx-gesture-detector';
import { TivapushManager } from '../home/tivapush-manager';
import * as tutorials from '../home/tutorials';
import { closeBYODLoadingDialog, isBYODPaymentSessionValid } from '../wallet/byod-payment-helper';
import { checkBYODPayment } from './byod-continuation';
import { showPINAlertDialog } from '../pin';
import { ProfileHeader } from './profile-header';
import { ProfileIcons } from './profile-icons';
import { ProfileOneSidebet, SIDEBET_VALUE_STYLE } from './profile-one-sidebet';
import { benefitsAddress, getMemberShipOf, getProfileHeaderBg, sidebetValue } from './profile-rules';
import { ProfileTierActionFreeOffer } from './profile-tier-action-free-offer';
import { ProfileTierActionPointWallet } from './profile-tier-action-point-wallet';
import { ProfileTierActionTicketBooking } from './profile-tier-action-ticket-booking';
import { autoBreakLines, TestWidthCalculator, type TextStyleSpec } from './text-measure';
import './profile-page.css';

export const PROFILE_TAB_INDEX = 4;
export const REFRESH_MIN_MS = 1000;
export const TUTORIAL_DELAY_MS = 500;

const FOOTER_STYLE: TextStyleSpec = { size: 14 };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pull: at least a second, then the counters, expiry and line in the background, and the profile. */
export async function refresh(m: Pick<MainModelParts, 'profile'> = mainModel()): Promise<void> {
  await delay(REFRESH_MIN_MS);
  void m.profile.requestProfileExtra();
  void m.profile.getProfileExpiry();
  void m.profile.getResponsibleGaming();
  const profile = await m.profile.getProfile();
  const tier = profile?.cardTier;
  if (tier) void TivapushManager.bindTierTag(tier).catch(() => undefined);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function startBYODContinuation(): Promise<void> {
  return checkBYODPayment({
    isSessionValid: isBYODPaymentSessionValid,
    nextFrame,
    checkPINStatus: () => mainModel().pin.checkPINStatus(),
    closeLoadingDialog: closeBYODLoadingDialog,
    goBYODPaymentPage: () => NavigatorUtils.goBYODPaymentPage(mainModel().profile),
    showPINAlertDialog: () => void showPINAlertDialog(),
  }).catch(() => undefined);
}

function showService(): void {
  CommonUtils.showService({
    profile: () => mainModel().profile.profile as ServiceProfile | null,
    showProfileCustomerServiceDialog: () => void showProfileCustomerServiceDialog(),
  });
}

/** Lines of the text broken where they first overflow, shown centred. */
export function AutoBreakText({
  text,
  style,
  maxWidth,
  className,
}: {
  text: string;
  style: TextStyleSpec;
  maxWidth: number;
  className?: string;
}) {
  return (
    <span className={className} style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: style.size }}>
      {autoBreakLines(text, style, maxWidth)}
    </span>
  );
}

function NetworkIcon({ url }: { url: string }) {
  // The status belongs to the address it was seen for: a new address starts loading, and a load that ends
  // before the first effect (a cached picture) is never set back to loading.
  const [seen, setSeen] = useState<{ url: string; status: 'loading' | 'shown' | 'failed' }>({ url, status: 'loading' });
  const status = seen.url === url ? seen.status : 'loading';
  const setStatus = (next: 'shown' | 'failed') => setSeen({ url, status: next });
  if (status === 'failed') return null;
  return (
    <span className="profile-rg-icon">
      {status === 'loading' && <span className="profile-rg-spinner" aria-hidden="true" />}
      <img
        src={url}
        alt=""
        style={{ opacity: status === 'shown' ? 1 : 0 }}
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
      />
    </span>
  );
}

function BottomRow({ icon, label, onTap, line }: { icon: number; label: string; onTap: () => void; line: boolean }) {
  return (
    <RxGestureDetector className={`profile-list-row${line ? ' profile-list-row--line' : ''}`} onTap={onTap}>
      <span className="profile-list-row-inner">
        <IconFont code={icon} size={20} color="#c1c1c1" />
        <span className="profile-list-label">{label}</span>
        <IconFont code={ProfileIcons.forward} size={14} color="#c1c1c1" />
      </span>
    </RxGestureDetector>
  );
}

export function ProfileBottomList({
  model,
  benefitsRowKey,
}: {
  model: MainModelParts;
  benefitsRowKey: RefObject<HTMLDivElement | null>;
}) {
  const i18n = useI18n();
  const openBenefits = () => {
    const address = benefitsAddress(mainModel().profile.memberBenefits, getLang());
    if (address === null) return;
    // The web page container applies its address rule to what it is given.
    // No back icon given: the app bar draws its own back arrow.
    void NavigatorUtils.goWebViewPage(address, i18n.profile_member_benefits, {
      singleTitle: 'Profile/Browser',
    });
    try {
      void trackEvent('membershipBenefits', {}).catch(() => undefined);
    } catch {
      // Analytics never stops a tap.
    }
  };
  return (
    <div className="profile-list-area" data-vantor={model.theme.primaryTextColor === 0xfff8f8f8 ? 'yes' : 'no'}>
      <div className="profile-list-card">
        <div ref={benefitsRowKey} className="profile-benefits-row">
          <BottomRow icon={ProfileIcons.benefits} label={i18n.profile_member_benefits} onTap={openBenefits} line />
        </div>
        <BottomRow icon={ProfileIcons.customerService} label={i18n.profile_customer_service} onTap={showService} line />
        <BottomRow
          icon={ProfileIcons.settings}
          label={i18n.profile_settings}
          onTap={() => void NavigatorUtils.goProfileSettingPage()}
          line={false}
        />
      </div>
    </div>
  );
}

type BenefitTutorial = (row: HTMLElement, x: number, y: number) => Promise<unknown>;

/** The home feature's benefits tutorial, once it provides one. */
function benefitTutorial(): BenefitTutorial | null {
  const fn = (tutorials as Record<string, unknown>).showProfilePageBenefitTutorialModal;
  return typeof fn === 'function' ? (fn as BenefitTutorial) : null;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => document.documentElement.clientWidth || 390);
  useEffect(() => {
    const update = () => setWidth(document.documentElement.clientWidth || 390);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

function ProfilePageState() {
  const model = useMainModel();
  const benefitsRowKey = useRef<HTMLDivElement | null>(null);
  const currentTabIndex = useRef(PROFILE_TAB_INDEX);
  const tutorialShown = useRef(false);
  const width = useScreenWidth();

  useEffect(() => {
    const sub = eventBus.on(MainTabChangedEvent).subscribe((e) => {
      currentTabIndex.current = e.index;
    });
    void startBYODContinuation();
    // The benefits tutorial, half a second after the tab is first shown, unless the member left it.
    const timer = setTimeout(() => {
      if (currentTabIndex.current !== PROFILE_TAB_INDEX) return;
      void showTutorialModal();
    }, TUTORIAL_DELAY_MS);
    return () => {
      sub.unsubscribe();
      clearTimeout(timer);
    };
  }, []);

  const showTutorialModal = async () => {
    const row = benefitsRowKey.current;
    const show = benefitTutorial();
    if (!row || !show) return;
    const box = row.getBoundingClientRect();
    const clone = row.cloneNode(true) as HTMLElement;
    clone.style.width = `${box.width}px`;
    await show(clone, box.left, box.top);
    tutorialShown.current = true;
  };

  const i18n = useI18n();
  const profile = model.profile.profile;
  const membership = getMemberShipOf(profile);
  const sidebet = profile?.sidebet;
  const values = sidebet
    ? {
        sidebetEarnedPointDaily: sidebetValue(sidebet.sidebetEarnedPointDaily),
        sidebetEarnedPointMonthly: sidebetValue(sidebet.sidebetEarnedPointMonthly),
        gamingEarnedPointDaily: sidebetValue(sidebet.gamingEarnedPointDaily),
        gamingEarnedPointMonthly: sidebetValue(sidebet.gamingEarnedPointMonthly),
      }
    : null;
  const calculator = new TestWidthCalculator(SIDEBET_VALUE_STYLE);
  const valueWidth = values
    ? Math.ceil(
        Math.max(
          calculator.calculateTextWidth(values.sidebetEarnedPointDaily),
          calculator.calculateTextWidth(values.sidebetEarnedPointMonthly),
        ),
      )
    : 0;
  const contact = model.profile.responsibleGaming.contact ?? '';
  const icon = model.profile.responsibleGaming.icon ?? '';
  const lastLogin = model.app.lastLogin?.[getLang()];
  const footerWidth = width - 68;
  const background = getProfileHeaderBg(membership);

  let footer: ReactNode = null;
  if (contact.trim() !== '') {
    footer = (
      <div className="profile-rg">
        {icon !== '' && <NetworkIcon url={icon} />}
        <AutoBreakText className="profile-footer-text" text={contact} style={FOOTER_STYLE} maxWidth={footerWidth} />
      </div>
    );
  }

  return (
    <div className="profile-page">
      <img
        className="profile-page-bg"
        src={assetImage(background)}
        alt=""
        data-bg={background}
        style={{ height: (width * 448) / 375 }}
      />
      <div className="profile-page-list">
        <RefreshWidget onRefresh={() => refresh()} refreshHeight={120} needOverDrag={false} label={i18n.tab_profile}>
          <div className="profile-page-content">
            <ProfileHeader />
            {values && <ProfileOneSidebet {...values} valueWidth={valueWidth} rewardPoints={profile?.rewardPoints} />}
            <ProfileTierActionPointWallet model={model} />
            <ProfileTierActionFreeOffer model={model} />
            <ProfileTierActionTicketBooking model={model} />
            <ProfileBottomList model={model} benefitsRowKey={benefitsRowKey} />
            <footer className="profile-footer">
              {footer}
              <p className="profile-last-login">{typeof lastLogin === 'string' ? lastLogin : ''}</p>
            </footer>
          </div>
        </RefreshWidget>
      </div>
    </div>
  );
}

/** Whether the tab this view sits in is the one shown. */
function isShownTab(el: HTMLElement | null): boolean {
  if (el === null) return false;
  // Only the tab's own page counts: a dialog over the main page makes the whole page inert.
  const tabPage = el.closest('.tab-page');
  return tabPage ? !tabPage.hasAttribute('inert') : el.closest('[inert]') === null;
}

/** The fifth tab: its state is made when the tab is first shown and kept from then on. */
export function ProfilePage() {
  const probe = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const el = probe.current;
    if (isShownTab(el)) {
      setShown(true);
      return;
    }
    // The tab shell marks the pages it does not show inert; the tab is shown once its page loses the mark.
    // A main page on its way out keeps its marks, so its tab is never taken for this one.
    const tabPage = el?.closest('.tab-page');
    if (!tabPage) return;
    const observer = new MutationObserver(() => {
      if (isShownTab(el)) setShown(true);
    });
    observer.observe(tabPage, { attributes: true, attributeFilter: ['inert'] });
    return () => observer.disconnect();
  }, [shown]);
  if (!shown) return <div ref={probe} className="profile-page-probe" />;
  return <ProfilePageState />;
}
