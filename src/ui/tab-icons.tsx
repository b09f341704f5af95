// Drawings of the bottom-tab icons, by their code points in the app's icon font.
import type { ReactNode } from 'react';
import { IconFont, registerIconDrawings } from './icons';

/**
 * The constant assertion keeps values such as 'round' as literal types, which the SVG props
 * require when this is spread. Its fill is only a default: the drawings put their own after the
 * spread, and the later prop wins.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinejoin: 'round',
  strokeLinecap: 'round',
} as const;

const house = (filled: boolean) => (
  <path
    d="M3.5 11 12 4l8.5 7v8.5a1 1 0 0 1-1 1H15v-6H9v6H4.5a1 1 0 0 1-1-1Z"
    {...stroke}
    fill={filled ? 'currentColor' : 'none'}
  />
);
const ticket = (filled: boolean) => (
  <path
    d="M3.5 7.5a1 1 0 0 1 1-1h15a1 1 0 0 1 1 1V10a2 2 0 0 0 0 4v2.5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1V14a2 2 0 0 0 0-4Z"
    {...stroke}
    fill={filled ? 'currentColor' : 'none'}
  />
);
/**
 * The fill sits on each shape here, overriding the one the group passes down.
 */
const bed = (filled: boolean) => (
  <g {...stroke}>
    <path d="M3.5 18.5v-11M3.5 14h17v4.5M20.5 14v-2.5a2 2 0 0 0-2-2H11v4.5" fill={filled ? 'currentColor' : 'none'} />
    <circle cx="7" cy="11.5" r="1.8" fill={filled ? 'currentColor' : 'none'} />
  </g>
);
const person = (filled: boolean) => (
  <g {...stroke} fill={filled ? 'currentColor' : 'none'}>
    <circle cx="12" cy="8" r="3.8" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0Z" />
  </g>
);

/**
 * Each drawing comes as a pair, filled and outlined, under two separate codes. The elements are
 * built once at load and shared by all uses.
 */
export const TAB_ICON_DRAWINGS: Record<number, ReactNode> = {
  59545: house(true),
  59577: house(false),
  59606: ticket(true),
  59562: ticket(false),
  59544: bed(true),
  59571: bed(false),
  59548: person(true),
  59598: person(false),
};

// Runs on import, so a TabIcon taken from this module finds its drawings already registered.
registerIconDrawings(TAB_ICON_DRAWINGS);

export function TabIcon({ code, size, color }: { code: number; size: number; color: string }) {
  return <IconFont code={code} size={size} color={color} />;
}
