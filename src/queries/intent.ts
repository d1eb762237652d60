import { getRandomBytes } from 'expo-crypto';
import { useState } from 'react';

import { createIntentKeys, newIntentKey, type IntentKeys } from '@/core/intentKey';

const randomKey = () => newIntentKey(getRandomBytes);

/** The idempotency keys of one screen's form: they live as long as the screen does. */
export function useIntentKeys(): IntentKeys {
  const [intents] = useState(() => createIntentKeys(randomKey));
  return intents;
}
