// The session token: the only way any part of the app stores or reads it. It is
// kept wrapped (guestEncoder) in the protected store, never in plain preferences.
// The HTTP layer reads it for every request, so a memory copy serves every read
// after the first.
import { LocalStorage, StorageKeys } from './local-storage';
import { protectedStore } from '../platform/protected-store';
import { guestDecoder, guestEncoder } from './guest-encoding';

export interface TokenStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

const TOKEN_NAME = StorageKeys.sessionToken;

let store: TokenStore = protectedStore;
/** undefined: not read yet. */
let memory: string | null | undefined;
/** Bumped by every save and removal, so a slow first read never overwrites a newer value. */
let generation = 0;
// Writes reach the store in the order they were made.
let queue: Promise<void> = Promise.resolve();

function enqueue(op: () => Promise<void>): Promise<void> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

function unwrap(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    return guestDecoder(stored);
  } catch {
    // Not in the wrapped form: no usable token.
    return null;
  }
}

/**
 * Stores the token; later reads see it at once, the store has it when this completes.
 * A token that cannot be wrapped (a character beyond one byte) rejects and changes nothing.
 */
export function saveT(token: string): Promise<void> {
  let wrapped: string;
  try {
    wrapped = guestEncoder(token);
  } catch (e) {
    return Promise.reject(e);
  }
  generation++;
  memory = token;
  return enqueue(() => store.write(TOKEN_NAME, wrapped));
}

/** The stored token, or null when none is stored (or what is stored is not a token). */
export async function getT(): Promise<string | null> {
  if (memory !== undefined) return memory;
  const seen = generation;
  let stored: string | null;
  try {
    await queue;
    stored = await store.read(TOKEN_NAME);
  } catch (e) {
    // Not kept in memory: the next read asks the store again.
    console.error('session token could not be read', e instanceof Error ? e.name : 'error');
    return memory ?? null;
  }
  const token = unwrap(stored);
  if (seen === generation) memory = token;
  return seen === generation ? token : (memory ?? null);
}

/** Removes the stored token (sign-out, account switch, refused token sign-in). */
export function removeT(): Promise<void> {
  generation++;
  memory = null;
  // A copy that an older build kept in plain preferences goes too.
  void LocalStorage.remove(TOKEN_NAME);
  return enqueue(() => store.delete(TOKEN_NAME));
}

/** Tests: another store, and the memory copy forgotten as after a restart. */
export function setTokenStoreForTest(next: TokenStore | null): void {
  store = next ?? protectedStore;
  forgetTokenCacheForTest();
}

export function forgetTokenCacheForTest(): void {
  memory = undefined;
  generation++;
  queue = Promise.resolve();
}
