/**
 * The browser's Back on a screen that refuses it (a payment page, an outcome) moves the history back
 * one entry, and the navigation library then puts the screen's entry back with `history.go(1)`,
 * which lands in a later task. A new screen pushed before it lands lands on the wrong entry: the
 * library's count of the history is then off by one, and every later pop (an outcome's "Try Again")
 * goes one entry too far. So what a refused Back starts waits for that rollback.
 */

/** How long a rollback may take before it is taken as not coming (the library waits as long). */
export const ROLLBACK_WAIT_MS = 1000;

let handlingPopstate = false;

if (typeof window !== 'undefined') {
  // Registered when this module loads, before the navigation container's own listener: a refusal
  // raised while the browser's Back is handled is seen as one.
  window.addEventListener('popstate', () => {
    handlingPopstate = true;
    queueMicrotask(() => {
      handlingPopstate = false;
    });
  });
}

/**
 * Runs `fn` once the browser's history has settled: at once unless called while the browser's
 * Back is being handled, else after the rollback's own `popstate` (or the wait above).
 */
export function afterRefusedBack(fn: () => void): void {
  if (!handlingPopstate) {
    fn();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', run);
    clearTimeout(timer);
    fn();
  };
  // The popstate being handled now is the Back itself; the rollback's is the next one.
  window.addEventListener('popstate', run);
  const timer = setTimeout(run, ROLLBACK_WAIT_MS);
}
