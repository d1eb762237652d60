/**
 * Runs a task once the change just made is on screen. On a phone the screen's
 * views are told at once (the native grid draws with them); the browser's
 * version waits for the next painted frame (afterPaint.web.ts).
 */
export function afterPaint(task: () => void): () => void {
  task();
  return () => undefined;
}
