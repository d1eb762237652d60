/**
 * Idempotency keys: one random key per filled-in form, so that a request sent
 * again (a retry after a lost answer, a second press) is answered by the
 * server with the first answer instead of a second order or booking.
 */
/** The header the server reads the key from. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * 32 characters of [A-Za-z0-9_-] from 24 random bytes (192 bits) of `random`,
 * the platform's secure source (the app passes expo-crypto's).
 */
export function newIntentKey(random: (count: number) => Uint8Array): string {
  const bytes = random(24);
  let key = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    key += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  return key;
}

export interface IntentKeys {
  /** The key for a request with this content: the same while the content stays and has not succeeded. */
  keyFor(content: unknown): string;
  /** The request of the current key succeeded: the next one is a new intent. */
  succeeded(key: string): void;
}

/** Content compared by its JSON text, members in any order. */
function contentText(content: unknown): string {
  return JSON.stringify(content, (_key, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

export function createIntentKeys(make: () => string): IntentKeys {
  let current: { content: string; key: string } | null = null;
  return {
    keyFor(content) {
      const text = contentText(content) ?? '';
      if (!current || current.content !== text) current = { content: text, key: make() };
      return current.key;
    },
    succeeded(key) {
      if (current?.key === key) current = null;
    },
  };
}
