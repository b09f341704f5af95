// The Android back key. Only the most recently registered handler gets a press,
// as with the system's back dispatcher, so a dialog or page registered on top of
// the main page takes the press first. In the browser the Escape key and the
// browser's back button stand in; the back button is caught by one guard entry
// in the session history, put back after each back, so back never leaves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type BackHandler = () => void;

const GUARD = 'orvaneBackGuard';
const handlers: BackHandler[] = [];
let started = false;
let presses = 0;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

function dispatch(): void {
  presses += 1;
  handlers.at(-1)?.();
}

function startSources(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => dispatch()).catch(() => undefined);
    return;
  }
  if (typeof window === 'undefined') return;
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.repeat || e.defaultPrevented) return;
    e.preventDefault();
    dispatch();
  });
  window.addEventListener('popstate', (e) => {
    if (isGuard(e.state)) return;
    window.history.pushState({ [GUARD]: true }, '');
    dispatch();
  });
  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD]: true }, '');
}

/** Registers a handler of the back key; returns its removal. */
export function onBackButton(handler: BackHandler): () => void {
  const entry: BackHandler = () => handler();
  handlers.push(entry);
  startSources();
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Presses the back key as the system would. */
export function pressBackForTest(): void {
  dispatch();
}

export function backPressesForTest(): number {
  return presses;
}

export function resetBackButtonForTest(): void {
  handlers.length = 0;
  presses = 0;
}
