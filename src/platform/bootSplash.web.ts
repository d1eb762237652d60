/** A browser shows no native boot splash. */
export interface SplashHideOptions {
  duration?: number;
}

export function hideBootSplash(_options: SplashHideOptions = {}): void {}
