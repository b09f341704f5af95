// The cards of the earn-and-get page: `OfferDigitalItem` (one redeemable item with its tag picture and redeem
// box), `EarnGetPromotionItem` (one hot promotion), and the lucky-points label with its clip path.
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { useMainModel } from '../../app/state/main-model';
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { trackEvent } from '../../core/tealium';
import { currentExtendedStrings } from '../../i18n/current-texts';
import { useI18nLocale, useImageNames } from '../../i18n';
import type { DrListModel, OfferRedemptionPromotionsItem } from '../../models/offer';
import { ApiAddress } from '../../net/api-address';
import { assetImage } from '../../ui/asset-image';
import { ValueNotifier } from '../web';
import { showWifiToast } from './offer-free-list';
import { onDrJump, promotionPostMessage } from './offer-deps';
import { catalogTagPicture, freeOfferLock, luckyPointsIcon } from './offer-pictures';
import { redeemBoxOf } from './offer-rules';
import './earn-get.css';

/** The tag picture's image-table key of the first special tag; later tags never count. */
export function tagImageKey(specialTags: readonly string[] | null | undefined) {
  // A missing or empty list and an unknown tag all give null, and the card then shows no tag
  // picture. The literal types let the result index the image-name table directly.
  switch (specialTags?.[0]) {
    case 'hot':
      return 'catalogue_tag_hot_image' as const;
    case 'limited':
      return 'catalogue_tag_limits_image' as const;
    case 'new':
      return 'catalogue_tag_new_image' as const;
    default:
      return null;
  }
}

/**
 * Memo skips a card whose `item` is the same object as before. The grid keeps its records between
 * renders for this reason; building them anew in each render would defeat it.
 */
export const OfferDigitalItem = memo(function OfferDigitalItem({ item }: { item: DrListModel }) {
  const t = useI18nLocale();
  const names = useImageNames();
  // The lazy initialiser makes one notifier per card and keeps it across renders, so the one
  // handed to onDrJump on a click stays the card's own.
  const [notifier] = useState(() => new ValueNotifier<Record<string, string> | null>(null));
  const key = tagImageKey(item.specialTags);
  const tag = key ? catalogTagPicture(names[key]) : null;
  const box = redeemBoxOf(item.redeemType);
  // Any box kind other than "details" and "reserve" reads as redeem. The same text goes into the
  // button's label for screen readers.
  const boxText = box === 'details' ? t.offer_details : box === 'reserve' ? t.offer_reserve : t.offer_redeem;
  return (
    <div className="offer-digital-item">
      <button
        type="button"
        className="plain-button offer-digital-body"
        aria-label={`${item.title ?? ''} ${boxText}`}
        onClick={() => {
          // The title is read at the click, not at render. The jump comes first and the tracking
          // is not awaited, so a failed event cannot hold up or break the navigation.
          onDrJump(item, ApiAddress.drRedemptionDetail(item.id), currentExtendedStrings().offer_free_redeem, notifier);
          void trackEvent('DR_ClickOfferDetail', {
            offerName: item.title ?? null,
            productID: item.unitId ?? null,
          }).catch(() => undefined);
        }}
      >
        <span
          className="offer-digital-image"
          style={{ backgroundImage: item.image ? `url("${item.image}")` : undefined }}
        />
        <span className="offer-digital-text">
          <span className="offer-digital-block">
            <span className="offer-digital-title">{item.title ?? ''}</span>
            <span className="offer-digital-value">{item.value ?? ''}</span>
          </span>
          <span className="offer-digital-row">
            <span className="offer-digital-required">{item.required ?? ''}</span>
            <span className={`offer-digital-box offer-digital-box--${box}`}>{boxText}</span>
          </span>
        </span>
      </button>
      {tag ? <img className="offer-digital-tag" src={assetImage(tag)} alt="" width={63} /> : null}
    </div>
  );
});

/** The label's outline for a box of w × h: sharp top right, slanted right edge, rounded corners. */
export function skewedRectanglePath(w: number, h: number, tl = 8, br = 8, slant = 10): string {
  // Length of the slanted edge from (w, 0) to (w - slant, h), used to stop `br` short of the
  // bottom corner, where the curve begins. For w 100, h 24 and the defaults, d is 26, the edge
  // ends at (93.077, 16.615) and the curve runs through corner (90, 24) to (82, 24). A non-zero
  // slant also keeps d above zero, so the divisions hold for an empty box.
  const d = Math.sqrt(slant * slant + h * h);
  // Rounds to three decimals and drops trailing zeros, which keeps the path text short.
  const n = (v: number) => Number(v.toFixed(3));
  return [
    `M ${tl} 0`,
    `L ${w} 0`,
    `L ${n(w - slant + (slant * br) / d)} ${n(h - (h * br) / d)}`,
    `Q ${w - slant} ${h} ${w - slant - br} ${h}`,
    `L 0 ${h}`,
    `L 0 ${tl}`,
    `Q 0 0 ${tl} 0`,
    'Z',
  ].join(' ');
}

