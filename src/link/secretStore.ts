import { secureStore as platformSecureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore/types';

// Secrets (the phone's private keys) in the platform's secure key-value store. A failing store is
// reported as `SecretStoreError`, never as a missing item: callers must not mistake a store that
// is briefly unavailable for a secret that is gone.

export class SecretStoreError extends Error {
  constructor(
    readonly operation: 'get' | 'set' | 'delete',
    readonly itemName: string,
    readonly cause: unknown,
  ) {
    super(`The secure store failed to ${operation} "${itemName}": ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'SecretStoreError';
  }
}

export class SecretStore {
  constructor(private readonly store: SecureStore) {}

  /** The stored text, or nothing when the item does not exist; rejects with `SecretStoreError`. */
  async get(name: string): Promise<string | undefined> {
    try {
      return (await this.store.getItem(name)) ?? undefined;
    } catch (error) {
      throw new SecretStoreError('get', name, error);
    }
  }

  async set(name: string, text: string): Promise<void> {
    try {
      await this.store.setItem(name, text);
    } catch (error) {
      throw new SecretStoreError('set', name, error);
    }
  }

  async delete(name: string): Promise<void> {
    try {
      await this.store.deleteItem(name);
    } catch (error) {
      throw new SecretStoreError('delete', name, error);
    }
  }
}

/** The store over the platform's secure store, one for the life of the process. */
export const keychain = new SecretStore(platformSecureStore);
