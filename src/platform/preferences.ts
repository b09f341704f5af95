// Preferences store behind LocalStorage. Capacitor Preferences keeps every value
// as text; we keep an in-memory mirror, loaded before the app starts, so that a
// read right after a write or a removal sees it without waiting for the device.
// When the device refuses storage the mirror alone serves the run (reported once).
import { Preferences } from '@capacitor/preferences';
// Every start reads storage: the web part is in the start's own script, not one more download.
import '@capacitor/preferences/dist/esm/web.js';
import { reportStorageUnavailable } from './storage-status';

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

// Set when the device store failed: from then on the mirror is the only store of the run.
let memoryOnly = false;

function storageFailed(error: unknown): void {
  memoryOnly = true;
  reportStorageUnavailable('preferences', error);
}

/** Loads what the device holds; a device that refuses storage gives an empty store, kept in memory. */
export async function loadPlatformMirror(): Promise<void> {
  mirror.clear();
  if (memoryOnly) return;
  try {
    const keys = await backend.keys();
    for (const key of keys) {
      const value = await backend.get(key);
      if (value !== null) mirror.set(key, value);
    }
  } catch (e) {
    mirror.clear();
    storageFailed(e);
  }
}

export function readRaw(key: string): string | null {
  return mirror.get(key) ?? null;
}

/** The mirror already holds the change; a device that refuses it leaves the run in memory. */
function enqueue(op: () => Promise<void>): Promise<void> {
  const write = async () => {
    if (memoryOnly) return;
    try {
      await op();
    } catch (e) {
      storageFailed(e);
    }
  };
  queue = queue.then(write);
  return queue;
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
  memoryOnly = false;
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
