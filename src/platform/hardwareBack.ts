import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Reports a press as handled, so the phone's back button does nothing. */
const consume = () => true;

let held = false;

/**
 * From the first call on, the phone's back button does nothing anywhere in
 * the app; users go back with the on-screen arrows. An open full-screen
 * sheet (a native modal) still receives the press as its close request,
 * because the modal's own window gets the key before this handler.
 */
export function holdHardwareBack(): void {
  if (held) return;
  held = true;
  BackHandler.addEventListener('hardwareBackPress', consume);
}

/** Whether the app-wide hold is in place. */
export function isHardwareBackHeld(): boolean {
  return held;
}

/** Consumes the back button while the calling screen is mounted. */
export function useHardwareBackHold(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', consume);
    return () => subscription.remove();
  }, []);
}
