import { useState } from 'react';

import { createIntentKeys, type IntentKeys } from '@/core/intentKey';

/** The idempotency keys of one screen's form: they live as long as the screen does. */
export function useIntentKeys(): IntentKeys {
  const [intents] = useState(createIntentKeys);
  return intents;
}
