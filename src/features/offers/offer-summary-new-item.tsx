// The card of one offer category: its picture over a row of the label chip, the value and "Details".
// The summary tab and the home page's redemption pop-up and highlights show it.
import { GlobalConfig } from '../../core/global-config';
import { useI18nLocale } from '../../i18n';
import { IconFont } from '../../ui/icons';
import { OfferIcons } from './offer-icons';
import './offer-summary-new-item.css';

export function OfferSummaryNewItem({
  image,
  value,
  label,
}: {
  image: string;
  value?: string | null;
  label?: string | null;
}) {
  const t = useI18nLocale();
  return (
    <div className={`offer-summary-new-item${GlobalConfig.isVantor ? ' offer-summary-new-item--vantor' : ''}`}>
      <div
        className="offer-summary-new-item-image"
        style={{ backgroundImage: image ? `url("${image}")` : undefined }}
      />
      <div className="offer-summary-new-item-row">
        {label != null ? <span className="offer-summary-new-item-label">{label}</span> : null}
        {value != null ? <span className="offer-summary-new-item-value">{value}</span> : null}
        <span className="offer-summary-new-item-space" />
        <span className="offer-summary-new-item-details">{t.offer_details}</span>
        <IconFont code={OfferIcons.details} size={14} color="var(--accent-color, #bf9a5e)" />
      </div>
    </div>
  );
}
