/**
 * The safe area's insets: the room the status bar, a notch or camera cut-out, the home indicator and
 * Android's navigation buttons take at the window's edges. Read from the app's SafeAreaProvider (the
 * browser's `env(safe-area-inset-*)` on the web); a part drawn outside any provider reads none.
 */
import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
