// A store for secrets that need no prompt (the session token). On the phone a
// native plugin keeps them under a key of the system keystore. In the browser
// they are encrypted in IndexedDB under non-extractable keys: that keeps them
// out of localStorage and out of reach of anyone copying the storage files, but
// a script running in the page can still call this store like the app does.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { createSecretVault, type SecretVault } from './secret-vault';

export interface ProtectedStorePlugin {
  read(options: { name: string }): Promise<{ value: string | null }>;
  write(options: { name: string; value: string }): Promise<void>;
  delete(options: { name: string }): Promise<void>;
}

export class ProtectedStoreWeb extends WebPlugin implements ProtectedStorePlugin {
  private vault: SecretVault = createSecretVault('orvane-protected-store');
  /** Every call by method and name; values are never recorded. */
  readonly calls: { method: 'read' | 'write' | 'delete'; name: string }[] = [];

  async read(options: { name: string }): Promise<{ value: string | null }> {
    this.calls.push({ method: 'read', name: options.name });
    return { value: await this.vault.read(options.name) };
  }

  async write(options: { name: string; value: string }): Promise<void> {
    this.calls.push({ method: 'write', name: options.name });
    await this.vault.write(options.name, options.value);
  }

  async delete(options: { name: string }): Promise<void> {
    this.calls.push({ method: 'delete', name: options.name });
    await this.vault.delete(options.name);
  }

  /** Empties the store and keeps it in memory from now on. */
  resetForTest(): void {
    this.vault = createSecretVault('orvane-protected-store', { memory: true });
    this.calls.length = 0;
  }
}

export const protectedStoreWeb = new ProtectedStoreWeb();

export const ProtectedStoreNative = registerPlugin<ProtectedStorePlugin>('ProtectedStore', {
  web: protectedStoreWeb,
});

export const protectedStore = {
  async read(name: string): Promise<string | null> {
    return (await ProtectedStoreNative.read({ name })).value ?? null;
  },
  async write(name: string, value: string): Promise<void> {
    await ProtectedStoreNative.write({ name, value });
  },
  async delete(name: string): Promise<void> {
    await ProtectedStoreNative.delete({ name });
  },
};
