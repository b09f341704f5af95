// Drawings of our own for the icons these pages use; the service-unavailable glyph is
// addressed by its code point in the app's icon font.
import type { ReactNode } from 'react';

/**
 * 59602 is U+E8D2, in Unicode's private use area, so it has a meaning only together with the app's
 * icon font. The drawing below is made of paths and does not depend on it.
 */
export const SERVICE_UNAVAILABLE_GLYPH = 59602;

/**
 * Common frame of the icons. Paths are drawn on a 24-unit grid and scaled to `size`, and they take
 * their colour through `currentColor`. With a label the icon is announced as an image; without one
 * it is hidden from screen readers, so the control around it needs a name of its own.
 */
function Svg({ size, color, label, children }: { size: number; color: string; label?: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ color, display: 'block', flex: 'none' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A cloud with a cut link: the service cannot be reached. */
export function ServiceUnavailableIcon({ size = 120, color = '#c1c1c1' }: { size?: number; color?: string }) {
  // Strokes scale with the grid: at size 120 a unit is 5 px, so the 1.3 line is 6.5 px wide.
  return (
    <Svg size={size} color={color}>
      <g fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round">
        <path d="M7 17.5H6a4 4 0 0 1-.6-7.95A5.5 5.5 0 0 1 16.2 8 3.75 3.75 0 0 1 18 15.2" />
        <path d="M10 13.5l-1.6 1.6a1.8 1.8 0 0 0 2.5 2.5l1.6-1.6" />
        <path d="M14 16.5l1.6-1.6a1.8 1.8 0 0 0-2.5-2.5l-1.6 1.6" />
        <path d="M9.5 20.5l1-1.5M15.5 20.5l-1-1.5" />
      </g>
    </Svg>
  );
}

export function LinkIcon({ size = 24, color = '#ffffff' }: { size?: number; color?: string }) {
  return (
    <Svg size={size} color={color}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1" />
        <path d="M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1" />
      </g>
    </Svg>
  );
}

/**
 * A filled triangle, 10 units wide and 5 high, so it needs no stroke settings.
 */
export function ArrowDropDownIcon({ size = 30, color = '#262626' }: { size?: number; color?: string }) {
  return (
    <Svg size={size} color={color}>
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </Svg>
  );
}

export function AddIcon({ size = 24, color = '#262626' }: { size?: number; color?: string }) {
  return (
    <Svg size={size} color={color}>
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The line is heavier to make up for the small default: at size 18, 2.2 units come to 1.65 px.
 */
export function ArrowForwardIcon({ size = 18, color = '#ccae7e' }: { size?: number; color?: string }) {
  return (
    <Svg size={size} color={color}>
      <path d="M4 12h14M13 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Svg>
  );
}
