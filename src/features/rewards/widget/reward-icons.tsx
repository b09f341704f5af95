// Drawings of our own for the catalogue menus' close and check icons and the room page's link
// chevron, under the icon map.
import { registerIconDrawings } from '../../../ui/icons';

export const RewardIconCodes = { close: 58829, check: 58826, link: 59600 } as const;

registerIconDrawings({
  59600: (
    <path
      d="M9 5l7 7-7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  58829: <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />,
  58826: (
    <path
      d="M4.5 12.5 9.5 17.5 19.5 6.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
});
