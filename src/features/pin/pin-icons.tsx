// Drawings of the icon-font code points the PIN views show (our own simple shapes).
import { registerIconDrawings } from '../../ui/icons';

/**
 * A view passes one of these numbers to IconFont as its code, which leads to the drawing
 * registered under the same number below. The numbers must differ from one another, because they
 * become keys of one object, where a repeated key would replace the earlier drawing.
 */
export const PinIcons = {
  forgotArrow: 59537,
  forgotLink: 59600,
  bioMode: 59546,
  face: 59539,
  fingerprint: 59589,
  check: 59511,
  // Standard material shapes, not of the icon font: numbered outside its range.
  close: 1_000_001,
  backspace: 1_000_002,
  info: 1_000_003,
  arrowDown: 1_000_004,
} as const;

/**
 * Spread on a g element, these attributes are inherited by the shapes inside it. With currentColor
 * the lines take the surrounding text colour, and without a fill the closed shapes, such as the
 * lock's rect, stay outlines.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

// Runs as a side effect of the first import of this module, so a view that imports PinIcons has
// the drawings registered before it renders.
registerIconDrawings({
  [PinIcons.forgotArrow]: <path d="M9 5l7 7-7 7" {...stroke} />,
  [PinIcons.forgotLink]: <path d="M9 5l7 7-7 7" {...stroke} />,
  [PinIcons.bioMode]: (
    <g {...stroke}>
      <rect x="5" y="10" width="14" height="10" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
      <circle cx="12" cy="15" r="1.2" />
    </g>
  ),
  [PinIcons.face]: (
    <g {...stroke}>
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3" />
      <path d="M9 9.5v1M15 9.5v1M12 10v3h-1M9 16c1.6 1.3 4.4 1.3 6 0" />
    </g>
  ),
  [PinIcons.fingerprint]: (
    <g {...stroke}>
      <path d="M6.5 18.5A9 9 0 0 1 6 9a6.5 6.5 0 0 1 12 1.5v1.5" />
      <path d="M9 20a12 12 0 0 1-1-7 4 4 0 0 1 8 0c0 2.5 0 4.5-.7 6.5" />
      <path d="M12 13c0 3 .2 5-1 8" />
    </g>
  ),
  [PinIcons.check]: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.5 12.5l3 3 6-6.5" />
    </g>
  ),
  [PinIcons.close]: <path d="M6 6l12 12M18 6L6 18" {...stroke} />,
  [PinIcons.backspace]: (
    <g {...stroke}>
      <path d="M8.5 5H20a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8.5L3 12z" />
      <path d="M11 9l6 6M17 9l-6 6" />
    </g>
  ),
  [PinIcons.info]: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6M12 7.5v.5" />
    </g>
  ),
  [PinIcons.arrowDown]: <path d="M6 9l6 6 6-6" {...stroke} />,
});
