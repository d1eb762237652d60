import type { ApiClient } from '@/core/api';
import { whenIdle as idleMoment } from '@/platform/idle';

import type { PreloadOptions } from './idlePreload';

/** An idle moment: the browser's, at most 2 s away; without idle callbacks, 50 ms. */
const IDLE = { timeout: 2_000, fallbackMs: 50 };

/** What tells that someone is using the page: a pointer over it or pressed, a touch, a key, a focus. */
export const INTENT_EVENTS = ['pointerover', 'pointerdown', 'touchstart', 'keydown', 'focusin'] as const;

/**
 * Once the first screen has its content, runs the loads one per idle moment of the browser, so a later
 * tap draws its screen at once instead of waiting for its code. The chain starts only after the page's
 * load event, an idle moment and no request of the app in flight, so none of it competes with the start;
 * with `afterIntent` it waits besides for the first sign that someone uses the page (a load that sets up
 * a screen's code is work on the main thread, which a page only looked at never needs). Each load runs in
 * an idle moment of its own; one that fails is left (its screen fetches it again when first shown).
 * Returns a function that stops what has not started yet.
 */
export function preloadWhenIdle(
  api: ApiClient,
  loads: readonly (() => Promise<unknown>)[],
  { afterIntent = false }: PreloadOptions = {},
): () => void {
  let stopped = false;
  const cleanups = new Set<() => void>();
  const track = (cleanup: () => void) => {
    cleanups.add(cleanup);
    return () => {
      cleanups.delete(cleanup);
      cleanup();
    };
  };
  const whenIdle = (run: () => void) => {
    const go = () => {
      done();
      if (!stopped) run();
    };
    const done = track(idleMoment(go, IDLE));
  };
  const once = (target: EventTarget, events: readonly string[], run: () => void) => {
    const handler = () => {
      done();
      if (!stopped) run();
    };
    for (const name of events) target.addEventListener(name, handler, { capture: true, passive: true });
    const done = track(() => {
      for (const name of events) target.removeEventListener(name, handler, { capture: true });
    });
  };

  const next = (index: number) => {
    if (stopped || index >= loads.length) return;
    whenIdle(() => {
      loads[index]()
        .catch(() => undefined)
        .finally(() => next(index + 1));
    });
  };
  const begin = () => (afterIntent ? once(document, INTENT_EVENTS, () => next(0)) : next(0));
  // An idle moment (the screen has drawn and sent its loads), then no load in flight any more.
  const settle = () => {
    if (api.inFlight === 0) {
      begin();
      return;
    }
    const unsubscribe = api.onInFlight((count) => {
      if (count !== 0) return;
      done();
      whenIdle(settle);
    });
    const done = track(unsubscribe);
  };
  if (document.readyState === 'complete') whenIdle(settle);
  else once(window, ['load'], () => whenIdle(settle));

  return () => {
    stopped = true;
    for (const cleanup of [...cleanups]) cleanup();
    cleanups.clear();
  };
}
