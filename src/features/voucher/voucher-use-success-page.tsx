// "Use Successful": which vouchers were used, how many of each, and where; "Confirm" closes this page only.
// Leaving it reloads the profile, its counters (the valid vouchers) and the offer summary, as every result page
// of a transaction does.
import { useEffect } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel } from '../../app/state/main-model';
import { trackView } from '../../core/analytics';
import { useI18nLocale } from '../../i18n/use-localizations';
import { PayloadData } from '../../models/payload-voucher';
import { assetImage } from '../../ui/asset-image';
import { ThemeFlexButton } from '../../ui/buttons';
import './voucher-use-success-page.css';

const ICON = 'static/image/evoucher/use_successful_icon.png';
const ICON_BACKGROUND = 'static/image/evoucher/use_successful_icon_background.png';

/** The record the page shows; the opener hands over a decoded record (an undecodable one shows nothing). */
function recordOf(payload: unknown): PayloadData | null {
  // An already decoded record is used as it is; anything else goes through `fromJson`.
  if (payload instanceof PayloadData) return payload;
  try {
    return PayloadData.fromJson(payload);
  } catch {
    // Null makes the page render an empty voucher list and a blank outlet, with its heading and
    // "Confirm" still usable, instead of failing during render.
    return null;
  }
}

export function VoucherUseSuccessPage({ payload }: { payload: unknown }) {
  const t = useI18nLocale();
  const record = recordOf(payload);
  // The empty dependency list ties this to the life of the page: the view is tracked once on
  // mount, and the returned function runs on unmount.
  useEffect(() => {
    // `Promise.resolve` accepts a plain value as well as a promise, and the `catch` keeps a
    // rejected tracking call from surfacing as an unhandled rejection.
    void Promise.resolve(trackView('eVoucher/useSuccess')).catch(() => undefined);
    // Placed in the cleanup and not in the button's handler, so the reload happens whichever way
    // the page is left; "Confirm" itself only pops.
    return () => {
      // Looked up when the page goes, not when it opens, so the reload uses the model that is
      // current at that moment.
      const parts = mainModel();
      // The three requests start together and nobody waits for them, because the page that began
      // them is already being removed.
      void parts.profile.getProfile();
      void parts.profile.requestProfileExtra();
      void parts.offer.getOfferSummary();
    };
  }, []);
  return (
    <div className="voucher-use-success">
      <div className="voucher-use-success-scroll">
        <div className="voucher-use-success-icon">
          <img className="voucher-use-success-icon-bg" src={assetImage(ICON_BACKGROUND)} alt="" />
          <img className="voucher-use-success-icon-mark" src={assetImage(ICON)} alt="" />
        </div>
        <h2 className="voucher-use-success-heading">{t.voucher_use_success}</h2>
        <hr className="voucher-use-success-divider" />
        <section className="voucher-use-success-details" aria-label={t.voucher_use_details}>
          <h3>{t.voucher_use_details}</h3>
          <div className="voucher-use-success-row is-top">
            <span className="voucher-use-success-key">{t.voucher_title}</span>
            <ul className="voucher-use-success-vouchers">
              {(record?.vouchers ?? []).map((v, i) => (
                <li key={`${i}-${v.name}`}>
                  <span className="voucher-use-success-name">{v.name}</span>
                  <span className="voucher-use-success-quantity">{` x ${v.quantity}`}</span>
                </li>
              ))}
            </ul>
          </div>
          <div className="voucher-use-success-row">
            <span className="voucher-use-success-key">{t.voucher_use_location}</span>
            <span className="voucher-use-success-outlet">{record?.outlet ?? ''}</span>
          </div>
        </section>
      </div>
      <div className="voucher-use-success-actions">
        <ThemeFlexButton text={t.voucher_action_confirm} active followTheme onTap={() => NavigatorUtils.popSafe()} />
      </div>
    </div>
  );
}
