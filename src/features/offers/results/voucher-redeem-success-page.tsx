// The voucher an offer redemption gave: its title and quantity, the way to My Voucher and "Confirm".
// Reached from the offer flow, the page lies on the main page (already on the profile tab). Leaving it
// reloads what the redemption changed, as the other result pages do: the profile, its counters and the offers.
import { useEffect } from 'react';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { trackEvent, trackView } from '../../../core/tealium';
import { GlobalConfig } from '../../../core/global-config';
import { useI18nLocale } from '../../../i18n';
import { assetImage } from '../../../ui/asset-image';
import { refreshAfterRedemption } from './offer-redeem-success-page';
import './results.css';

function closeTwo(): void {
  NavigatorUtils.popSafe();
  NavigatorUtils.popSafe();
}

export function VoucherRedeemSuccessPage({ title, quantity }: { title: string | null; quantity: number }) {
  const t = useI18nLocale();
  useEffect(() => {
    void trackView('eVoucher/redeemSuccess').catch(() => undefined);
    return () => refreshAfterRedemption();
  }, []);
  const picture = GlobalConfig.isVantor
    ? 'static/image/evoucher/redemption_successful_dark.png'
    : 'static/image/evoucher/redemption_successful.png';
  return (
    <div className="offer-result-body voucher-redeem-success">
      <img className="voucher-redeem-success-picture" src={assetImage(picture)} alt="" />
      <h2 className="voucher-redeem-success-heading">{`${t.voucher_redeem_success} !`}</h2>
      <hr className="offer-result-divider" />
      <section className="voucher-redeem-success-details" aria-label={t.voucher_redeem_details}>
        <p className="voucher-redeem-success-caption">{t.voucher_redeem_details}</p>
        <div className="voucher-redeem-success-row">
          <span>{t.voucher_title}</span>
          <span>{title ?? ''}</span>
        </div>
        <div className="voucher-redeem-success-row">
          <span>{t.voucher_quantity}</span>
          <span>{`x ${quantity}`}</span>
        </div>
      </section>
      <div className="voucher-redeem-success-buttons">
        <button
          type="button"
          className="offer-result-button offer-result-button--filled"
          onClick={() => {
            void trackEvent('RedeemSuccess_Check').catch(() => undefined);
            closeTwo();
            void NavigatorUtils.goVoucherListPage();
          }}
        >
          {t.voucher_view}
        </button>
        <button
          type="button"
          className="offer-result-button offer-result-button--outlined"
          onClick={() => {
            void trackEvent('RedeemSuccess_Back').catch(() => undefined);
            closeTwo();
          }}
        >
          {t.voucher_action_confirm}
        </button>
      </div>
    </div>
  );
}
