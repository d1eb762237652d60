/**
 * Runs a task in an idle moment of the platform: the browser's `requestIdleCallback` (with a time
 * limit, so a page that is never idle still gets it), else a timer. Answers a function that cancels
 * the task if it has not run yet.
 */
type IdleScope = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export interface IdleWait {
  /** The longest wait for an idle moment. */
  timeout: number;
  /** Without idle callbacks, the timer's delay. */
  fallbackMs: number;
}

export function whenIdle(task: () => void, { timeout, fallbackMs }: IdleWait): () => void {
  const scope = globalThis as IdleScope;
  if (typeof scope.requestIdleCallback === 'function') {
    const handle = scope.requestIdleCallback(() => task(), { timeout });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, fallbackMs);
  return () => clearTimeout(timer);
}
