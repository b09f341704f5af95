// Drawings of our own for the filter bar's two icon-font code points, and the grid's chevron.
import { registerIconDrawings } from '../icons';

export const FilterIconCodes = { filter: 59552, sort: 59604 } as const;

registerIconDrawings({
  // funnel
  59552: (
    <path
      d="M4 5h16l-6.2 7.4V18l-3.6 1.8v-7.4Z"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinejoin="round"
    />
  ),
  // up and down arrows
  59604: (
    <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
      <path d="M8 19V5M4.5 8.5 8 5l3.5 3.5" />
      <path d="M16 5v14M12.5 15.5 16 19l3.5-3.5" />
    </g>
  ),
});

/** The downward chevron of the grid's more cell. */
export function ExpandMoreIcon({ size = 14, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6Z" fill={color} />
    </svg>
  );
}
