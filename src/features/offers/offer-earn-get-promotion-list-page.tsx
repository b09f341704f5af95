// "Hot Promotions": every hot promotion of the earn-and-get page's last reply, with the Wi-Fi state the page
// was opened with; a pull reloads with the body the page was opened with.
import { mainModel, useMainModel } from '../../app/state/main-model';
import { useI18nLocale } from '../../i18n';
import { OrvaneTitle, renderWifiTipWidget } from '../../ui/orvane-appbar';
import { RefreshWidget } from '../../ui/refresh/refresh-widget';
import { EarnGetPromotionItem } from './earn-get-items';
import './earn-get.css';

export function OfferEarnGetPromotionListPage({
  request,
  resortWifi,
}: {
  request: Record<string, unknown>;
  resortWifi: boolean;
}) {
  const t = useI18nLocale();
  const model = useMainModel();
  const items = model.offer.offerRedemptionPromotionsItems ?? [];
  return (
    <div className="earn-get-promotion-list-page">
      {OrvaneTitle.generateAppBar(t.offer_hot_promotions)}
      {renderWifiTipWidget(resortWifi)}
      <div className="earn-get-promotion-list-body">
        <RefreshWidget
          onRefresh={async () => {
            await mainModel().offer.getDrRedemptionList(request);
          }}
          label={t.offer_hot_promotions}
        >
          <div className="earn-get-promotion-grid">
            {items.map((item, i) => (
              <EarnGetPromotionItem key={`${item.id ?? ''}-${i}`} item={item} />
            ))}
          </div>
        </RefreshWidget>
      </div>
    </div>
  );
}
