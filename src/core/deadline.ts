/**
 * A time limit shared by several requests: a screen's loads, one after the
 * other, all end by the time limit counted from when the screen began to
 * load, not one full limit each. The limit travels with the request's abort
 * signal, so the callers in between need not know of it.
 */
const deadlines = new WeakMap<AbortSignal, number>();

/** Requests sent with `signal` end (as timed out) by `at`, a time in ms as `Date.now()` counts. */
export function setDeadline(signal: AbortSignal, at: number): void {
  deadlines.set(signal, at);
}

/** The shared time limit a request's signal carries, if any. */
export function deadlineOf(signal: AbortSignal | undefined): number | undefined {
  return signal ? deadlines.get(signal) : undefined;
}

/**
 * How long a request may take: its own limit, or less when a shared limit
 * comes first (never below 0: a request past the shared limit times out at once).
 */
export function timeLeft(ownLimitMs: number, deadline: number | undefined, now: number): number {
  if (deadline === undefined) return ownLimitMs;
  return Math.max(0, Math.min(ownLimitMs, deadline - now));
}
