// The voucher cards: a usable voucher with its button, a used or expired one dimmed with its status word.
// Upper and lower halves are joined by a dashed strip with a half-disc notch at each end, painted by the lower
// half's `::before` (voucher-item.css), and the outlet's location icon is its line's `::before`: a card of a long
// list builds as few elements as its look needs.
import { useState } from 'react';
import { useMainModel } from '../../app/state/main-model';
import { session } from '../../core/session';
import type { Voucher } from '../../models/wallet';
import { useI18nLocale } from '../../i18n/use-localizations';
import { VoucherLabel } from './voucher-label';
import './voucher-item.css';

/** Dashes of a strip w wide: one per 4 points. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 4));
}

/**
 * The notch clip of a box w × h: arcs of radius 5 (grown to half the height by the SVG arc rules)
 * bulging into the box at both ends, clockwise, the smaller arc.
 */
export function customCircleClipPath(w: number, h: number): string {
  return `M0 0 A5 5 0 0 1 0 ${h} L0 ${h} L${w} ${h} A5 5 0 0 1 ${w} 0 L${w} 0 Z`;
}

/**
 * The strip's geometry for cards `width` wide, as the custom properties the strip's style reads: the notch
 * clip, and the step of its dashes (2 × 1 each, the first at the start and the last at the end of the width
 * less 12 at each side). All cards of a list are as wide, so the list sets these once for all of them, and a
 * card builds no element of its own for the strip.
 */
export function stripStyle(width: number): Record<string, string> {
  if (width <= 0) return {};
  const count = dashCount(width);
  const span = Math.max(0, width - 24);
  const step = count > 1 ? (span - 2) / (count - 1) : span;
  return {
    '--voucher-notch': `path("${customCircleClipPath(width, 12)}")`,
    '--voucher-dash-step': count > 0 ? `${step}px` : '0px',
  };
}

function Picture({ src, dimmed, isDark }: { src: string | null | undefined; dimmed?: number; isDark: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={`voucher-picture${isDark ? ' is-dark' : ''}`}>
      {src && !failed ? (
        <img src={src} alt="" loading="lazy" style={{ opacity: dimmed }} onError={() => setFailed(true)} />
      ) : null}
    </div>
  );
}

function TierLabel({ voucher }: { voucher: Voucher }) {
  const language = useMainModel((m) => m.app.lang);
  if (!voucher.isTierBenefit) return null;
  return (
    <div className="voucher-card-label">
      <VoucherLabel tier={session.tierCode} language={language} />
    </div>
  );
}

function Upper({ voucher, used, isDark }: { voucher: Voucher; used: boolean; isDark: boolean }) {
  return (
    <div className="voucher-card-upper">
      <Picture src={voucher.image} dimmed={used ? (isDark ? 0.4 : 0.6) : undefined} isDark={isDark} />
      <div className="voucher-card-texts">
        <div className="voucher-card-title">{voucher.title ?? ''}</div>
        <div className="voucher-card-detail">
          <span className="voucher-card-type">{voucher.voucherType ?? ''}</span>
          <span className="voucher-card-rule" aria-hidden="true" />
          {used ? null : <span className="voucher-card-limit">{voucher.limit ?? ''}</span>}
          <span className="voucher-card-quantity">{voucher.quantity ?? ''}</span>
          <span className="voucher-card-unit">{voucher.unit ?? ''}</span>
        </div>
        <div className="voucher-card-outlet">
          <span>{voucher.propertyType ?? ''}</span>
        </div>
      </div>
    </div>
  );
}

export function VoucherItem({ voucher, onUse, isDark }: { voucher: Voucher; onUse: () => void; isDark: boolean }) {
  const t = useI18nLocale();
  return (
    <div className={`voucher-card${isDark ? ' is-dark' : ''}`} data-voucher-id={voucher.id ?? undefined}>
      <Upper voucher={voucher} used={false} isDark={isDark} />
      <div className="voucher-card-lower">
        <span className="voucher-card-date">{voucher.earliestDate ?? ''}</span>
        <button
          type="button"
          className="voucher-card-button"
          onClick={(e) => {
            e.stopPropagation();
            onUse();
          }}
        >
          {voucher.redeemType === 'contact_host' ? t.voucher_details : t.voucher_use_now}
        </button>
      </div>
      <TierLabel voucher={voucher} />
    </div>
  );
}

export function VoucherUsedItem({
  voucher,
  isExpired,
  isDark,
}: {
  voucher: Voucher;
  isExpired: boolean;
  isDark: boolean;
}) {
  const t = useI18nLocale();
  return (
    <div className={`voucher-card is-used${isDark ? ' is-dark' : ''}`} data-voucher-id={voucher.id ?? undefined}>
      <Upper voucher={voucher} used isDark={isDark} />
      <div className="voucher-card-lower">
        <span className="voucher-card-date">{voucher.earliestDate ?? ''}</span>
        <span className={`voucher-card-status${isExpired ? ' is-expired' : ''}`}>
          {isExpired ? t.voucher_tab_expired : t.voucher_tab_used}
        </span>
      </div>
      <TierLabel voucher={voucher} />
    </div>
  );
}
