/**
 * The browser build's first screen comes as HTML rendered at build time, and the client takes it over
 * (hydrates it) rather than drawing it anew. Hydration needs the client's first drawing to equal the
 * build's, so what the build cannot know (the session, the clock, the answers of the server) is drawn
 * after it: `useHydrated()` is false while the page is rendered at build time and during the client's
 * first, hydrating drawing, and true in every other drawing (always on the phone and in tests).
 *
 * The drawing after hydration is a transition: it fills in the whole screen at once (the fixtures, the
 * news), and as a transition React does that work in short slices between which the browser answers
 * taps, instead of in one long task.
 */
import { startTransition, useEffect, useState } from 'react';

let takingOver = false;

/**
 * Set while the page's HTML is rendered at build time or taken over by the client's first drawing (the
 * browser's start sets it and clears it once that drawing is on the screen).
 */
export function setTakingOver(value: boolean): void {
  takingOver = value;
}

export function useHydrated(): boolean {
  const [hydrated, setHydrated] = useState(() => !takingOver);
  useEffect(() => {
    if (!hydrated) startTransition(() => setHydrated(true));
  }, [hydrated]);
  return hydrated;
}
