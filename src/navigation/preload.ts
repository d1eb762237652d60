/**
 * Fetching the code of the screen a step is likely to lead to, asked for by route name. A screen never
 * imports another screen's chunk (that would tie the screens' modules into a loop and put a later
 * screen's code into the chunk of the step before it); the app frame, which holds every screen, says
 * how a route's code is fetched (`setScreenPreloads`).
 */
import { useEffect } from 'react';

import type { RouteName } from './types';

type Preload = () => Promise<unknown>;

let preloadOf: (name: string) => Preload | undefined = () => undefined;

/** Called once by the app frame: how the code of the screen behind a route name is fetched. */
export function setScreenPreloads(find: (name: string) => Preload | undefined): void {
  preloadOf = find;
}

/**
 * Starts fetching the code of the screens behind `names`. A screen already loaded, or one drawn at
 * start, has nothing to fetch; a fetch that fails (no network for a moment) is tried again when the
 * screen is shown.
 */
export function preloadScreens(...names: RouteName[]): void {
  for (const name of names) preloadOf(name)?.().catch(() => undefined);
}

/** Fetches the code of the screens behind `names` once the calling screen is shown. */
export function usePreloadScreens(...names: RouteName[]): void {
  const key = names.join(' ');
  useEffect(() => {
    preloadScreens(...(key.split(' ') as RouteName[]));
  }, [key]);
}
