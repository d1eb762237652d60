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
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

let takingOver = false;

/**
 * Set by the browser's start before it takes the page's HTML over. It is cleared once the first screen
 * that asks has been taken over, so a screen shown later draws its content at once.
 */
export function setTakingOver(value: boolean): void {
  takingOver = value;
}

const noChange = () => () => undefined;
const endTakeOver = () => {
  takingOver = false;
};
const drawnAnew = () => !takingOver;
const atBuildOrHydration = () => false;

export function useHydrated(): boolean {
  // While React hydrates (whenever the part of the page that holds this is taken over) it takes the
  // second snapshot; otherwise the first. Neither changes once the take-over is under way, so React
  // never redraws for it (it would, at once and in one piece, if the first differed after hydration).
  const atOnce = useSyncExternalStore(noChange, drawnAnew, atBuildOrHydration);
  const [hydrated, setHydrated] = useState(atOnce);
  useEffect(() => {
    if (hydrated) return;
    // Cleared after this round of effects, not in it: React checks every taken-over store value again
    // in the same round, and a value that changed would redraw the rest of the page at once, in one
    // piece, before the transition below.
    queueMicrotask(endTakeOver);
    startTransition(() => setHydrated(true));
  }, [hydrated]);
  return hydrated;
}
