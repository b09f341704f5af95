// Tab 1, "My Offers": the tier header with the headline amount, one card per offer category of the summary,
// and the set-PIN strip while the member has no PIN; the maintenance body while the service reports the
// summary under maintenance. Loads on creation and on every `RefreshOfferPage`.
import { useEffect } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { Pages } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { eventBus, RefreshOfferPage } from '../../core/event-bus';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { trackEvent, trackView } from '../../core/tealium';
import { CommonUtils, type ServiceProfile } from '../../ui/common-utils';
import { useI18nLocale } from '../../i18n';
import { assetImage } from '../../ui/asset-image';
import { ThemeFlexButton } from '../../ui/buttons';
import { showLoadingDialog, showProfileCustomerServiceDialog } from '../../ui/dialogs';
import { IconFont } from '../../ui/icons';
import { OfferIcons } from './offer-icons';
import { getSummaryHeader, headerTier, summaryCardTarget } from './offer-rules';
import { OfferSummaryNewItem } from './offer-summary-new-item';
import './offer-summary.css';

/**
 * Bridges to the shared service helper. The profile goes in as a function, so it is read from the
 * app state when the helper asks for it, and not copied here beforehand.
 */
function showService(): void {
  CommonUtils.showService({
    profile: () => mainModel().profile.profile as ServiceProfile | null,
    showProfileCustomerServiceDialog: () => void showProfileCustomerServiceDialog(),
  });
}

/**
 * Takes the place of the whole summary tab. A refresh that clears `summaryMaintain` in the app
 * state makes OfferSummaryPage render its cards again, so nothing here has to navigate away. A
 * null message falls back to the general maintenance text.
 */
export function SummaryMaintenancePage({ message }: { message: string | null }) {
  const t = useI18nLocale();
  useMainModel();
  const refresh = async () => {
    // Not awaited, so the request starts while the dialog is up.
    void showLoadingDialog();
    try {
      await mainModel().offer.getOfferSummary();
    } finally {
      // In the finally block, so the loading dialog closes even when the load throws. A refresh
      // that succeeds may already have replaced this body by then; the pop still runs, because it
      // belongs to the promise and not to the component.
      NavigatorUtils.popSafe();
    }
  };
  return (
    <div className="summary-maintenance">
      <img src={assetImage('static/image/home/maintenance.png')} alt="" width={200} height={200} />
      <h2 className="summary-maintenance-title">{t.maintenance_title}</h2>
      <p className="summary-maintenance-message">{message ?? t.booking_maintenance_message}</p>
      <div className="summary-maintenance-button" style={{ marginTop: 80 }}>
        <ThemeFlexButton text={t.booking_maintenance_call} active onTap={showService} />
      </div>
      <div className="summary-maintenance-button" style={{ marginTop: 20 }}>
        <ThemeFlexButton text={t.booking_maintenance_refresh} active outlined onTap={() => void refresh()} />
      </div>
    </div>
  );
}

/**
 * The view holds no data of its own: getOfferSummary fills the offer part of the app state, and
 * the notification that follows renders the page again from `summaryMaintain`, `summaryTotal` and
 * `summaryListModel`.
 */
export function OfferSummaryPage() {
  const t = useI18nLocale();
  // Rebuilt on every notification of the app state.
  const model = useMainModel();
  const offer = model.offer;
  const hasPin = model.pin.hasPinStatus;
  // The profile can still be null, in which case the tier is undefined and headerTier has just the
  // session's tier code to go by.
  const cardTier = (model.profile.profile as { card_tier?: string | null } | null)?.card_tier;

  // Runs once per mount because of the empty dependency list. The callbacks call mainModel()
  // afresh instead of using `model`, which would stay the value of the first render.
  useEffect(() => {
    void mainModel().offer.getOfferSummary();
    const sub = eventBus.on(RefreshOfferPage).subscribe(() => void mainModel().offer.getOfferSummary());
    // Put off to a timer so that the view is tracked after mounting, and cancelled if the page
    // goes first. The comparison with false matters: a PIN status that is not known yet must not
    // count as "no PIN". The strip at the bottom uses the same test.
    const timer = setTimeout(() => {
      if (mainModel().pin.hasPinStatus === false) void trackView('FirstTimeSetPINNotice', { from: 'My Offers' });
    }, 0);
    // Without the unsubscribe, every later visit to the tab would leave one more listener, and a
    // single `RefreshOfferPage` would start several loads.
    return () => {
      sub.unsubscribe();
      clearTimeout(timer);
    };
  }, []);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render. A null flag, the state before an answer, shows the normal page.
  if (offer.summaryMaintain === true) return <SummaryMaintenancePage message={offer.summaryMaintainMsg} />;

  const header = getSummaryHeader(headerTier(cardTier, session.tierCode));
  return (
    <div className="offer-summary-page">
      <div className="offer-summary-header" style={{ backgroundImage: `url(${assetImage(header)})` }}>
        <p className="offer-summary-header-caption">{t.offer_rewards_up_to}</p>
        <p className="offer-summary-header-total">{offer.summaryTotal ?? ''}</p>
      </div>
      <ul className="offer-summary-list" aria-label={t.offer_rewards_up_to}>
        {offer.summaryListModel.map((item, i) => (
          <li key={`${item.id ?? ''}-${i}`}>
            <button
              type="button"
              className="plain-button offer-summary-card"
              onPointerDown={() => void Pages.OfferNewTabPage.preload().catch(() => undefined)}
              onClick={() => {
                // The category type decides both the source and the tab to open. The type is
                // passed on as well, so the target page knows which card was tapped.
                const { source, tab } = summaryCardTarget(item.type);
                void NavigatorUtils.goOfferNewTabPage(source, tab, item.type);
                // Tracking comes after the navigation call and swallows its own failure, so it can
                // neither delay nor break the opening of the page.
                void trackEvent('DR_MyOffersCatergoryClick', {
                  type: item.type ?? null,
                  bannerId: item.id ?? '',
                  from: 'summary',
                }).catch(() => undefined);
              }}
            >
              <OfferSummaryNewItem image={item.image ?? ''} value={item.value} label={item.label} />
            </button>
          </li>
        ))}
      </ul>
      {hasPin === false ? (
        <button
          type="button"
          className={`plain-button offer-summary-set-pin${GlobalConfig.isVantor ? ' offer-summary-set-pin--vantor' : ''}`}
          onClick={() => {
            void trackEvent('FirstTimeSetPINClick', { from: 'My Offers' }).catch(() => undefined);
            void NavigatorUtils.goForgotPINPage('Create Redemption Pin');
          }}
        >
          <img src={assetImage('static/image/offer/setpin.png')} alt="" width={12} height={12} />
          <span className="offer-summary-set-pin-text">{t.pin_setup_hint}</span>
          <IconFont code={OfferIcons.setPinArrow} size={10} />
        </button>
      ) : null}
    </div>
  );
}
