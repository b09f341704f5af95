// App lifecycle as the pages see it: inactive when the app leaves the
// foreground (or the recent-apps screen covers it), resumed when it comes back.
// On the phone the App plugin reports it; in the browser the page's visibility
// and the window's focus stand in.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'active' | 'inactive' | 'resumed';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

let current: AppLifecycleState = 'active';
const listeners = new Set<AppLifecycleListener>();
let started = false;

function emit(state: AppLifecycleState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

/** The sources repeat themselves (blur and hidden both fire): pass on changes only. */
function change(state: AppLifecycleState): void {
  if (state === current || (state === 'resumed' && current === 'active')) return;
  emit(state);
}

function startSources(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => change(isActive ? 'resumed' : 'inactive')).catch(
      () => undefined,
    );
    return;
  }
  if (typeof window === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    change(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
  });
  window.addEventListener('blur', () => {
    // Focus moving into an embedded page (an iframe) keeps the app in front.
    if (document.activeElement instanceof HTMLIFrameElement) return;
    change('inactive');
  });
  window.addEventListener('focus', () => change('resumed'));
}

export function currentAppLifecycle(): AppLifecycleState {
  return current;
}

/** Calls the listener on each lifecycle change; returns the unsubscribe. */
export function onAppLifecycle(listener: AppLifecycleListener): () => void {
  listeners.add(listener);
  startSources();
  return () => {
    listeners.delete(listener);
  };
}

/** Delivers a lifecycle change as the system would (repeats included). */
export function setAppLifecycleForTest(state: AppLifecycleState): void {
  emit(state);
}

export function resetAppLifecycleForTest(): void {
  current = 'active';
  listeners.clear();
}
