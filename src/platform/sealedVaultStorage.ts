/**
 * Storages for the kept tickets (see src/core/ticketVault.ts).
 *
 * `sealedVaultStorage` is the phone's: the tickets' codes are bearer secrets,
 * and a secure-store value is too small for a list of them on some
 * platforms, so a random 256-bit key lives in the secure store (Keychain /
 * Keystore) and the list, sealed with it by AES-GCM, in the plain store.
 * Clearing removes both, so the next account's list gets a new key. A sealed
 * text that does not open (altered, or its key gone) reads as nothing kept.
 *
 * The browser's storage is in plainVaultStorage.ts (kept apart, so the
 * cipher stays out of the web build).
 */
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { SecureItemStore } from '@/core/store';
import type { VaultStorage } from '@/core/ticketVault';

import { vaultKeys } from './plainVaultStorage';
import type { PlainItemStore } from './plainVaultStorage';

export interface SealedVaultOptions {
  secure: SecureItemStore;
  plain: PlainItemStore;
  /** Cryptographically strong random bytes. */
  randomBytes: (count: number) => Uint8Array;
  /** The storage prefix ("ZelvoraFA"). */
  prefix: string;
}

const SEALED_FORM = 'v1';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;

export function sealedVaultStorage({ secure, plain, randomBytes, prefix }: SealedVaultOptions): VaultStorage {
  const names = vaultKeys(prefix);
  // The data's key name is bound into the seal, so a sealed text moved under another name does not open.
  const aad = utf8ToBytes(names.data);

  const storedKey = async (): Promise<Uint8Array | null> => {
    const hex = await secure.getItemAsync(names.key);
    if (typeof hex !== 'string' || !/^[0-9a-f]{64}$/u.test(hex)) return null;
    return hexToBytes(hex);
  };

  return {
    async read() {
      const [key, sealed] = await Promise.all([storedKey(), plain.getItem(names.data)]);
      if (!key || typeof sealed !== 'string') return null;
      const [form, nonceHex, bodyHex] = sealed.split('.');
      if (form !== SEALED_FORM || !nonceHex || !bodyHex) return null;
      try {
        return bytesToUtf8(gcm(key, hexToBytes(nonceHex), aad).decrypt(hexToBytes(bodyHex)));
      } catch {
        return null;
      }
    },
    async write(text) {
      let key = await storedKey();
      if (!key) {
        key = randomBytes(KEY_BYTES);
        if (key.length !== KEY_BYTES) throw new Error('random source gave too few bytes');
        await secure.setItemAsync(names.key, bytesToHex(key));
      }
      const nonce = randomBytes(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES) throw new Error('random source gave too few bytes');
      const body = gcm(key, nonce, aad).encrypt(utf8ToBytes(text));
      await plain.setItem(names.data, `${SEALED_FORM}.${bytesToHex(nonce)}.${bytesToHex(body)}`);
    },
    async clear() {
      await Promise.all([plain.removeItem(names.data), secure.deleteItemAsync(names.key)]);
    },
  };
}
