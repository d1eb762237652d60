/*
 * Checks how random bytes become key characters, and when a key holder hands out the same key
 * again. The holder tests pass a counting `make`, so a repeated key means `make` was not called.
 */
import { getRandomBytes } from 'expo-crypto';

import { createIntentKeys, newIntentKey } from './intentKey';

describe('newIntentKey', () => {
  it('writes 32 characters the server takes, from the random bytes', () => {
    // Every 3 bytes split into four 6-bit indexes, so 24 bytes give 32 characters: all-zero bits
    // pick index 0, "A", and all-one bits pick index 63, "_".
    const zeros = newIntentKey((n) => new Uint8Array(n));
    const ones = newIntentKey((n) => new Uint8Array(n).fill(255));
    expect(zeros).toBe('A'.repeat(32));
    expect(ones).toBe('_'.repeat(32));
    expect(newIntentKey(getRandomBytes)).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(newIntentKey(getRandomBytes)).not.toBe(newIntentKey(getRandomBytes));
  });
});

describe('createIntentKeys', () => {
  let made = 0;
  const make = () => `key-${(made += 1)}`;
  beforeEach(() => {
    made = 0;
  });

  it('keeps one key while the content stays, whatever the order of its members', () => {
    const keys = createIntentKeys(make);
    const first = keys.keyFor({ a: 1, b: [1, 2] });
    expect(keys.keyFor({ b: [1, 2], a: 1 })).toBe(first);
    expect(first).toBe('key-1');
  });

  it.each([
    [
      'the content changes',
      (keys: ReturnType<typeof createIntentKeys>, key: string) => {
        void key;
        keys.keyFor({ a: 2 });
      },
    ],
    [
      'the request succeeded',
      (keys: ReturnType<typeof createIntentKeys>, key: string) => keys.succeeded(key),
    ],
  ])('makes a new key once %s', (_case, step) => {
    const keys = createIntentKeys(make);
    const first = keys.keyFor({ a: 1 });
    step(keys, first);
    expect(keys.keyFor({ a: 1 })).not.toBe(first);
  });

  it('an earlier key that succeeds late leaves the current one alone', () => {
    const keys = createIntentKeys(make);
    const first = keys.keyFor(10);
    // JSON text tells 10 from "10", so this replaces the current key; `succeeded(first)` then
    // matches nothing and clears nothing.
    const second = keys.keyFor('10');
    keys.succeeded(first);
    expect(keys.keyFor('10')).toBe(second);
  });
});
