// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, StorageKeys } from './local-storage';
import { memoryPreferencesBackend, setPreferencesBackendForTest } from '../platform/preferences';
import { forgetTokenCacheForTest, getT, removeT, saveT, setTokenStoreForTest, type TokenStore } from './session-token';

/**
 * A TokenStore over a Map. It exposes the raw wrapped values and a read counter, so tests can tell
 * a store read from one served by the memory copy.
 */
function fakeStore() {
  const files = new Map<string, string>();
  let reads = 0;
  const store: TokenStore & { files: Map<string, string>; reads: () => number } = {
    files,
    reads: () => reads,
    read: async (name) => {
      reads++;
      return files.get(name) ?? null;
    },
    write: async (name, value) => {
      files.set(name, value);
    },
    delete: async (name) => {
      files.delete(name);
    },
  };
  return store;
}

describe('session token store', () => {
  let store: ReturnType<typeof fakeStore>;
  beforeEach(() => {
    setPreferencesBackendForTest(memoryPreferencesBackend());
    store = fakeStore();
    // Also drops the memory copy and starts a new write queue, so each test begins as after a
    // restart.
    setTokenStoreForTest(store);
  });
  afterEach(() => setTokenStoreForTest(null));

  it('rejects a token it cannot wrap, without throwing, and keeps the stored one', async () => {
    await saveT('tok-old');
    let saving: Promise<void> | undefined;
    // saveT is not an async function, so an error from the encoder would escape synchronously if
    // it were not turned into a rejection.
    expect(() => {
      // The last character has code 20013, above the 255 that fits in one byte.
      saving = saveT('tok-\u4e2d');
    }).not.toThrow();
    await expect(saving).rejects.toThrow(RangeError);
    expect(await getT()).toBe('tok-old');
    // The read above came from memory; after this one the token has to come from the store, so
    // both copies are shown to be untouched.
    forgetTokenCacheForTest();
    expect(await getT()).toBe('tok-old');
  });

  it('gives null, not the empty text, when nothing is stored', async () => {
    expect(await getT()).toBeNull();
  });

  it('keeps the token wrapped in the protected store, never in preferences', async () => {
    await saveT('tok-123');
    const stored = store.files.get(StorageKeys.sessionToken);
    // The middle is the Base64 of 'tok-123'. The three characters on each side come from a random
    // UUID, so only their form can be checked.
    expect(stored).toMatch(/^[0-9a-f]{3}dG9rLTEyMw==[0-9a-f]{3}$/);
    expect(await LocalStorage.get(StorageKeys.sessionToken)).toBeNull();
    forgetTokenCacheForTest();
    expect(await getT()).toBe('tok-123');
  });

  it('reads the store once, then serves the memory copy', async () => {
    // Without three characters at each end this leaves 'dG9rZW4=', the Base64 of 'token'.
    store.files.set(StorageKeys.sessionToken, 'abcdG9rZW4=def');
    expect(await getT()).toBe('token');
    expect(await getT()).toBe('token');
    expect(store.reads()).toBe(1);
  });

  it('sees a save at once, before the store has taken it', async () => {
    const saving = saveT('new');
    // saveT sets the memory copy before it returns its promise, so this read does not depend on
    // the queued write.
    expect(await getT()).toBe('new');
    await saving;
  });

  // 'short' has five characters, below the minimum of six; '%%%%' is long enough but is not
  // Base64. The decoder throws and getT turns that into null.
  it.each(['short', 'abc%%%%def', ''])('counts a malformed stored value %j as no token', async (bad) => {
    store.files.set(StorageKeys.sessionToken, bad);
    expect(await getT()).toBeNull();
  });

  it('forgets the token on removal, in memory, in the store and in old plain preferences', async () => {
    // Puts a plain copy under the same key, which removeT must clear along with the protected one.
    await LocalStorage.save(StorageKeys.sessionToken, 'old plain copy');
    await saveT('tok');
    await removeT();
    expect(await getT()).toBeNull();
    expect(store.files.has(StorageKeys.sessionToken)).toBe(false);
    expect(await LocalStorage.get(StorageKeys.sessionToken)).toBeNull();
  });

  it('a slow first read does not overwrite a newer save', async () => {
    store.files.set(StorageKeys.sessionToken, 'abcb2xkdef');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Keeps the original read and holds it behind the gate, so the test decides when the first
    // read may finish.
    const read = store.read;
    store.read = async (name) => {
      await gate;
      return read(name);
    };
    // getT notes the generation before saveT raises it. When its read finishes, the two differ, so
    // it leaves memory alone and returns the saved token.
    const first = getT();
    await saveT('newer');
    release();
    expect(await first).toBe('newer');
    expect(await getT()).toBe('newer');
  });

  it('a store that cannot be read gives null and asks again next time', async () => {
    // A failed read is logged and leaves memory unset rather than null, which is why the second
    // getT goes to the store again.
    store.read = async () => {
      throw new Error('locked');
    };
    expect(await getT()).toBeNull();
    store.read = async () => 'abcdG9rZW4=def';
    expect(await getT()).toBe('token');
  });
});
