/*
 * Checks the two storages for the kept tickets over in-memory stores. The sealed one is written
 * through its normal interface, and then the maps behind the fakes are inspected or spoiled to see
 * what was stored and how a damaged state reads back. Writing comes first in most tests, as the
 * first write is what creates the key. The plain one needs only the plain store and keeps the text
 * as it is.
 */
import { randomBytes } from 'node:crypto';

import { plainVaultStorage, vaultKeys } from './plainVaultStorage';
import { sealedVaultStorage } from './sealedVaultStorage';

/**
 * Gives the raw maps next to the async stores built over them, so a test can look at or alter
 * stored values behind the storage's back. A missing key reads as null.
 */
function fakeStores() {
  const secureItems = new Map<string, string>();
  const plainItems = new Map<string, string>();
  return {
    secureItems,
    plainItems,
    secure: {
      getItemAsync: async (key: string) => secureItems.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => void secureItems.set(key, value),
      deleteItemAsync: async (key: string) => void secureItems.delete(key),
    },
    plain: {
      getItem: async (key: string) => plainItems.get(key) ?? null,
      setItem: async (key: string, value: string) => void plainItems.set(key, value),
      removeItem: async (key: string) => void plainItems.delete(key),
    },
  };
}

const random = (count: number) => new Uint8Array(randomBytes(count));
const names = vaultKeys('ZelvoraFA');
/**
 * The code inside is a marker to search for in what reaches the plain store.
 */
const LIST = JSON.stringify({ v: 1, tickets: [{ ticket: [{ md5: 'secret-code-1234' }] }] });

describe('sealedVaultStorage', () => {
  function setup() {
    const stores = fakeStores();
    return {
      ...stores,
      storage: sealedVaultStorage({ ...stores, randomBytes: random, prefix: 'ZelvoraFA' }),
    };
  }

  it('reads back what it wrote, keeping the key in the secure store and no code in the plain store', async () => {
    const { storage, secureItems, plainItems } = setup();
    await storage.write(LIST);
    expect(await storage.read()).toBe(LIST);
    // 32 key bytes make 64 hex digits.
    expect(secureItems.get(names.key)).toMatch(/^[0-9a-f]{64}$/u);
    // The name is built from ZelvoraFA@ticketKey, and the @ is outside this set, so the test holds
    // only if secureKeyName replaces it.
    expect(names.key).toMatch(/^[A-Za-z0-9._-]+$/u);
    const sealed = plainItems.get(names.data)!;
    // The form, then 12 nonce bytes as 24 hex digits, then the sealed body, split by dots just as
    // read expects them.
    expect(sealed).toMatch(/^v1\.[0-9a-f]{24}\.[0-9a-f]+$/u);
    expect(sealed).not.toContain('secret-code');
  });

  it('holds a list larger than a secure-store value may be', async () => {
    const { storage } = setup();
    // Only the 64-digit key goes to the secure store, however long the list; the 20,000 characters
    // end up in the plain store.
    const big = JSON.stringify({ v: 1, filler: 'x'.repeat(20_000) });
    await storage.write(big);
    expect(await storage.read()).toBe(big);
  });

  it('keeps one key and a fresh nonce across writes', async () => {
    const { storage, secureItems, plainItems } = setup();
    await storage.write(LIST);
    const key = secureItems.get(names.key);
    const first = plainItems.get(names.data);
    await storage.write(LIST);
    expect(secureItems.get(names.key)).toBe(key);
    // Text and key are equal in both writes, so only the nonce can make the results differ.
    // AES-GCM loses its protection when a nonce is used twice with one key.
    expect(plainItems.get(names.data)).not.toBe(first);
  });

  it.each<[string, (s: ReturnType<typeof fakeStores>) => void]>([
    [
      'an altered sealed text',
      (s) => {
        const sealed = s.plainItems.get(names.data)!;
        // Picks a digit sure to differ from the last one. That digit belongs to the authentication
        // tag, so decryption throws and read turns this into null.
        const last = sealed.at(-1) === '0' ? '1' : '0';
        s.plainItems.set(names.data, sealed.slice(0, -1) + last);
      },
    ],
    ['a lost key', (s) => s.secureItems.delete(names.key)],
    ['another key', (s) => s.secureItems.set(names.key, 'ab'.repeat(32))],
    ['a text of another form', (s) => s.plainItems.set(names.data, LIST)],
  ])('reads %s as nothing kept', async (_, spoil) => {
    const { storage, ...stores } = setup();
    await storage.write(LIST);
    spoil(stores as ReturnType<typeof fakeStores>);
    expect(await storage.read()).toBeNull();
  });

  it('clears both the sealed list and its key', async () => {
    const { storage, secureItems, plainItems } = setup();
    await storage.write(LIST);
    await storage.clear();
    expect(secureItems.size + plainItems.size).toBe(0);
    expect(await storage.read()).toBeNull();
  });

  it('refuses a random source that gives too few bytes', async () => {
    const stores = fakeStores();
    const storage = sealedVaultStorage({
      ...stores,
      // Four bytes instead of 32: write throws at the key's length check, before either store is
      // touched.
      randomBytes: () => new Uint8Array(4),
      prefix: 'ZelvoraFA',
    });
    await expect(storage.write(LIST)).rejects.toThrow('too few bytes');
    expect(stores.plainItems.size).toBe(0);
  });
});

describe('plainVaultStorage', () => {
  it('writes, reads and clears the text under the prefix', async () => {
    const { plain, plainItems } = fakeStores();
    const storage = plainVaultStorage(plain, 'ZelvoraFA');
    await storage.write(LIST);
    // Stored unsealed, under the same name the sealed storage uses for its data.
    expect(plainItems.get('ZelvoraFA@tickets')).toBe(LIST);
    expect(await storage.read()).toBe(LIST);
    await storage.clear();
    expect(await storage.read()).toBeNull();
  });
});
