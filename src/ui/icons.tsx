// The app's icons, addressed by their code points in the app's icon font. Each is an
// SVG drawing of our own.
import type { ReactNode } from 'react';

export const IconCodes = {
  back: 0,
  bubbleTip: 59525,
  customerService: 59565,
  minus: 59597,
  plus: 59559,
} as const;

const drawings: Record<number, ReactNode> = {
  // light bulb of the tutorial tips
  59525: (
    <g fill="currentColor">
      <path d="M12 2.5a6.5 6.5 0 0 0-3.9 11.7c.6.5.9 1.1.9 1.8v.5h6v-.5c0-.7.3-1.3.9-1.8A6.5 6.5 0 0 0 12 2.5Z" />
      <rect x="9" y="17.5" width="6" height="1.6" rx=".8" />
      <rect x="10" y="20" width="4" height="1.6" rx=".8" />
    </g>
  ),
  // iOS-style back chevron
  0: (
    <path
      d="M15.5 3.5 7 12l8.5 8.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // headset
  59565: (
    <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round">
      <path d="M5 14v-2a7 7 0 0 1 14 0v2" />
      <rect x="3.5" y="13" width="3.5" height="6" rx="1.5" />
      <rect x="17" y="13" width="3.5" height="6" rx="1.5" />
      <path d="M19 19c0 1.5-1.5 2.5-4 2.5h-2" />
    </g>
  ),
  // minus in a circle
  59597: (
    <g fill="none" stroke="currentColor" strokeWidth="1.4">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.5 12h9" strokeLinecap="round" />
    </g>
  ),
  // plus in a circle
  59559: (
    <g fill="none" stroke="currentColor" strokeWidth="1.4">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.5 12h9M12 7.5v9" strokeLinecap="round" />
    </g>
  ),
};

/** Features add the drawings of their own code points here, so one component draws every icon. */
export function registerIconDrawings(more: Record<number, ReactNode>): void {
  Object.assign(drawings, more);
}

export function IconFont({
  code,
  size = 24,
  color = 'currentColor',
  className = 'icon-font',
}: {
  code: number;
  size?: number;
  color?: string;
  className?: string;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ color, display: 'block', flex: 'none' }}
      aria-hidden="true"
      focusable="false"
    >
      {drawings[code] ?? null}
    </svg>
  );
}
