/**
 * Runs `fn` once the browser's history has settled after a refused Back. On the phone there is no
 * browser history: it runs at once.
 */
export function afterRefusedBack(fn: () => void): void {
  fn();
}
