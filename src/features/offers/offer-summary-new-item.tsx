// Plain stand-in of the offers kit's summary card (picture, value and label) until the offers work
// replaces it.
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
  return (
    <div className="offer-summary-new-item">
      {image ? <img className="offer-summary-new-item-image" src={image} alt="" /> : null}
      <span className="offer-summary-new-item-value">{value ?? ''}</span>
      <span className="offer-summary-new-item-label">{label ?? ''}</span>
    </div>
  );
}
