// Icons of the sign-in and biometric views, by their code points in the app's icon
// font; drawings of our own.
import type { ReactNode } from 'react';
import { IconFont, registerIconDrawings } from '../../ui/icons';

/**
 * Each value must also be a key of `drawings` below. For example `face` is 59539, and the entry
 * under 59539 draws the framed face, so a changed number has to change in both places.
 */
export const AuthIconCodes = {
  passwordShown: 59533,
  passwordHidden: 59569,
  findPassword: 59537,
  firstSignIn: 59536,
  language: 59609,
  languageMore: 59522,
  face: 59539,
  fingerprint: 59589,
  close: 59520,
  warning: 59510,
  check: 59546,
} as const;

/**
 * Spread before an icon's own props, so a later `strokeWidth={2}` wins over the 1.6 here.
 * `currentColor` makes the lines follow the CSS text colour around the drawing.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.6, strokeLinecap: 'round' } as const;

/**
 * Keyed by plain `number`, so the compiler does not report a code of `AuthIconCodes` that has no
 * drawing here.
 */
const drawings: Record<number, ReactNode> = {
  59533: (
    <g {...stroke}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </g>
  ),
  59569: (
    <g {...stroke}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <path d="M4 20 20 4" />
    </g>
  ),
  59537: <path {...stroke} strokeWidth={2} d="M9 5l7 7-7 7" />,
  59536: <path {...stroke} strokeWidth={2} d="M4 12h15M13 6l6 6-6 6" />,
  59609: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c3 3.2 3 14.8 0 18M12 3c-3 3.2-3 14.8 0 18" />
    </g>
  ),
  59522: <path {...stroke} strokeWidth={2} d="M6 9l6 6 6-6" />,
  59539: (
    <g {...stroke}>
      <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
      <path d="M9 9v1.5M15 9v1.5M12 9v4h-1M9 16c1.8 1.3 4.2 1.3 6 0" />
    </g>
  ),
  59520: <path {...stroke} strokeWidth={2} d="M6 6l12 12M18 6 6 18" />,
  59510: (
    <g fill="currentColor">
      <path d="M12 2.5 22.5 21h-21L12 2.5Zm-1 7v6h2v-6h-2Zm0 7.5v2h2v-2h-2Z" />
    </g>
  ),
  59546: <path {...stroke} strokeWidth={2.2} d="M4.5 12.5l5 5L19.5 7" />,
  59589: (
    <g {...stroke}>
      <path d="M6.5 18.5C5.5 16.7 5 14.6 5 12a7 7 0 0 1 12.3-4.6" />
      <path d="M19 11.5c0 3-.5 5.6-1.6 7.8" />
      <path d="M9 20c-.8-2.2-1-4.4-1-8a4 4 0 0 1 8 0c0 2.4-.2 4.6-.7 6.6" />
      <path d="M12 12c0 3.6.4 6.3 1.2 8.5" />
    </g>
  ),
};

// Runs once, as a side effect of importing the module. Importing `AuthIcon` is therefore enough to
// have the drawings registered before it first renders.
registerIconDrawings(drawings);

export function AuthIcon({ code, size = 16, color = 'currentColor' }: { code: number; size?: number; color?: string }) {
  return <IconFont code={code} size={size} color={color} className="auth-icon" />;
}
