// Tap, double tap and long press on one element, told apart as a touch toolkit does:
// a press held 500 ms is a long press (no tap follows); with a double-tap handler a
// single tap waits 300 ms for a second one.
import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;
const SLOP_PX = 18;

export interface TapGestures {
  onTap?: (() => void) | null;
  onDoubleTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

export function useTapGestures(handlers: TapGestures) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(
    null,
  );
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );

  const cancelPress = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };

  return {
    onPointerDown(e: ReactPointerEvent) {
      if (e.button !== undefined && e.button > 0) return;
      cancelPress();
      const p = { x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null, long: false };
      if (latest.current.onLongPress) {
        p.timer = setTimeout(() => {
          p.timer = null;
          p.long = true;
          if (pendingTap.current) {
            clearTimeout(pendingTap.current);
            pendingTap.current = null;
          }
          latest.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
      press.current = p;
    },
    onPointerMove(e: ReactPointerEvent) {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancelPress();
    },
    onPointerUp() {
      const p = press.current;
      cancelPress();
      if (!p || p.long) return;
      const { onDoubleTap, onTap } = latest.current;
      if (!onDoubleTap) {
        onTap?.();
        return;
      }
      if (pendingTap.current) {
        clearTimeout(pendingTap.current);
        pendingTap.current = null;
        onDoubleTap();
        return;
      }
      pendingTap.current = setTimeout(() => {
        pendingTap.current = null;
        latest.current.onTap?.();
      }, DOUBLE_TAP_MS);
    },
    onPointerCancel() {
      cancelPress();
    },
    onContextMenu(e: { preventDefault(): void }) {
      // A held press on a phone brings up the context menu; the long press owns it here.
      if (latest.current.onLongPress) e.preventDefault();
    },
  };
}
