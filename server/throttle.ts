import type { Db } from './db';
import { ApiError } from './http';
import { MINUTE } from './time';

/** The refusal of a limited request, with the minutes until the next try is let through. */
export function tooManyAttempts(retryMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(retryMs / MINUTE));
  return new ApiError(
    429,
    `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    {},
    { 'retry-after': String(Math.ceil(Math.max(retryMs, 1000) / 1000)) },
  );
}

export interface Limit {
  /** What is counted, e.g. "login-failure-pair". */
  scope: string;
  key: string;
  /** At most this many events in any window of `windowMs`. */
  max: number;
  windowMs: number;
}

/** Events counted ahead of their outcome; `release` takes them back. */
export interface Reservation {
  release: () => void;
}

/** Runs the check a reservation was made for; a check that could not run (busy) gives it back. */
export async function judged<T>(reservation: Reservation, check: () => Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    reservation.release();
    throw error;
  }
}

/**
 * Sliding-window counts kept in the database: each counted event is one row, and a limit is reached when
 * `max` events fall inside the last `windowMs`. Rows older than their window are dropped as new ones come.
 */
export class Attempts {
  private readonly since;
  private readonly add;
  private readonly prune;
  private readonly clearKey;
  private readonly remove;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.since = db.prepare('SELECT at FROM attempts WHERE scope = ? AND key = ? AND at > ? ORDER BY at');
    this.add = db.prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)');
    this.prune = db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ? AND at <= ?');
    this.clearKey = db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?');
    this.remove = db.prepare('DELETE FROM attempts WHERE rowid = ?');
  }

  /** Milliseconds until the limit lets one more event through; 0 when it does now. */
  waitFor(limit: Limit): number {
    const now = this.now();
    const times = (this.since.all(limit.scope, limit.key, now - limit.windowMs) as { at: number }[]).map(
      (row) => row.at,
    );
    if (times.length < limit.max) return 0;
    // The oldest events leave the window first; one more fits once all but max - 1 have left.
    return times[times.length - limit.max] + limit.windowMs - now;
  }

  /** Refuses with 429 when any of the limits is reached (the longest wait is named). */
  check(...limits: Limit[]): void {
    const wait = Math.max(0, ...limits.map((limit) => this.waitFor(limit)));
    if (wait > 0) throw tooManyAttempts(wait);
  }

  /**
   * Checks `checked` and counts one event against each of `counted` in one step, before the work it
   * guards (a password hash) is done: requests that arrive together cannot all pass the check while the
   * first is still being judged. The reservation is given back with `release()` when the work shows the
   * event was not one to count (the right password).
   */
  reserve(checked: Limit[], counted: Limit[] = checked): Reservation {
    this.check(...checked);
    const now = this.now();
    const ids: number[] = [];
    this.db.transaction(() => {
      for (const limit of counted) {
        this.prune.run(limit.scope, limit.key, now - limit.windowMs);
        ids.push(Number(this.add.run(limit.scope, limit.key, now).lastInsertRowid));
      }
    })();
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.db.transaction(() => {
          for (const id of ids) this.remove.run(id);
        })();
      },
    };
  }

  record(...limits: Limit[]): void {
    const now = this.now();
    this.db.transaction(() => {
      for (const limit of limits) {
        this.prune.run(limit.scope, limit.key, now - limit.windowMs);
        this.add.run(limit.scope, limit.key, now);
      }
    })();
  }

  clear(limit: Limit): void {
    this.clearKey.run(limit.scope, limit.key);
  }
}
