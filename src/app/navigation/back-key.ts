// The back action of the phone and the browser, in one place: the Escape key and the
// browser's back button. The browser's back is caught with one guard entry in the
// session history, put back after each back, so going back never leaves the app.

const GUARD = 'orvaneBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/** Calls `handler` on every back action; returns the unsubscription. */
export function onBackKey(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => {};

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.repeat || e.defaultPrevented) return;
    e.preventDefault();
    handler();
  };
  const onPop = (e: PopStateEvent) => {
    if (isGuard(e.state)) return;
    window.history.pushState({ [GUARD]: true }, '');
    handler();
  };

  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD]: true }, '');
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPop);
  };
}
