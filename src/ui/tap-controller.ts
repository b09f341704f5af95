// Tap filtering: a burst of taps runs an action once. Debounce lets the last tap of a
// burst through after a quiet window; throttle lets the first through and drops the
// rest of its window.
import { Subject } from 'rxjs';
import { debounceTime, throttleTime } from 'rxjs/operators';

export const TAP_DEBOUNCE_MS = 250;
export const BUTTON_THROTTLE_MS = 1000;

export interface TapController<T> {
  /** Feeds one tap. */
  sink: (value: T) => void;
  /** Stops listening; later taps are ignored. */
  dispose: () => void;
}

/**
 * A controller over `callback`: debounce (`mode` "debounce", the default) or throttle
 * (first wins, `leading` only) with a window of `duration` ms.
 */
export function createTapController<T>(
  callback: (value: T) => void,
  { duration = TAP_DEBOUNCE_MS, mode = 'debounce' }: { duration?: number; mode?: 'debounce' | 'throttle' } = {},
): TapController<T> {
  const subject = new Subject<T>();
  const filtered =
    mode === 'debounce'
      ? subject.pipe(debounceTime(duration))
      : subject.pipe(throttleTime(duration, undefined, { leading: true, trailing: false }));
  const sub = filtered.subscribe((value) => callback(value));
  return {
    sink: (value) => subject.next(value),
    dispose: () => {
      sub.unsubscribe();
      subject.complete();
    },
  };
}

/**
 * Wraps a one-argument callback so that it runs at most once per 500 ms (first call wins).
 * Only calls of the same returned function share a window.
 */
export function throttleEvent<T>(callback: (value: T) => void): (value: T) => void {
  return createTapController(callback, { duration: TAP_DEBOUNCE_MS * 2, mode: 'throttle' }).sink;
}
