/**
 * The kept tickets' key names, and the browser's storage for them: the
 * page's own storage, as a browser offers no secure store to hold a key
 * apart from the data (the phone's sealed storage is in sealedVaultStorage.ts).
 */
import { secureKeyName } from '@/core/store';
import type { VaultStorage } from '@/core/ticketVault';

/** The single-value operations of AsyncStorage (or the page's storage). */
export interface PlainItemStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The key names of the kept tickets for a storage prefix. */
export function vaultKeys(prefix: string): { key: string; data: string } {
  return { key: secureKeyName(`${prefix}@ticketKey`), data: `${prefix}@tickets` };
}

export function plainVaultStorage(plain: PlainItemStore, prefix: string): VaultStorage {
  const { data } = vaultKeys(prefix);
  return {
    read: () => plain.getItem(data),
    write: (text) => plain.setItem(data, text),
    clear: () => plain.removeItem(data),
  };
}
