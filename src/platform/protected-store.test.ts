/*
 * Checks that secrets written through protectedStore can be read back, replaced and deleted, and
 * that their values stay out of the call log and localStorage. A second group works on the vaults
 * underneath directly, without the plugin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSecretVault } from './secret-vault';
import { protectedStore, protectedStoreWeb } from './protected-store';

// The reset also swaps in a memory vault, so only the first test to run uses the one built with
// the store.
afterEach(() => protectedStoreWeb.resetForTest());

describe('protectedStore', () => {
  it('reads back what was written, and nothing after delete', async () => {
    expect(await protectedStore.read('date_select_flag')).toBeNull();
    await protectedStore.write('date_select_flag', 'token-1');
    await protectedStore.write('date_select_flag', 'token-2');
    expect(await protectedStore.read('date_select_flag')).toBe('token-2');
    await protectedStore.delete('date_select_flag');
    // The repeated delete shows that removing an absent name resolves instead of throwing.
    await protectedStore.delete('date_select_flag');
    expect(await protectedStore.read('date_select_flag')).toBeNull();
  });

  it('never records a value and never touches localStorage', async () => {
    await protectedStore.write('date_select_flag', 'token-secret');
    expect(JSON.stringify(protectedStoreWeb.calls)).not.toContain('token-secret');
    expect(JSON.stringify({ ...localStorage })).not.toContain('token-secret');
  });
});

describe('secret vault', () => {
  it('keeps separate vaults apart', async () => {
    const a = createSecretVault('a', { memory: true });
    const b = createSecretVault('b', { memory: true });
    await a.write('k', 'v');
    // Both vaults are asked for the same key, so a shared space would return 'v' here instead of
    // null.
    expect(await b.read('k')).toBeNull();
    expect(await a.read('k')).toBe('v');
  });
});
