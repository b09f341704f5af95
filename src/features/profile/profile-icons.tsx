// Our drawings of the icon-font code points the profile tab uses.
import { registerIconDrawings } from '../../ui/icons';

export const ProfileIcons = {
  forward: 0xe8d0,
  benefits: 0xe8d8,
  wallet: 59608,
  customerService: 0xe88f,
  settings: 0xe8a3,
  tickets: 59575,
  hotel: 59567,
  phone: 59565,
  arrow: 59600,
} as const;

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

registerIconDrawings({
  // forward chevron
  [0xe8d0]: <path d="M9 4.5 16.5 12 9 19.5" {...stroke} strokeWidth={2} />,
  // a wallet with a gift ribbon: wallet tile and benefits row
  [0xe8d8]: (
    <g {...stroke}>
      <rect x="3" y="6.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M16 14.5h2" />
      <path d="M7 6.5 15 3.5l1.2 3" />
    </g>
  ),
  // speech bubble with a headset mark
  [0xe88f]: (
    <g {...stroke}>
      <path d="M4 5.5h16v10H11l-4 3.5v-3.5H4z" />
      <path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" strokeWidth={2.4} />
    </g>
  ),
  // gear
  [0xe8a3]: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" />
    </g>
  ),
  // ticket
  [59575]: (
    <g {...stroke}>
      <path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z" />
      <path d="M14 7v10" strokeDasharray="1.5 2" />
    </g>
  ),
  // hotel bed
  [59567]: (
    <g {...stroke}>
      <path d="M3 18V6M3 14h18v4M21 14v-2.5A2.5 2.5 0 0 0 18.5 9H11v5" />
      <circle cx="7" cy="11" r="1.8" />
    </g>
  ),
});