export function OfferLuckyPointLabel({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Null until the first measurement; the label is drawn without a clip path up to then.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect measures before the browser paints, so the unclipped first render does not
  // flash. The empty dependency list is enough because later size changes arrive through the
  // observer.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // These are layout sizes in whole pixels and ignore CSS transforms, which suits a clip path
      // drawn in the element's own coordinates.
      const next = { w: el.offsetWidth, h: el.offsetHeight };
      // Recomputed only when the size changes.
      setSize((old) => (old && old.w === next.w && old.h === next.h ? old : next));
    };
    measure();
    // Without ResizeObserver the label keeps the outline of its first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Stops the observer on unmount, so no size is set for a label that is gone.
    return () => ro.disconnect();
  }, []);
  return (
    <span
      ref={ref}
      className="offer-lucky-label"
      style={size ? { clipPath: `path('${skewedRectanglePath(size.w, size.h)}')` } : undefined}
    >
      {children}
    </span>
  );
}

/** The locale as text: "zh_CH", "ko", ... */
export function localeText(locale: { languageCode: string; countryCode?: string } | null | undefined): string {
  // A missing locale gives empty text, and a missing or empty country leaves the language alone:
  // "zh" with "CH" gives "zh_CH", "ko" without a country gives "ko".
  if (!locale) return '';
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The page title of a promotion: its header unless blank, else "Free Redeem". */
export function promotionTitle(header: string | null | undefined): string {
  // Trimming serves the blank test only; a header with text is returned with its outer spaces
  // intact.
  return header != null && header.trim() !== '' ? header : currentExtendedStrings().offer_free_redeem;
}

export function EarnGetPromotionItem({ item }: { item: OfferRedemptionPromotionsItem }) {
  const model = useMainModel();
  const vantor = GlobalConfig.isVantor;
  // Only an explicit true locks the card; a missing flag leaves it open. Locked cards show the
  // lock picture in place of their own, and leave out the points strip and the points in the
  // button's label.
  const locked = item.locked === true;
  return (
    <div className={`earn-get-promotion${locked && vantor ? ' earn-get-promotion--locked-vantor' : ''}`}>
      <button
        type="button"
        className="plain-button earn-get-promotion-body"
        aria-label={locked ? (item.title ?? '') : `${item.title ?? ''} ${item.requiredPoints ?? ''}`.trim()}
        onClick={() => {
          // Tracked before the lock check, so taps on locked cards are recorded as well.
          void trackEvent('DR_ClickOfferDetail', { offerName: item.title ?? null, productID: item.id ?? null }).catch(
            () => undefined,
          );
          // A locked promotion answers with the toast and must return here, or its page would open
          // as well.
          if (locked) {
            showWifiToast();
            return;
          }
          void NavigatorUtils.goWebViewPage(ApiAddress.earnGetPromotion(item.id), promotionTitle(item.webviewHeader), {
            // Messages the opened page posts go to promotionPostMessage, whose promise is dropped
            // because the callback has nothing to wait for.
            onMessageReceived: (m) => void promotionPostMessage(m),
          });
        }}
      >
        <span
          className="earn-get-promotion-picture"
          style={{
            backgroundImage: locked
              ? `url(${assetImage(freeOfferLock(vantor))})`
              : item.image
                ? `url("${item.image}")`
                : undefined,
          }}
        />
        {!locked ? (
          <span
            className={`earn-get-promotion-strip earn-get-promotion-strip--${item.status === 'complete' ? 'complete' : 'normal'}`}
          >
            {item.requiredPoints ?? ''}
          </span>
        ) : null}
      </button>
      {item.showSidebetIcon === true ? (
        <span className="earn-get-promotion-lucky">
          <OfferLuckyPointLabel>
            <img
              src={assetImage(luckyPointsIcon(localeText(model.app.locale ?? session.currentLocale)))}
              alt=""
              height={12}
            />
          </OfferLuckyPointLabel>
        </span>
      ) : null}
    </div>
  );
}
