// Whether the device keeps what the app stores. A browser may refuse storage (site data
// blocked, some private modes): local storage and IndexedDB then throw. The stores fall back
// to memory for the run and report it here once, so the app can tell the member.

export type StorageKind = 'preferences' | 'secrets';

const lost = new Set<StorageKind>();
const listeners = new Set<(kind: StorageKind) => void>();

/** A store could not reach the device and keeps its values in memory from now on. */
export function reportStorageUnavailable(kind: StorageKind, error?: unknown): void {
  if (lost.has(kind)) return;
  lost.add(kind);
  console.warn(`[storage] ${kind} kept in memory for this run`, error);
  for (const listener of [...listeners]) listener(kind);
}

/** The stores that fell back to memory in this run. */
export function unavailableStorage(): StorageKind[] {
  return [...lost];
}

/** Calls the listener for each store that falls back from now on; returns the unsubscribe. */
export function onStorageUnavailable(listener: (kind: StorageKind) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function resetStorageStatusForTest(): void {
  lost.clear();
  listeners.clear();
}
