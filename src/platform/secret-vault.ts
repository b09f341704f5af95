// Where the browser keeps secrets: each one encrypted with its own AES-GCM key,
// made non-extractable so that its raw bytes never reach script. Keys and
// ciphertexts live in IndexedDB (a CryptoKey can be stored there as is); without
// IndexedDB (tests, old browsers, a browser refusing site data) they live in memory
// for the page's life.
// Nothing here ever reaches localStorage.
import { reportStorageUnavailable } from './storage-status';

export interface SecretVault {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  /** Removes the secret and its key; removing a missing one changes nothing. */
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface Entry {
  key: CryptoKey | null;
  sealed: Sealed | string;
}

/** Storage of entries; the vault does the sealing. */
interface EntryStore {
  get(name: string): Promise<Entry | undefined>;
  put(name: string, entry: Entry): Promise<void>;
  delete(name: string): Promise<void>;
}

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

async function seal(value: string): Promise<Entry> {
  const crypto = subtle();
  // Without WebCrypto there is no key to make; only the memory store can get here.
  if (!crypto) return { key: null, sealed: value };
  const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return { key, sealed: { iv, data } };
}

async function unseal(entry: Entry): Promise<string> {
  if (typeof entry.sealed === 'string') return entry.sealed;
  const crypto = subtle();
  if (!crypto || !entry.key) throw new Error('secret cannot be opened here');
  const plain = await crypto.decrypt({ name: 'AES-GCM', iv: entry.sealed.iv }, entry.key, entry.sealed.data);
  return new TextDecoder().decode(plain);
}

function memoryStore(): EntryStore {
  const entries = new Map<string, Entry>();
  return {
    get: async (name) => entries.get(name),
    put: async (name, entry) => {
      entries.set(name, entry);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
}

const STORE = 'entries';

/** The database could not be opened (as opposed to one operation failing). */
class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super('IndexedDB unavailable', { cause });
  }
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbStore(dbName: string): EntryStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      db = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(dbName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(STORE);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new DatabaseUnavailable(request.error));
      }).catch((e: unknown) => {
        throw e instanceof DatabaseUnavailable ? e : new DatabaseUnavailable(e);
      });
      db.catch(() => {
        db = null;
      });
    }
    return db;
  };
  const run = async <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const database = await open();
    const tx = database.transaction(STORE, mode);
    const result = promised(op(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  };
  return {
    get: (name) => run('readonly', (s) => s.get(name) as IDBRequest<Entry | undefined>),
    put: async (name, entry) => {
      await run('readwrite', (s) => s.put(entry, name));
    },
    delete: async (name) => {
      await run('readwrite', (s) => s.delete(name));
    },
  };
}

function canUseIndexedDb(): boolean {
  try {
    // Reading the global itself throws where the browser refuses site data.
    return typeof indexedDB !== 'undefined' && indexedDB !== null && subtle() !== null;
  } catch (e) {
    reportStorageUnavailable('secrets', e);
    return false;
  }
}

/**
 * IndexedDB, or memory for the rest of the run once the database cannot be opened at all
 * (the browser refuses site data). What was stored before cannot be read then anyway.
 */
function fallingBackStore(dbName: string): EntryStore {
  const primary = idbStore(dbName);
  const memory = memoryStore();
  let unavailable = false;
  const use = async <T>(op: (store: EntryStore) => Promise<T>): Promise<T> => {
    if (!unavailable) {
      try {
        return await op(primary);
      } catch (e) {
        if (!(e instanceof DatabaseUnavailable)) throw e;
        unavailable = true;
        reportStorageUnavailable('secrets', e.cause);
      }
    }
    return op(memory);
  };
  return {
    get: (name) => use((s) => s.get(name)),
    put: (name, entry) => use((s) => s.put(name, entry)),
    delete: (name) => use((s) => s.delete(name)),
  };
}

export function createSecretVault(dbName: string, options: { memory?: boolean } = {}): SecretVault {
  const store = !options.memory && canUseIndexedDb() ? fallingBackStore(dbName) : memoryStore();
  return {
    async read(name) {
      const entry = await store.get(name);
      return entry ? unseal(entry) : null;
    },
    async write(name, value) {
      await store.put(name, await seal(value));
    },
    async delete(name) {
      await store.delete(name);
    },
  };
}
