// Preferences store behind LocalStorage. Capacitor Preferences keeps every value
// as text; we keep an in-memory mirror, loaded before the app starts, so that a
// read right after a write or a removal sees it without waiting for the device.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let backend: PreferencesBackend = capacitorBackend;
const mirror = new Map<string, string>();
// Writes go to the device one after another, in the order they were made.
let queue: Promise<void> = Promise.resolve();

export async function loadPlatformMirror(): Promise<void> {
  mirror.clear();
  const keys = await backend.keys();
  for (const key of keys) {
    const value = await backend.get(key);
    if (value !== null) mirror.set(key, value);
  }
}

export function readRaw(key: string): string | null {
  return mirror.get(key) ?? null;
}

function enqueue(op: () => Promise<void>): Promise<void> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

export function writeRaw(key: string, value: string): Promise<void> {
  mirror.set(key, value);
  return enqueue(() => backend.set(key, value));
}

export function removeRaw(key: string): Promise<void> {
  mirror.delete(key);
  return enqueue(() => backend.remove(key));
}

/** Resolves when every write made so far has reached the device. */
export function flushPreferences(): Promise<void> {
  return queue;
}

/** Tests swap the device store for one they can inspect. */
export function setPreferencesBackendForTest(next: PreferencesBackend | null): void {
  backend = next ?? capacitorBackend;
  mirror.clear();
  queue = Promise.resolve();
}

export function memoryPreferencesBackend(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
