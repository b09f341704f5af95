// The pill the member drags to confirm a grave action. Reaching the end locks it in its done
// look and calls the owner once; letting go earlier springs the thumb back over 400 ms, and
// drags during that time are ignored.
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { assetImage } from '../asset-image';
import './slide-verify.css';

/**
 * The width sets how far the thumb must travel, and the height also sets the corner radii. The
 * idle text doubles as the accessible name, even after completion.
 */
export interface SlideVerifyProps {
  height: number;
  width: number;
  borderColor: string;
  backgroundColor: string;
  fillColor: string;
  idleText: string;
  idleTextStyle?: CSSProperties;
  doneText: string;
  doneTextStyle?: CSSProperties;
  hintImage: string;
  thumbImage: string;
  onVerified: () => void;
  ref?: Ref<SlideVerifyState>;
}

/**
 * The handle an owner gets through the ref, to put the bar back to its idle look from outside.
 */
export interface SlideVerifyState {
  /** Idle look with the thumb at the start; a completed bar stays undraggable. */
  resetState(): void;
}

/**
 * Side of the square thumb in pixels. It shortens the travel, half of it is added to the fill's
 * width, and past this distance the thumb is drawn 2 further left.
 */
export const THUMB_SIDE = 36;
export const SPRING_BACK_MS = 400;

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  // The ends are returned exactly, since the search below only comes close to them. The spring
  // back relies on the exact 1 to land on 0.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the curve parameter u, then return y(u).
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  const y = (u: number) => 3 * (1 - u) * (1 - u) * u + 3 * (1 - u) * u * u + u * u * u;
  let lo = 0;
  let hi = 1;
  // Bisection works because x(u) rises steadily from 0 to 1. Thirty halvings narrow u to about a
  // billionth, far finer than a pixel.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

export function SlideVerify({
  height,
  width,
  borderColor,
  backgroundColor,
  fillColor,
  idleText,
  idleTextStyle,
  doneText,
  doneTextStyle,
  hintImage,
  thumbImage,
  onVerified,
  ref,
}: SlideVerifyProps) {
  // The distance and the done flag are state because the drawing depends on them; what the
  // handlers need at once is kept in the ref below.
  const [distance, setDistance] = useState(0);
  const [done, setDone] = useState(false);
  // Read by the handlers between renders.
  const live = useRef({ enabled: true, dragStart: 0, distance: 0, dragging: false });
  // The id of the pending animation frame, or null when no spring back is running.
  const frame = useRef<number | null>(null);
  // The furthest the thumb can go: a width of 250 gives 214.
  const end = width - THUMB_SIDE;

  // Writes the distance to both places. Setting just one would let the handlers and the drawing
  // drift apart.
  const move = (next: number) => {
    live.current.distance = next;
    setDistance(next);
  };

  useImperativeHandle(ref, () => ({
    resetState() {
      move(0);
      setDone(false);
    },
  }));

  // Unmounting during a spring back cancels the pending frame, so the loop does not go on for a
  // bar that is gone.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const springBack = () => {
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame's own timestamp, so t begins at 0 however late that frame
      // comes.
      start ??= now;
      const t = Math.min((now - start) / SPRING_BACK_MS, 1);
      const next = live.current.distance * (1 - easeOut(t));
      move(Math.max(next, 0));
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        // The last frame has t = 1, which puts the thumb at exactly 0. Only then may a new drag
        // begin.
        frame.current = null;
        live.current.enabled = true;
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!live.current.enabled) return;
    live.current.dragging = true;
    live.current.dragStart = e.clientX;
    // Capture keeps the moves coming to the bar when the pointer leaves it. The optional call lets
    // the handler work where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  // The one path for pointer and keyboard: it takes the wanted distance, keeps it from going below
  // 0 and completes the bar past the end.
  const advance = (to: number) => {
    const s = live.current;
    if (!s.enabled || !s.dragging) return;
    // Reaching the end exactly is not enough: with a travel of 214, 214 just moves the thumb and
    // 215 completes. Both flags are cleared before the owner is called, so later moves return
    // early and the call is not repeated.
    if (to > end) {
      s.enabled = false;
      s.dragging = false;
      move(end);
      setDone(true);
      onVerified();
      return;
    }
    move(Math.max(to, 0));
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => advance(e.clientX - live.current.dragStart);
  // Serves pointer up, cancel and lost capture, and one release can raise more than one of these.
  // The first clears the dragging flag, so the next returns at once and no second spring back
  // starts.
  const onUp = () => {
    const s = live.current;
    if (!s.dragging) return;
    s.dragging = false;
    if (!s.enabled) return;
    // Disabled before the first frame is requested, so that a new press cannot compete with the
    // animation for the distance.
    s.enabled = false;
    springBack();
  };

  const percent = Math.round((distance / end) * 100);
  return (
    <div
      className="slide-verify"
      role="slider"
      aria-label={idleText}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={done ? 100 : percent}
      aria-valuetext={done ? doneText : undefined}
      style={{ width, height, background: backgroundColor, borderColor, borderRadius: height }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onLostPointerCapture={onUp}
      // From the keyboard: the arrow drags in steps, End drags past the end.
      tabIndex={0}
      onKeyDown={(e) => {
        // Key repeat of a held arrow adds a fifth of the width each time. At width 250 that is 50,
        // 100, 150, 200, and the fifth step, 250, passes 214 and completes. End asks for one past
        // the travel and completes at once.
        if (e.key !== 'ArrowRight' && e.key !== 'End') return;
        e.preventDefault();
        if (!live.current.enabled) return;
        live.current.dragging = true;
        advance(e.key === 'End' ? end + 1 : live.current.distance + width / 5);
      }}
      onKeyUp={(e) => {
        // Letting go of the arrow early springs back like a released pointer. End needs no such
        // handling, as it has already completed the bar.
        if (e.key === 'ArrowRight') onUp();
      }}
    >
      <div
        className="slide-verify-fill"
        style={{
          width: distance < 1 ? 0 : distance + THUMB_SIDE / 2,
          background: fillColor,
          borderRadius: `${height}px ${height / 3}px ${height / 3}px ${height}px`,
        }}
      />
      <div className="slide-verify-label">
        {done ? null : <img src={assetImage(hintImage)} alt="" width={17} height={17} />}
        <span className="slide-verify-gap" />
        <span style={done ? doneTextStyle : idleTextStyle}>{done ? doneText : idleText}</span>
      </div>
      <div
        className="slide-verify-thumb"
        data-testid="slide-verify-thumb"
        style={{ left: distance > THUMB_SIDE ? distance - 2 : distance }}
      >
        <img src={assetImage(thumbImage)} alt="" width={35} height={35} draggable={false} />
      </div>
    </div>
  );
}
