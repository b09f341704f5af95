// One tap controller per component instance, alive while the component is mounted.
import { useCallback, useEffect, useRef } from 'react';
import { createTapController, type TapController } from './tap-controller';

/**
 * The returned function keeps its identity across renders and does nothing before mount or after
 * unmount. A new callback is picked up through the ref without rebuilding the controller.
 */
export function useTapFilter<T>(
  callback: ((value: T) => void) | null | undefined,
  options: { duration?: number; mode?: 'debounce' | 'throttle' },
): (value: T) => void {
  const latest = useRef(callback);
  latest.current = callback;
  const controller = useRef<TapController<T> | null>(null);
  // The effect depends on these two values, not on the options object, so an inline literal does
  // not replace the controller on every render.
  const { duration, mode } = options;
  useEffect(() => {
    const c = createTapController<T>((v) => latest.current?.(v), { duration, mode });
    controller.current = c;
    return () => {
      c.dispose();
      if (controller.current === c) controller.current = null;
    };
  }, [duration, mode]);
  return useCallback((value: T) => controller.current?.sink(value), []);
}
