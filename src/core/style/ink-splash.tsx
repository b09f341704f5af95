// Ink splash for text and raised buttons, drawn from the InkKX timing.
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { InkKX } from './ink-kx';
import './ink-splash.css';

/**
 * One touch: x and y are relative to the host's box, and start is a performance.now() reading,
 * because the ink takes times counted from its own touch.
 */
interface Splash {
  id: number;
  x: number;
  y: number;
  ink: InkKX;
  start: number;
}

/**
 * Shared by every use of the hook, so ids, which serve as React keys, do not repeat.
 */
let nextId = 1;

/** Pointer handlers for the host element and the layer to render inside it (position: relative). */
export function useInkSplash(color = 'rgba(204, 174, 126, 0.35)', alpha = 1) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const frame = useRef(0);
  // The value is unused; changing it forces a render, in which radius and opacity are computed for
  // the current time.
  const [, tick] = useState(0);
  const live = useRef<Splash[]>([]);
  // Refreshed on each render, so the frame loop and the settle handlers see the current list and
  // not the one they closed over.
  live.current = splashes;

  // Runs only while there are splashes, and restarts when their number changes; the cleanup
  // cancels the pending frame. A splash is not done until it has been confirmed or cancelled, so
  // frames continue while the pointer stays down.
  useEffect(() => {
    if (splashes.length === 0) return;
    const loop = () => {
      const now = performance.now();
      const remaining = live.current.filter((s) => !s.ink.isDone(now - s.start));
      if (remaining.length !== live.current.length) setSplashes(remaining);
      else tick((n) => n + 1);
      if (remaining.length) frame.current = requestAnimationFrame(loop);
    };
    frame.current = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(frame.current);
  }, [splashes.length]);

  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      const box = e.currentTarget.getBoundingClientRect();
      const splash: Splash = {
        id: nextId++,
        x: e.clientX - box.left,
        y: e.clientY - box.top,
        ink: new InkKX(alpha, InkKX.radiusFor(box.width, box.height)),
        start: performance.now(),
      };
      setSplashes((list) => [...list, splash]);
    },
    [alpha],
  );
  // Acts on every live splash, not just the latest, and gives each the time since its own touch.
  const settle = (how: 'confirm' | 'cancel') => () => {
    const now = performance.now();
    for (const s of live.current) s.ink[how](now - s.start);
  };

  const now = performance.now();
  const layer = (
    <span className="ink-splash-layer" aria-hidden="true">
      {splashes.map((s) => {
        const t = now - s.start;
        // Subtracting r from the touch point and using a width of 2r keeps the circle centred
        // there as it grows.
        const r = s.ink.radius(t);
        return (
          <span
            key={s.id}
            className="ink-splash"
            style={{
              left: s.x - r,
              top: s.y - r,
              width: r * 2,
              height: r * 2,
              background: color,
              opacity: s.ink.opacity(t),
            }}
          />
        );
      })}
    </span>
  );
  return {
    handlers: {
      onPointerDown,
      onPointerUp: settle('confirm'),
      onPointerCancel: settle('cancel'),
      onPointerLeave: settle('cancel'),
    },
    layer,
  };
}
