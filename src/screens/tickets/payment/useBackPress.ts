/**
 * The browser's Back button (and a back gesture) on the payment screens acts
 * as the phone's back key does there: on the gateway page it closes the page
 * as "Cancel" does, and on "PaymentDone" and the outcome screens it does
 * nothing, so a payment is never shown as processing a second time and the
 * holders step behind it (whose seats the pending booking holds) is not
 * offered again. The screens' own controls (the outcome links) still leave.
 */
import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** What a back press dispatches: the browser's Back, a gesture, a goBack(). */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export interface BackListenable {
  addListener: (type: 'beforeRemove', listener: (event: BeforeRemove) => void) => () => void;
}

/**
 * Runs `onBack` instead of a back press while the screen is shown; `onBack`
 * may answer false to let that press go back after all.
 */
export function useBackPress(navigation: BackListenable, onBack: () => boolean | void = () => true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        if (latest.current() === false) return;
        event.preventDefault();
      }),
    [navigation],
  );
}
