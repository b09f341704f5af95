// A "shell" offer opened: its banner, title, expiry and description, the "Detail" link when it has its own
// page, and a grid of the offers inside it, drawn and handled as the free-offer cards (a shell inside opens
// another of these pages).
import { useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useMainModel } from '../../app/state/main-model';
import { trackEvent } from '../../core/tealium';
import { useI18nLocale } from '../../i18n';
import { DrListModel } from '../../models/offer';
import { IconFont } from '../../ui/icons';
import { OrvaneTitle, renderWifiTipWidget } from '../../ui/orvane-appbar';
import { ValueNotifier } from '../web';
import { OfferFreeGrid } from './offer-free-list';
import { OfferIcons } from './offer-icons';
import './offer-promotion-detail.css';

/** The inner offers of a shell; one that does not decode is left out. */
export function innerOffers(item: DrListModel): DrListModel[] {
  const out: DrListModel[] = [];
  for (const raw of item.innerItems ?? []) {
    try {
      out.push(DrListModel.fromJson(raw));
    } catch {
      // A malformed entry is not drawn.
    }
  }
  return out;
}

export function OfferPromotionDetailListPage({ item: raw }: { item: unknown }) {
  const t = useI18nLocale();
  const model = useMainModel();
  const [notifier] = useState(() => new ValueNotifier<Record<string, string> | null>(null));
  const item = raw instanceof DrListModel ? raw : DrListModel.fromJson(raw ?? {});
  const title = item.title ?? '';
  const wifi = model.offer.zodaZevuStatus;
  return (
    <div className="offer-promotion-detail">
      {OrvaneTitle.generateAppBar(title)}
      <div className="offer-promotion-detail-body">
        <div className="offer-promotion-detail-scroll">
          <div
            className="offer-promotion-detail-banner"
            style={{ backgroundImage: item.innerBanner ? `url("${item.innerBanner}")` : undefined }}
          />
          <div className="offer-promotion-detail-info">
            <h2 className="offer-promotion-detail-title">{title}</h2>
            <span className="offer-promotion-detail-expiry">{item.expiry ?? ''}</span>
            <p className="offer-promotion-detail-desc">{item.innerDesc ?? ''}</p>
            <span style={{ flex: 1 }} />
            {item.externalUrl != null ? (
              <button
                type="button"
                className="plain-button offer-promotion-detail-link"
                onClick={() => {
                  void trackEvent('DR_ClickOfferDetail', {
                    offerName: title,
                    productID: item.id ?? null,
                    categories: 'shell',
                  }).catch(() => undefined);
                  void NavigatorUtils.goWebViewPage(item.externalUrl ?? '', title);
                }}
              >
                {t.offer_promotion_detail}
                <IconFont code={OfferIcons.detailArrow} size={14} />
              </button>
            ) : null}
            <span style={{ flex: 1 }} />
          </div>
          <div className="offer-promotion-detail-line" />
          <div className="offer-promotion-detail-grid">
            <OfferFreeGrid items={innerOffers(item)} notifier={notifier} tiles={false} />
          </div>
        </div>
        <div className="offer-wifi-tip">{wifi != null ? renderWifiTipWidget(wifi) : null}</div>
      </div>
    </div>
  );
}
