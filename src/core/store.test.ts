/*
 * Runs the stores against an in-memory fake of the phone's secure store. Key names are checked
 * first, then a split store whose writes, reads, removals and failures are followed into both
 * halves, then the batch rule of `MemoryStore`. The fake refuses unencoded keys, so a call that
 * bypasses `secureKeyName` rejects.
 */
import { MemoryStore, secureKeyName, secureKeyValueStore, splitStore } from './store';
import type { SecureItemStore } from './store';

/** A secure store that, like the real one, refuses key names outside [A-Za-z0-9._-]. */
function fakeSecureItems() {
  const items = new Map<string, string>();
  // `\w` covers letters, digits and "_"; the `+` also refuses an empty key. The callers are async,
  // so the throw reaches them as a rejected promise.
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  const store: SecureItemStore = {
    async getItemAsync(key) {
      check(key);
      return items.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      check(key);
      items.set(key, value);
    },
    async deleteItemAsync(key) {
      check(key);
      items.delete(key);
    },
  };
  return { items, store };
}

describe('secureKeyName', () => {
  it.each([
    ['ZelvoraFA@token', 'ZelvoraFA_40token'],
    ['ZelvoraFA@expiry', 'ZelvoraFA_40expiry'],
    ['plain.key-1', 'plain.key-1'],
    ['a_b', 'a__b'],
    ['a b', 'a_20b'],
  ])('%p is kept as %p', (key, name) => {
    expect(secureKeyName(key)).toBe(name);
  });

  it('keeps distinct keys distinct', () => {
    // These become a_40b, a__40b, a____40b, a__b and a_20b. Were "_" not doubled, the first two
    // keys would share the name a_40b.
    const keys = ['a@b', 'a_40b', 'a__40b', 'a_b', 'a b'];
    expect(new Set(keys.map(secureKeyName)).size).toBe(keys.length);
  });
});

describe('the device store: secrets apart, the rest in plain storage', () => {
  // Returns both halves beside the joined store, so a test can see where an entry landed.
  function deviceStore() {
    const secure = fakeSecureItems();
    const plain = new MemoryStore();
    const secret = new Set(['ZelvoraFA@token', 'ZelvoraFA@expiry']);
    const store = splitStore((key) => secret.has(key), secureKeyValueStore(secure.store), plain);
    return { store, secure, plain };
  }

  it('writes token and expiry to the secure store and the role to plain storage', async () => {
    const { store, secure, plain } = deviceStore();
    await store.multiSet([
      ['ZelvoraFA@token', 't'],
      ['ZelvoraFA@expiry', '2030-01-01 00:00:00'],
      ['ZelvoraFA@role', 'User'],
    ]);
    expect(Object.fromEntries(secure.items)).toEqual({
      ZelvoraFA_40token: 't',
      ZelvoraFA_40expiry: '2030-01-01 00:00:00',
    });
    expect(plain.snapshot()).toEqual({ 'ZelvoraFA@role': 'User' });
  });

  it('reads back in the order asked, null for missing keys', async () => {
    const { store } = deviceStore();
    await store.multiSet([
      ['ZelvoraFA@role', 'Staff'],
      ['ZelvoraFA@token', 't'],
    ]);
    // Token and expiry are asked of the secure half, role and ip of the plain one; the answers are
    // merged back into this order.
    await expect(
      store.multiGet(['ZelvoraFA@role', 'ZelvoraFA@token', 'ZelvoraFA@expiry', 'ZelvoraFA@ip']),
    ).resolves.toEqual([
      ['ZelvoraFA@role', 'Staff'],
      ['ZelvoraFA@token', 't'],
      ['ZelvoraFA@expiry', null],
      ['ZelvoraFA@ip', null],
    ]);
  });

  it('removes from both stores', async () => {
    const { store, secure, plain } = deviceStore();
    await store.multiSet([
      ['ZelvoraFA@token', 't'],
      ['ZelvoraFA@role', 'User'],
      ['ZelvoraFA@ip', '10.0.0.1'],
    ]);
    await store.multiRemove(['ZelvoraFA@token', 'ZelvoraFA@ip']);
    // The expiry was never set, so removing the token empties the secure half.
    expect(secure.items.size).toBe(0);
    expect(plain.snapshot()).toEqual({ 'ZelvoraFA@role': 'User' });
  });

  it('fails with the store error', async () => {
    const { store, secure } = deviceStore();
    const broken = new Error('keystore unavailable');
    // Replacing the method after wrapping works because the adapter looks it up on `items` at each
    // call.
    secure.store.setItemAsync = () => Promise.reject(broken);
    // `toBe` demands the very same error object, so wrapping it would fail here.
    await expect(store.multiSet([['ZelvoraFA@token', 't']])).rejects.toBe(broken);
  });
});

describe('MemoryStore', () => {
  it('refuses a value that is not text and writes nothing of that batch', async () => {
    const store = new MemoryStore();
    // The valid pair comes first: checking and writing in a single loop would already have stored
    // `a`.
    await expect(
      store.multiSet([
        ['a', 'ok'],
        ['b', undefined as unknown as string],
      ]),
    ).rejects.toThrow(/b must be a text/);
    expect(store.snapshot()).toEqual({});
  });
});
