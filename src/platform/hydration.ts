/**
 * The browser build's first screen comes as HTML rendered at build time, and the client takes it over
 * (hydrates it) rather than drawing it anew. Hydration needs the client's first drawing to equal the
 * build's, so what the build cannot know (the session, the clock, the answers of the server) is drawn
 * after it: `useHydrated()` is false while the page is rendered at build time and during the client's
 * first, hydrating drawing, and true in every other drawing (always on the phone and in tests).
 */
import { useSyncExternalStore } from 'react';

const noChange = () => () => undefined;
const afterHydration = () => true;
const atBuildOrHydration = () => false;

export function useHydrated(): boolean {
  return useSyncExternalStore(noChange, afterHydration, atBuildOrHydration);
}
