import type { ApiClient } from '@/core/api';

export interface PreloadOptions {
  /** Wait besides for the first sign that someone uses the page (a pointer, a touch, a key, a focus). */
  afterIntent?: boolean;
}

/**
 * Fetches the code of the screens not yet shown once the first screen has settled. On the phone the whole
 * app is one script, so there is nothing to fetch (the browser's version is ./idlePreload.web.ts).
 */
export function preloadWhenIdle(
  _api: ApiClient,
  _loads: readonly (() => Promise<unknown>)[],
  _options: PreloadOptions = {},
): () => void {
  return () => undefined;
}
