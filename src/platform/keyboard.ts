// The system keyboard's own reports. On the phone the web view may shrink with the keyboard
// (so the visual viewport shows no inset); the Keyboard plugin still says it opened and how
// high it is. In the browser our stand-in reports only what tests tell it; the text fields
// also read the visual viewport themselves.
import { Capacitor, type PluginListenerHandle, WebPlugin } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface KeyboardState {
  open: boolean;
  /** Keyboard height in CSS pixels; 0 when closed or unknown. */
  height: number;
}

export type KeyboardListener = (state: KeyboardState) => void;

interface KeyboardEvents {
  addListener(
    event: 'keyboardWillShow' | 'keyboardDidShow',
    listener: (info: { keyboardHeight: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide' | 'keyboardDidHide', listener: () => void): Promise<PluginListenerHandle>;
}

/** Browser stand-in: no system keyboard to watch; tests open and close one. */
export class KeyboardWeb extends WebPlugin implements KeyboardEvents {
  setKeyboardForTest(open: boolean, height = open ? 300 : 0): void {
    if (open) {
      const info = { keyboardHeight: height };
      this.notifyListeners('keyboardWillShow', info);
      this.notifyListeners('keyboardDidShow', info);
    } else {
      this.notifyListeners('keyboardWillHide', {});
      this.notifyListeners('keyboardDidHide', {});
    }
  }
}

export const keyboardWeb = new KeyboardWeb();

let current: KeyboardState = { open: false, height: 0 };
const listeners = new Set<KeyboardListener>();
let started = false;

function change(next: KeyboardState): void {
  if (next.open === current.open && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

function startSources(): void {
  if (started) return;
  started = true;
  const source: KeyboardEvents = Capacitor.isNativePlatform() ? Keyboard : keyboardWeb;
  const shown = (info: { keyboardHeight: number }) => {
    const height = Number.isFinite(info?.keyboardHeight) ? Math.max(0, info.keyboardHeight) : 0;
    change({ open: true, height });
  };
  const hidden = () => change({ open: false, height: 0 });
  // The "will" events come first on both systems; the "did" ones only repeat them.
  for (const p of [
    source.addListener('keyboardWillShow', shown),
    source.addListener('keyboardDidShow', shown),
    source.addListener('keyboardWillHide', hidden),
    source.addListener('keyboardDidHide', hidden),
  ]) {
    void p.catch(() => undefined);
  }
}

/** What the system keyboard last reported. */
export function currentKeyboard(): KeyboardState {
  return current;
}

/** Calls the listener when the system keyboard opens, closes or changes height; returns the unsubscribe. */
export function onKeyboard(listener: KeyboardListener): () => void {
  listeners.add(listener);
  startSources();
  return () => {
    listeners.delete(listener);
  };
}

/** The system keyboard opens (with its height) or closes, as the phone would report it. */
export function setKeyboardForTest(open: boolean, height?: number): void {
  startSources();
  keyboardWeb.setKeyboardForTest(open, height);
}

export function resetKeyboardForTest(): void {
  current = { open: false, height: 0 };
  listeners.clear();
}
