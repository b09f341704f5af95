// The app's iOS-style switch: a 44 x 30 box whose 55 x 30 track reaches 5.5 beyond each side.
// A tap asks for the opposite value at once (the thumb moves when the caller rebuilds); a drag
// moves the thumb and, released, runs it to the nearer end and only then reports the new value.
import {
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AnimationController, decelerate, ease } from './animation';
import './toggles.css';

/**
 * aria-checked follows value alone, even while a drag holds the thumb elsewhere. If both names are
 * given, labelledBy wins, since ARIA ranks aria-labelledby above aria-label.
 */
export interface CupertinoSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor?: string;
  dragStartBehavior?: 'start' | 'down';
  label?: string;
  labelledBy?: string;
}

export const BOX_WIDTH = 44;
export const BOX_HEIGHT = 30;
const TRACK_WIDTH = 55;
/**
 * (44 - 55) / 2 = -5.5. It is also the viewBox's left edge, so the SVG draws in box coordinates.
 */
const TRACK_LEFT = (BOX_WIDTH - TRACK_WIDTH) / 2;
/**
 * The thumb's centre runs from 15 to 40 along the track: radius 14 leaves 1 free at either end,
 * and 25 pixels of drag cover the whole run.
 */
const INNER_START = 15;
const INNER_END = 40;
const INNER_LENGTH = INNER_END - INNER_START;
const THUMB_RADIUS = 14;
const EXTENSION = 7;
/** Movement before a press counts as a drag rather than a tap. */
const DRAG_SLOP = 6;
/** The iOS light background grey of the off track. */
const OFF_TRACK = '#e9e9ea';

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const isRtl = (el: Element) => getComputedStyle(el).direction === 'rtl';

/** The thumb's rectangle in box coordinates at visual position p and reaction r. */
export function thumbRect(p: number, reaction: number): { left: number; right: number; top: number; bottom: number } {
  // The stretch goes to the edge facing the middle, so the outer edge stays put at both ends. At p
  // = 0.5 and reaction 1 the thumb spans 4.5 to 39.5: 35 wide, 28 plus 7.
  const ext = EXTENSION * reaction;
  return {
    left: lerp(TRACK_LEFT + INNER_START - THUMB_RADIUS, TRACK_LEFT + INNER_END - THUMB_RADIUS - ext, p),
    right: lerp(TRACK_LEFT + INNER_START + THUMB_RADIUS + ext, TRACK_LEFT + INNER_END + THUMB_RADIUS, p),
    top: BOX_HEIGHT / 2 - THUMB_RADIUS,
    bottom: BOX_HEIGHT / 2 + THUMB_RADIUS,
  };
}

export function CupertinoSwitch({
  value,
  onChanged,
  activeColor = '#34c759',
  label,
  labelledBy,
}: CupertinoSwitchProps) {
  const [position] = useState(() => new AnimationController(200, value ? 1 : 0));
  const [reaction] = useState(() => {
    const c = new AnimationController(300);
    c.curve = ease;
    return c;
  });
  // The status handler is installed by an effect that does not rerun on new props, so it reads
  // them through this ref; captured ones would go stale.
  const latest = useRef({ value, onChanged });
  latest.current = { value, onChanged };
  const gesture = useRef<{ id: number; x: number; dragging: boolean; rtl: boolean } | null>(null);
  const suppressClick = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  const [rtl, setRtl] = useState(false);
  // The direction comes from computed style and so needs the mounted element. A layout effect sets
  // it before the first paint, so a right-to-left switch does not flash at the wrong end.
  useLayoutEffect(() => {
    if (button.current) setRtl(isRtl(button.current));
  }, []);

  // A drag that ends at an end reports the value it arrived at.
  useEffect(() => {
    position.onStatus = (status) => {
      const { value: v, onChanged: report } = latest.current;
      // Comparing with the current value keeps runs started by the caller silent: when value
      // turned true first, the thumb's arrival at that end has nothing to report.
      if (status === 'completed' && !v) report(true);
      if (status === 'dismissed' && v) report(false);
    };
    return () => {
      // The handler is cleared before stop(), so no status change during unmount can reach the
      // caller.
      position.onStatus = null;
      position.stop();
      reaction.stop();
    };
  }, [position, reaction]);

  const shownValue = useRef(value);
  useEffect(() => {
    // On mount the controller already stands at the end for value, so only a later change starts a
    // run.
    if (shownValue.current === value) return;
    shownValue.current = value;
    position.curve = ease;
    // While t falls from 1 to 0, 1 - t is the progress of the way back, so the return eases with
    // the same shape as the way out.
    position.reverseCurve = (t) => 1 - ease(1 - t);
    if (value) position.forward();
    else position.reverse();
  }, [value, position]);

  useSyncExternalStore(position.subscribe, position.snapshot, position.snapshot);
  useSyncExternalStore(reaction.subscribe, reaction.snapshot, reaction.snapshot);

  const onDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, dragging: false, rtl: isRtl(e.currentTarget) };
    // With capture, moves and the release still arrive here after the pointer leaves the small
    // box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    reaction.forward();
  };
  const onMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.dragging) {
      // dx is still measured from the press here, so the first drag step includes the slop
      // distance and the thumb does not lag behind the pointer.
      if (Math.abs(dx) < DRAG_SLOP) return;
      g.dragging = true;
      position.curve = decelerate;
      position.reverseCurve = null;
    }
    // From here on each move adds only its own step: 5 pixels are 5 / 25 = 0.2 of the run, negated
    // in right-to-left layouts.
    g.x = e.clientX;
    const delta = dx / INNER_LENGTH;
    position.set(position.value + (g.rtl ? -delta : delta));
  };
  const onUp = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    reaction.reverse();
    if (g.dragging) {
      // Browsers send a click after the release; without this flag the drag would also count as a
      // tap.
      suppressClick.current = true;
      if (position.value >= 0.5) position.forward();
      else position.reverse();
    }
  };

  // Only the thumb is mirrored. The track colour below uses the unmirrored position, because it
  // shows on or off, not left or right.
  const p = rtl ? 1 - position.curved : position.curved;
  const thumb = thumbRect(p, reaction.curved);
  const trackFill = `color-mix(in srgb, ${activeColor} ${Math.round(position.curved * 100)}%, ${OFF_TRACK})`;
  return (
    <button
      ref={button}
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      className="qm-switch"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClick={() => {
        if (suppressClick.current) {
          suppressClick.current = false;
          return;
        }
        onChanged(!value);
      }}
    >
      <svg
        width={TRACK_WIDTH}
        height={BOX_HEIGHT}
        viewBox={`${TRACK_LEFT} 0 ${TRACK_WIDTH} ${BOX_HEIGHT}`}
        aria-hidden="true"
        focusable="false"
      >
        <rect x={TRACK_LEFT} y={0} width={TRACK_WIDTH} height={BOX_HEIGHT} rx={15} style={{ fill: trackFill }} />
        <rect
          className="qm-switch-thumb"
          x={thumb.left}
          y={thumb.top}
          width={thumb.right - thumb.left}
          height={thumb.bottom - thumb.top}
          rx={THUMB_RADIUS}
          fill="#ffffff"
        />
      </svg>
    </button>
  );
}
