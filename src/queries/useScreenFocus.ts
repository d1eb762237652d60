/**
 * The one focus idiom of the app: `onFocus` runs each time the screen gains
 * its navigator's focus (the first showing included) and each time the app
 * comes back to the foreground while the screen is shown; `onBlur` runs when
 * it loses focus and when it goes away. The latest handlers are used, so they
 * may read the current state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

export function useScreenFocus(onFocus: () => void, onBlur?: () => void): void {
  const latest = useRef({ onFocus, onBlur });
  useLayoutEffect(() => {
    latest.current = { onFocus, onBlur };
  });
  useFocusEffect(
    useCallback(() => {
      latest.current.onFocus();
      let state = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const cameBack = state !== 'active' && next === 'active';
        state = next;
        if (cameBack) latest.current.onFocus();
      });
      return () => {
        subscription.remove();
        latest.current.onBlur?.();
      };
    }, []),
  );
}
