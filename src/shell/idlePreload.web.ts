import type { ApiClient } from '@/core/api';

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Once the first screen has its content (no request in flight any more), fetches the code of the screens
 * not yet shown, one chunk per idle moment of the browser, so a later tap draws its screen at once instead
 * of waiting for its chunk. A chunk that fails is left; its screen fetches it again when first shown.
 * Returns a function that stops what has not started yet.
 */
export function preloadWhenIdle(api: ApiClient, loads: readonly (() => Promise<unknown>)[]): () => void {
  const w = window as IdleWindow;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleHandle: number | undefined;
  const whenIdle = (run: () => void) => {
    if (w.requestIdleCallback) idleHandle = w.requestIdleCallback(run, { timeout: 2_000 });
    else timer = setTimeout(run, 50);
  };
  const next = (index: number) => {
    if (stopped || index >= loads.length) return;
    whenIdle(() => {
      if (stopped) return;
      loads[index]()
        .catch(() => undefined)
        .finally(() => next(index + 1));
    });
  };
  let unsubscribe: () => void = () => undefined;
  // First an idle moment (the screen has drawn and sent its loads), then no load in flight any more.
  const settle = () => {
    if (stopped) return;
    if (api.inFlight === 0) {
      next(0);
      return;
    }
    unsubscribe = api.onInFlight((count) => {
      if (count !== 0) return;
      unsubscribe();
      whenIdle(settle);
    });
  };
  whenIdle(settle);
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
    if (idleHandle !== undefined) w.cancelIdleCallback?.(idleHandle);
  };
}
