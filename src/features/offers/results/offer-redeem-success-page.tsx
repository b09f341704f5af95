// "Redeemed": shown after an offer redeemed on its web page or on the e-wallet page. The system back does
// nothing; the app bar's back shows the profile tab. Leaving the view tree, however it happens, reloads what
// a redemption changes: the profile, its counters, the offer summary and the offer pages.
import { useEffect } from 'react';
import { useWillPop } from '../../../navigation/navigator';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { mainModel } from '../../../app/state/main-model';
import { ChangeMainTabEvent, eventBus, RefreshOfferPage } from '../../../core/event-bus';
import { GlobalConfig } from '../../../core/global-config';
import { useI18nLocale } from '../../../i18n';
import { assetImage } from '../../../ui/asset-image';
import { OrvaneTitle } from '../../../ui/orvane-appbar';
import './results.css';

export function refreshAfterRedemption(): void {
  const parts = mainModel();
  void parts.profile.getProfile();
  void parts.profile.requestProfileExtra();
  void parts.offer.getOfferSummary();
  eventBus.fire(new RefreshOfferPage());
}

export function backFromRedeemed(): void {
  eventBus.fire(new ChangeMainTabEvent(4));
  // This page and the page the offer was opened from.
  NavigatorUtils.popSafe();
  NavigatorUtils.popSafe();
}

export function OfferRedeemSuccessPage() {
  const t = useI18nLocale();
  useWillPop(() => false);
  useEffect(() => () => refreshAfterRedemption(), []);
  const header = GlobalConfig.isVantor
    ? 'static/image/offer/redeem_success_vantor_header_bg.png'
    : 'static/image/offer/redeem_success_normal_header_bg.png';
  return (
    <div className="offer-result-page offer-redeem-success">
      {OrvaneTitle.generateAppBar(t.offer_redeemed, { backPress: backFromRedeemed })}
      <div className="offer-result-body">
        <div className="offer-redeem-success-header" style={{ backgroundImage: `url(${assetImage(header)})` }}>
          <img src={assetImage('static/image/booking/booking_submit_success.png')} alt="" width={90} height={90} />
          <p className="offer-redeem-success-text" role="status">
            {t.offer_redeemed}
          </p>
        </div>
        <div style={{ height: 46 }} />
        <div style={{ flex: 1 }} />
        <div style={{ height: 36 }} />
      </div>
    </div>
  );
}
