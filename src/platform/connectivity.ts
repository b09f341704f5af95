// Connectivity kind of the phone, served by the maintained Network plugin on
// every platform (its browser side reads navigator.onLine and the online and
// offline events). Tests and the browser hooks can force a kind on top of it.
import { type ConnectionStatus, Network } from '@capacitor/network';
// Every start asks for the connection: the web part is in the start's own script, not one more download.
import '@capacitor/network/dist/esm/web.js';

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';
export type ConnectivityListener = (kind: ConnectivityKind) => void;

let forced: ConnectivityKind | null = null;
const listeners = new Set<ConnectivityListener>();
let subscribed: Promise<unknown> | null = null;

export function connectivityKindOf(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

function browserSaysOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

async function realKind(): Promise<ConnectivityKind> {
  try {
    return connectivityKindOf(await Network.getStatus());
  } catch {
    // No network information at all: trust the browser flag, else assume a link.
    return browserSaysOffline() ? 'none' : 'other';
  }
}

export async function checkConnectivity(): Promise<ConnectivityKind> {
  if (forced) return forced;
  return realKind();
}

export async function isOffline(): Promise<boolean> {
  return (await checkConnectivity()) === 'none';
}

function emit(kind: ConnectivityKind): void {
  for (const listener of [...listeners]) listener(kind);
}

function ensureSubscribed(): void {
  if (subscribed) return;
  subscribed = Network.addListener('networkStatusChange', (status) => {
    if (!forced) emit(connectivityKindOf(status));
  }).catch(() => undefined);
}

/** Calls the listener on every change of the connectivity kind; returns the unsubscribe. */
export function onConnectivityChange(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  ensureSubscribed();
  return () => {
    listeners.delete(listener);
  };
}

/** Forces a kind (or 'none' for offline) until called with null. */
export function setConnectivityForTest(kind: ConnectivityKind | null): void {
  forced = kind;
  if (kind) {
    emit(kind);
  } else {
    void realKind().then(emit);
  }
}

export function setOfflineForTest(offline: boolean): void {
  setConnectivityForTest(offline ? 'none' : null);
}

export function resetConnectivityForTest(): void {
  forced = null;
  listeners.clear();
}
