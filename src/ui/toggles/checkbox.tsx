// The app's material checkbox: a 15-point box, a 1-wide check mark and a fixed 40 x 40 tap
// target. Controlled: it shows `value` and asks for the next one through `onChanged`; without
// `onChanged` it is disabled. During a toggle the outline dips in, then the box fills and the
// check draws from its short stroke to its long one.
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AnimationController, easeIn, easeOut } from './animation';
import './toggles.css';

export interface BorderSide {
  width: number;
  color: string;
}

export interface CheckboxProps {
  value: boolean | null;
  tristate?: boolean;
  onChanged: ((value: boolean | null) => void) | null;
  activeColor?: string | null;
  /** Accepted for the callers' sake; the tap target is always 40 x 40. */
  materialTapTargetSize?: 'padded' | 'shrinkWrap';
  autofocus?: boolean;
  /** Corner radius of the box outline. */
  shape: { borderRadius: number };
  side?: BorderSide | null;
  label?: string;
  labelledBy?: string;
  /**
   * The square its parent gives it (a 15-point holder, say): the box is drawn centred in it and
   * takes taps only there, as a parent's tight size overrides the 40 x 40 target.
   */
  boxSize?: number;
}

export const EDGE = 15;
const TARGET = 40;
const ORIGIN = TARGET / 2 - EDGE / 2;

/** The theme's colours of the box. */
const SECONDARY = 'var(--accent-color, #bf9a5e)';
// A page's theme may set the unselected colour on an ancestor, as the booking terms line does.
const UNSELECTED = 'var(--qm-checkbox-unselected, rgba(0, 0, 0, 0.54))';
const DISABLED = 'rgba(0, 0, 0, 0.38)';

export function outerRectAt(t: number): { x: number; y: number; edge: number } {
  const inset = 1 - 2 * Math.abs(t - 0.5);
  return { x: ORIGIN + inset, y: ORIGIN + inset, edge: EDGE - inset };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
type Point = [number, number];
const along = (a: Point, b: Point, t: number): Point => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];

/** The check mark's path at progress s, from the box origin. */
export function checkPath(s: number, x = ORIGIN, y = ORIGIN): string {
  const start: Point = [x + 2.25, y + 6.75];
  const mid: Point = [x + 6.0, y + 10.5];
  const end: Point = [x + 12.75, y + 3.75];
  if (s < 0.5) {
    const p = along(start, mid, s * 2);
    return `M${start[0]} ${start[1]}L${p[0]} ${p[1]}`;
  }
  const p = along(mid, end, (s - 0.5) * 2);
  return `M${start[0]} ${start[1]}L${mid[0]} ${mid[1]}L${p[0]} ${p[1]}`;
}

export function dashPath(s: number, x = ORIGIN, y = ORIGIN): string {
  const a = along([x + 3, y + 7.5], [x + 7.5, y + 7.5], 1 - s);
  const b = along([x + 7.5, y + 7.5], [x + 12, y + 7.5], s);
  return `M${a[0]} ${a[1]}L${b[0]} ${b[1]}`;
}

export interface CheckboxPaint {
  rect: { x: number; y: number; edge: number };
  /** Outline only, or a filled box. */
  outline: boolean;
  /** Share of the active colour in the fill (0 = inactive colour). */
  activeShare: number;
  mark: { kind: 'check' | 'dash'; s: number } | null;
}

/** What the box shows at position t (already turned by the running direction). */
export function paintCheckbox(value: boolean | null, previous: boolean | null, t: number): CheckboxPaint {
  const activeShare = Math.min(t / 0.25, 1);
  if (previous === false || value === false) {
    const tt = value === false ? 1 - t : t;
    const rect = outerRectAt(tt);
    if (tt <= 0.5) return { rect, outline: true, activeShare, mark: null };
    const s = 2 * (tt - 0.5);
    return {
      rect,
      outline: false,
      activeShare,
      mark: { kind: previous === null || value === null ? 'dash' : 'check', s },
    };
  }
  const rect = outerRectAt(1);
  if (t <= 0.5) {
    return { rect, outline: false, activeShare: 1, mark: { kind: previous === true ? 'check' : 'dash', s: 1 - 2 * t } };
  }
  return { rect, outline: false, activeShare: 1, mark: { kind: value === true ? 'check' : 'dash', s: 2 * (t - 0.5) } };
}

function nextValue(value: boolean | null, tristate: boolean): boolean | null {
  if (value === false) return true;
  if (value === true) return tristate ? null : false;
  return false;
}

export function Checkbox({
  value,
  tristate = false,
  onChanged,
  activeColor,
  shape,
  side,
  label,
  labelledBy,
  boxSize,
}: CheckboxProps) {
  const enabled = onChanged !== null;
  const [position] = useState(() => new AnimationController(200, value === false ? 0 : 1));
  const previous = useRef<boolean | null>(value);
  const shown = useRef<boolean | null>(value);
  if (shown.current !== value) {
    previous.current = shown.current;
    shown.current = value;
  }
  useEffect(() => {
    position.curve = easeIn;
    position.reverseCurve = easeOut;
    if (value === false) position.reverse();
    else position.forward();
  }, [value, position]);
  useEffect(() => () => position.stop(), [position]);
  useSyncExternalStore(position.subscribe, position.snapshot, position.snapshot);

  const reversing = position.status === 'reverse' || position.status === 'dismissed';
  const t = reversing ? 1 - position.curved : position.curved;
  const paint = paintCheckbox(value, previous.current, t);
  const active = enabled ? (activeColor ?? SECONDARY) : DISABLED;
  const inactive = enabled ? UNSELECTED : DISABLED;
  const fill = `color-mix(in srgb, ${active} ${Math.round(paint.activeShare * 100)}%, ${inactive})`;
  const { rect } = paint;
  const r = shape.borderRadius;
  return (
    <span
      className={`qm-checkbox${enabled ? '' : ' is-disabled'}${boxSize === undefined ? '' : ' is-fitted'}`}
      style={boxSize === undefined ? undefined : ({ '--qm-checkbox-box': `${boxSize}px` } as CSSProperties)}
    >
      <input
        type="checkbox"
        className="qm-checkbox-input"
        checked={value === true}
        ref={(el) => {
          if (el) el.indeterminate = value === null;
        }}
        disabled={!enabled}
        aria-label={label}
        aria-labelledby={labelledBy}
        onChange={() => onChanged?.(nextValue(value, tristate))}
      />
      <svg width={TARGET} height={TARGET} viewBox={`0 0 ${TARGET} ${TARGET}`} aria-hidden="true" focusable="false">
        {paint.outline ? (
          side ? (
            <rect
              x={rect.x + side.width / 2}
              y={rect.y + side.width / 2}
              width={rect.edge - side.width}
              height={rect.edge - side.width}
              rx={r}
              fill="none"
              stroke={side.color}
              strokeWidth={side.width}
            />
          ) : (
            <rect
              x={rect.x + 1}
              y={rect.y + 1}
              width={rect.edge - 2}
              height={rect.edge - 2}
              rx={r}
              fill="none"
              style={{ stroke: fill }}
              strokeWidth={2}
            />
          )
        ) : (
          <rect x={rect.x} y={rect.y} width={rect.edge} height={rect.edge} rx={r} style={{ fill }} />
        )}
        {paint.mark ? (
          <path
            className="qm-checkbox-mark"
            d={paint.mark.kind === 'check' ? checkPath(paint.mark.s) : dashPath(paint.mark.s)}
            fill="none"
            stroke="#ffffff"
            strokeWidth={1}
          />
        ) : null}
      </svg>
    </span>
  );
}
