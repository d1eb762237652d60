/**
 * A press that starts a payment (a booking, a checkout, a top-up) counts
 * once: from the press the button is disabled, and a second press does
 * nothing. A press that did not start it (a refused form, a failure shown in
 * a toast) frees the button for another try; one that did keeps it disabled
 * until the screen is left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface BlurListenable {
  addListener: (type: 'blur', listener: () => void) => () => void;
}

export interface PressOnce {
  /** The button is disabled. */
  locked: boolean;
  /** Runs `task` unless one is already running or done; `task` answers whether it started the payment. */
  run: (task: () => Promise<boolean>) => Promise<void>;
}

export function usePressOnce(navigation: BlurListenable): PressOnce {
  // Held synchronously: two taps in the same moment see it before the screen redraws.
  const held = useRef(false);
  const [locked, setLocked] = useState(false);
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        held.current = false;
        setLocked(false);
      }),
    [navigation],
  );
  const run = useCallback(async (task: () => Promise<boolean>) => {
    if (held.current) return;
    held.current = true;
    setLocked(true);
    let started = false;
    try {
      started = await task();
    } finally {
      if (!started) {
        held.current = false;
        setLocked(false);
      }
    }
  }, []);
  return { locked, run };
}
