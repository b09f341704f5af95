// Settles once the page has painted its first frame, so start-up's background
// posts (log records, analytics) wait until the member sees something.
const FALLBACK_MS = 1500;

let painted: Promise<void> | null = null;

function whenPainted(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    // A hidden page paints nothing and runs no frame callbacks: the fallback lets posts go anyway.
    const fallback = setTimeout(done, FALLBACK_MS);
    const finish = () => {
      clearTimeout(fallback);
      done();
    };
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined') {
      // The frame callback runs before that frame is painted; the task after it runs once it has been.
      requestAnimationFrame(() => setTimeout(finish, 0));
    } else if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(finish, { timeout: FALLBACK_MS });
    } else {
      setTimeout(finish, 0);
    }
  });
}

export function afterFirstPaint(): Promise<void> {
  painted ??= whenPainted();
  return painted;
}

/** Tests: forget that the page has painted. */
export function resetFirstPaintForTest(): void {
  painted = null;
}
