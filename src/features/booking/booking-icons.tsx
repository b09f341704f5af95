// Drawings of our own for the booking screens' icon-font code points.
import { registerIconDrawings } from '../../ui/icons';

/**
 * The numbers are the link to the drawings registered below, which repeat them as literal keys. A
 * code changed in one place has to change in the other, or the name loses its drawing.
 */
export const BookingIconCodes = {
  nights: 59549,
  points: 59553,
  details: 59561,
  info: 59510,
  infoVantor: 59517,
  close: 59520,
  notice: 59538,
  forward: 59567,
  link: 59600,
  service: 59565,
} as const;

/**
 * With currentColor the lines take the surrounding text colour. On a group the settings pass down
 * to the shapes inside it, so they are spread once per drawing.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

// Runs as a side effect of importing the module, so the import must happen before these icons are
// drawn.
registerIconDrawings({
  // crescent moon
  59549: <path d="M15.5 3.5a8.5 8.5 0 1 0 5 14.6A7 7 0 0 1 15.5 3.5Z" {...stroke} />,
  // points coin
  59553: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M9.5 16V8h3.2a2.4 2.4 0 0 1 0 4.8H9.5" />
    </g>
  ),
  // eye
  59561: (
    <g {...stroke}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </g>
  ),
  // information in a circle
  59510: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </g>
  ),
  59517: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </g>
  ),
  // cross
  59520: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke} />,
  // bell
  59538: (
    <g {...stroke}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <path d="M10 20.5h4" />
    </g>
  ),
  // forward chevrons
  59567: <path d="M9 5l7 7-7 7" {...stroke} />,
  59600: <path d="M9 5l7 7-7 7" {...stroke} />,
});
