// One ferry ticket card: the title, the sailing time with seats and class, and the QR code row.
import { GlobalConfig } from '../../core/global-config';
import { useI18n } from '../../i18n/use-localizations';
import { assetImage } from '../../ui/asset-image';
import { IconFont, registerIconDrawings } from '../../ui/icons';
import type { TicketItemModel } from './ticket-item-model';

const FERRY = 'static/image/ticket/ticket_ferry.png';
const PICTURE = 'static/image/ticket/ticket_list_item_image.jpg';
const QR = 'static/image/ticket/qrcode.png';
const QR_DARK = 'static/image/ticket/qrcode_dark.png';
/**
 * The rewards icons register the same path under this code, so the order in which the two modules
 * load makes no difference. Changing the drawing or the number in one place only would break that.
 */
const ARROW = 59600;

// Runs once when the module is first imported, which puts the drawing in place before any card
// renders. Its stroke is currentColor, so the colour is left to the place of use.
registerIconDrawings({
  [ARROW]: (
    <path
      d="M9 5l7 7-7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
});

/**
 * Draws from ready texts only: TicketItemModel has already turned missing fields into strings, so
 * nothing is checked for null here.
 */
export function TicketItem({ model }: { model: TicketItemModel }) {
  const t = useI18n();
  // A plain read at render time with no subscription; it picks both the card's class and the QR
  // picture.
  const vantor = GlobalConfig.isVantor;
  const renderLine = () => <div className="ticket-item-line" />;
  return (
    <div className={`ticket-item${vantor ? ' is-vantor' : ''}`}>
      <div className="ticket-item-header">
        <img src={assetImage(FERRY)} alt="" width={20} height={20} />
        <span className="ticket-item-title">{model.title}</span>
      </div>
      {renderLine()}
      <div className="ticket-item-content">
        <img className="ticket-item-picture" src={assetImage(PICTURE)} alt="" width={68} height={68} />
        <div className="ticket-item-texts">
          <div className="ticket-item-sailing">{model.sailDatetime}</div>
          <div className="ticket-item-seats">{`${model.seatCount} ${t.ferry_adult} | ${model.position}`}</div>
        </div>
      </div>
      {renderLine()}
      <div className="ticket-item-bottom">
        <span className="ticket-item-type">{t.ferry_ticket}</span>
        <img src={assetImage(vantor ? QR_DARK : QR)} alt="" width={32} height={32} />
        <span className="ticket-item-qr">{t.ferry_qr_code}</span>
        <IconFont code={ARROW} size={13} color="var(--primary-text-color, #121212)" />
      </div>
    </div>
  );
}
