/**
 * Runs a task once the next frame is painted: the frame's animation callback
 * runs just before it is drawn; a message posted there is taken in the first
 * task after it, and the task runs in the one after that, so that what waits
 * for the frame (input, a message posted while it was drawn) goes first. A
 * change made in a tap paints its own cells in the tap's frame, and what else
 * on the screen follows it is drawn in the next.
 */
export interface FrameClock {
  /** The browser's `requestAnimationFrame` and `cancelAnimationFrame`. */
  request(callback: () => void): number;
  cancel(id: number): void;
  /** Runs a task in a task of its own, after those already queued. */
  post(task: () => void): void;
}

function browserClock(): FrameClock {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    return {
      request: (callback) => setTimeout(callback, 0) as unknown as number,
      cancel: (id) => clearTimeout(id),
      post: (task) => void setTimeout(task, 0),
    };
  }
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return {
    request: (callback) => requestAnimationFrame(() => callback()),
    cancel: (id) => cancelAnimationFrame(id),
    post(task) {
      queue.push(task);
      channel.port2.postMessage(0);
    },
  };
}

let clock: FrameClock | undefined;

/** The task runs after the next painted frame; the function answered cancels it. */
export function afterPaint(task: () => void, frames: FrameClock = (clock ??= browserClock())): () => void {
  let cancelled = false;
  const id = frames.request(() => {
    if (cancelled) return;
    frames.post(() =>
      frames.post(() => {
        if (!cancelled) task();
      }),
    );
  });
  return () => {
    if (cancelled) return;
    cancelled = true;
    frames.cancel(id);
  };
}
