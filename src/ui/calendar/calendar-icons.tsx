// Icon drawings of the calendar and the date picker, registered with the kit's icon font.
import { registerIconDrawings } from '../icons';

export const CalendarIconCodes = {
  /** Mark of the days with actual-level-only hotels. */
  actualLevel: 59556,
  info: 59510,
  phone: 59565,
} as const;

registerIconDrawings({
  // a small crown
  59556: <path fill="currentColor" d="M3 18h18l-1.2-10-4.8 4-3-6-3 6-4.8-4L3 18Zm0 1.5h18V21H3v-1.5Z" />,
  // "i" in a circle
  59510: (
    <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <circle cx="12" cy="7.6" r=".6" fill="currentColor" />
    </g>
  ),
});
