/**
 * A screen's own work on being shown (reading the session, a step load it
 * chains itself): `onFocus` runs each time the screen gains its navigator's
 * focus (the first showing included) and each time the app comes back to the
 * foreground while it is shown, as the query cache's focus manager tells it
 * (the one listener of the app's state); `onBlur` runs when it loses focus
 * and when it goes away. The latest handlers are used, so they may read the
 * current state. Server loads need none of this: their queries follow focus
 * by themselves (see useScreenQuery).
 */
import { useFocusEffect } from '@react-navigation/native';
import { focusManager } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useScreenFocus(onFocus: () => void, onBlur?: () => void): void {
  const latest = useRef({ onFocus, onBlur });
  useLayoutEffect(() => {
    latest.current = { onFocus, onBlur };
  });
  useFocusEffect(
    useCallback(() => {
      latest.current.onFocus();
      let shown = focusManager.isFocused();
      const stop = focusManager.subscribe((focused) => {
        const cameBack = !shown && focused;
        shown = focused;
        if (cameBack) latest.current.onFocus();
      });
      return () => {
        stop();
        latest.current.onBlur?.();
      };
    }, []),
  );
}
