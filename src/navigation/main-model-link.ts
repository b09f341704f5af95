// The link between the navigation stack and the app-wide state: every route rebuilds
// (without remounting its page) when the app state notifies. The app state connects
// itself here with `connectMainModel` once it exists.
import { useSyncExternalStore } from 'react';
import { GlobalConfig } from '../core/global-config';

type Listener = () => void;

let version = 0;
const listeners = new Set<Listener>();
let disconnect: (() => void) | null = null;

function notify(): void {
  version++;
  for (const l of [...listeners]) l();
}

/**
 * Connects the app state's change notifications: `subscribe` registers a listener and
 * returns its removal. A later connection replaces the earlier one.
 */
export function connectMainModel(subscribe: (listener: Listener) => () => void): () => void {
  disconnect?.();
  const off = subscribe(notify);
  disconnect = off;
  return () => {
    if (disconnect === off) disconnect = null;
    off();
  };
}

/** Rebuilds the calling component on every app-state notification; the value is a change counter. */
export function useMainModelRebuild(): number {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => version,
    () => version,
  );
}

let pageColorSource: (() => string) | null = null;

/** Lets the theme part of the app state supply the page colour. */
export function connectPageBackgroundColor(source: (() => string) | null): void {
  pageColorSource = source;
}

/** The theme's page colour: white, or near-black for the top tier until the theme part is connected. */
export function pageBackgroundColor(): string {
  if (pageColorSource) return pageColorSource();
  return GlobalConfig.isVantor ? '#121212' : '#ffffff';
}
