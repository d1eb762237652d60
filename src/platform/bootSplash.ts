/**
 * The native boot splash: kept up from the first line of the app until the
 * shell hides it with a fade.
 */
import * as SplashScreen from 'expo-splash-screen';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export interface SplashHideOptions {
  /** Fade-out time in milliseconds; 0 when not given. */
  duration?: number;
}

export function hideBootSplash(options: SplashHideOptions = {}): void {
  try {
    SplashScreen.setOptions({ duration: options.duration ?? 0, fade: true });
    SplashScreen.hide();
  } catch (error) {
    console.log('boot splash could not be hidden', error);
  }
}
