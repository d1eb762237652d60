/**
 * The persistent key-value store the session lives in: text values with
 * multi-key read, write and removal. The platform adapters
 * (src/platform/keyValueStore*.ts) provide the real ones; `MemoryStore` serves
 * tests, and `splitStore` sends some keys to a second store (the session
 * secrets to the phone's secure store).
 */

export type KeyValuePair = [string, string | null];

export interface KeyValueStore {
  /** One pair per key, in the order asked; null for a key with no entry. */
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** A store in memory, for tests and for a run without a device store. */
export class MemoryStore implements KeyValueStore {
  private readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]> {
    return keys.map((key): KeyValuePair => [key, this.entries.get(key) ?? null]);
  }

  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of pairs) {
      if (typeof value !== 'string') throw new TypeError(`Value for ${key} must be a text`);
    }
    for (const [key, value] of pairs) this.entries.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }

  /** What is stored now, as a plain record (for assertions). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

/**
 * One store over two: keys for which `isSecret` holds go to `secret`, all
 * others to `plain`. Reads come back in the order asked, whichever store
 * answered them.
 */
export function splitStore(
  isSecret: (key: string) => boolean,
  secret: KeyValueStore,
  plain: KeyValueStore,
): KeyValueStore {
  const part = <T>(items: readonly T[], keyOf: (item: T) => string) => ({
    secret: items.filter((item) => isSecret(keyOf(item))),
    plain: items.filter((item) => !isSecret(keyOf(item))),
  });
  return {
    async multiGet(keys) {
      const { secret: secretKeys, plain: plainKeys } = part(keys, (key) => key);
      const [fromSecret, fromPlain] = await Promise.all([
        secretKeys.length ? secret.multiGet(secretKeys) : Promise.resolve([]),
        plainKeys.length ? plain.multiGet(plainKeys) : Promise.resolve([]),
      ]);
      const found = new Map<string, string | null>([...fromSecret, ...fromPlain]);
      return keys.map((key): KeyValuePair => [key, found.get(key) ?? null]);
    },
    async multiSet(pairs) {
      const { secret: secretPairs, plain: plainPairs } = part(pairs, ([key]) => key);
      await Promise.all([
        secretPairs.length ? secret.multiSet(secretPairs) : undefined,
        plainPairs.length ? plain.multiSet(plainPairs) : undefined,
      ]);
    },
    async multiRemove(keys) {
      const { secret: secretKeys, plain: plainKeys } = part(keys, (key) => key);
      await Promise.all([
        secretKeys.length ? secret.multiRemove(secretKeys) : undefined,
        plainKeys.length ? plain.multiRemove(plainKeys) : undefined,
      ]);
    },
  };
}

/** The single-value operations of a secure store (Keychain / Keystore). */
export interface SecureItemStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * Secure stores accept only letters, digits, ".", "-" and "_" in key names:
 * every other character is written as "_" and its hexadecimal code, and "_"
 * itself as "__", so distinct keys keep distinct names
 * ("ZelvoraFA@token" is kept as "ZelvoraFA_40token").
 */
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/gu, (ch) =>
    ch === '_' ? '__' : `_${ch.codePointAt(0)!.toString(16).padStart(2, '0')}`,
  );
}

/** A multi-key store over a secure store's single-value operations. */
export function secureKeyValueStore(items: SecureItemStore): KeyValueStore {
  return {
    async multiGet(keys) {
      return Promise.all(
        keys.map(async (key): Promise<KeyValuePair> => [key, await items.getItemAsync(secureKeyName(key))]),
      );
    },
    async multiSet(pairs) {
      await Promise.all(pairs.map(([key, value]) => items.setItemAsync(secureKeyName(key), value)));
    },
    async multiRemove(keys) {
      await Promise.all(keys.map((key) => items.deleteItemAsync(secureKeyName(key))));
    },
  };
}
