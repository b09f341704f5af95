// "You May Also Like": the member service's promotional cards for booking customers; a tap opens
// the card's target in the web page container, whose address rule decides where it may load.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { mainModel, useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { CompBooingUpcell } from '../../models/comp-booking';
import { ApiAddress } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { trackSafely } from './booking-widgets';
import './comp-booking-result.css';

/**
 * Only non-empty strings pass. A number is not converted, so a numeric value gives null just as a
 * missing one does.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The page a card opens, or null when its jump type names none. */
export function upcellTarget(upcell: CompBooingUpcell): string | null {
  // A card may come without jumpParams. The empty object makes each lookup below undefined, which
  // text turns into null instead of a throw.
  const params = (upcell.jumpParams ?? {}) as Record<string, unknown>;
  switch (upcell.jumpType) {
    case 'message_template':
      return ApiAddress.getMessageTemplateURI(upcell.jumpId);
    case 'catalogue':
      return ApiAddress.getCatalogues(upcell.jumpId);
    case 'homepage':
      return ApiAddress.newContentsPage(upcell.jumpId);
    case 'mktd_recreation':
      return ApiAddress.getRecreationDetail(upcell.jumpId);
    case 'mktd_dining':
      return ApiAddress.getDiningDetail(upcell.jumpId);
    case 'url':
    case 'mktd_hotel':
      return text(params.url);
    case 'mktd_room':
      // Both ids pass through text separately, so one can be null while the other is set. The
      // address is still built, unlike the url case, where a missing value means no target.
      return ApiAddress.getRoomDetail(text(params.hotel_id), text(params.room_id));
    default:
      return null;
  }
}

export function openUpcell(upcell: CompBooingUpcell): void {
  const url = upcellTarget(upcell);
  // The page opening is not awaited, and a card without a target skips only this line: its tap is
  // still recorded below.
  if (url) void NavigatorUtils.goWebViewPage(url, '');
  trackSafely('CRBUpSellClicked', () => ({ upSellName: upcell.title, upSellId: upcell.id }));
}

export function CompBookingUpcellItem({ upcell }: { upcell: CompBooingUpcell }) {
  // Just the first image is shown. A null, missing or empty list gives undefined, and the card
  // then renders its shade and title alone.
  const image = upcell.images?.[0];
  return (
    <button type="button" className="booking-upcell-item" onClick={() => openUpcell(upcell)}>
      {image ? <img src={image} alt="" /> : null}
      <span className="booking-upcell-item__shade" />
      <span className="booking-upcell-item__title">{upcell.title ?? ''}</span>
    </button>
  );
}

export function CompBookingUpcellList() {
  const x = useI18nLocale();
  // The result is dropped because the call is there to tie rendering to the list. The value itself
  // is read from mainModel() on the next line.
  useMainModel((p) => p.order.upcellList);
  const list = mainModel().order.upcellList;
  // With no cards the heading goes too, so the page shows no empty section. The list is null until
  // getUpcell has stored one.
  if (!list || list.length === 0) return null;
  return (
    <section className="booking-upcell" aria-label={x.booking_upsell_title}>
      <h2 className="booking-upcell__title" style={{ color: GlobalConfig.isVantor ? '#A6A6A6' : '#666666' }}>
        <img src={assetImage('static/image/booking/up_sell_hr_left.png')} alt="" />
        <span>{x.booking_upsell_title}</span>
        <img src={assetImage('static/image/booking/up_sell_hr_right.png')} alt="" />
      </h2>
      <ul className="booking-upcell__row">
        {list.map((u, i) => (
          <li key={u.id ?? `u${i}`}>
            <CompBookingUpcellItem upcell={u} />
          </li>
        ))}
      </ul>
    </section>
  );
}
