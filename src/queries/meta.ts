/**
 * What a query or a change says of itself to the busy overlay and to the
 * one place that reports failures (`meta` in the library's terms).
 */
import type { Query } from '@tanstack/react-query';

import type { RejectedSession } from '@/ui/toast';

export interface CacheMeta extends Record<string, unknown> {
  /** The busy overlay is up while it runs. */
  busy?: boolean;
  /**
   * A reload of what is already shown goes unseen (no overlay, no warning),
   * as a live score's does, unless the fan asked for it.
   */
  quiet?: boolean | ((data: unknown) => boolean);
  /** Its failures are the caller's to tell, or not told at all. */
  silent?: boolean;
  /** A failure that says the session was refused leads on when its warning closes. */
  session?: RejectedSession;
  /** The screen's own word on a failure, instead of the warning. */
  onFailure?: (error: unknown) => void;
}

/** What a load asked by the fan (a pull to refresh, "Try again") carries. */
export const ASKED = { asked: true } as const;

type AnyQuery = Pick<Query<unknown, unknown, unknown, readonly unknown[]>, 'meta' | 'state'>;

/** Whether the load running (or just ended) for `query` goes unseen. */
export function isQuietNow(query: AnyQuery): boolean {
  const meta = (query.meta ?? {}) as CacheMeta;
  const asked = (query.state.fetchMeta as { asked?: boolean } | null)?.asked === true;
  const data = query.state.data;
  const quiet = typeof meta.quiet === 'function' ? meta.quiet(data) : meta.quiet === true;
  return quiet && data !== undefined && !asked;
}

/** Whether the busy overlay stands for the load running for `query`. */
export function showsBusy(query: AnyQuery): boolean {
  const meta = (query.meta ?? {}) as CacheMeta;
  return meta.busy === true && !isQuietNow(query);
}
