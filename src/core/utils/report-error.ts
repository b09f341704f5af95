// Reports an error as an uncaught one of the running task: the browser's own report when
// it has one (console and the window's "error" event), the same two by hand otherwise.
export function reportUncaughtError(error: unknown): void {
  const w = typeof window === 'undefined' ? undefined : window;
  if (w && typeof w.reportError === 'function') {
    w.reportError(error);
    return;
  }
  console.error(error);
  if (w && typeof ErrorEvent === 'function') {
    const message = error instanceof Error ? error.message : String(error);
    w.dispatchEvent(new ErrorEvent('error', { error, message }));
  }
}
