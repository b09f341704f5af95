// The icon-font glyphs the offer pages use, drawn by us and registered with the kit's icon component.
import { registerIconDrawings } from '../../ui/icons';

export const OfferIcons = {
  setPinArrow: 59536,
  details: 59507,
  close: 59520,
  info: 59534,
  detailArrow: 59600,
} as const;

const chevron = (
  <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
);

registerIconDrawings({
  59536: chevron,
  59507: chevron,
  59600: chevron,
  59520: (
    <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round">
      <circle cx="12" cy="12" r="9.5" />
      <path d="m8.5 8.5 7 7m0-7-7 7" />
    </g>
  ),
  59534: (
    <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6" />
      <circle cx="12" cy="7.5" r="0.6" fill="currentColor" />
    </g>
  ),
});
