/**
 * Reads sent before the screen that needs them is drawn. At start-up the first screen's loads go out
 * while the rest of the app's code is still being set up, straight into the query cache under the
 * screen's own keys: the screen then finds its query loading (and shares that load) or loaded. An
 * answer read this way, younger than `EARLY_FRESH_MS`, is not read again when the screen first
 * subscribes (so its first drawing with data is also its last until the next showing).
 */
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';

/** How long an early answer stands for the screen's own first read. */
export const EARLY_FRESH_MS = 15_000;

/** What an early load carries (the library's `fetchMeta`). */
const EARLY = { early: true } as const;

/**
 * Starts `queryFn` for `queryKey` unless the cache already holds or loads it. Its failure is not told
 * here: the screen, subscribing meanwhile, tells its own (the query then carries the screen's word).
 */
export function readEarly<T>(cache: QueryClient, queryKey: QueryKey, queryFn: () => Promise<T>): void {
  const query = cache.getQueryCache().build(cache, { queryKey, queryFn, meta: { silent: true } });
  if (query.state.data !== undefined || query.state.fetchStatus !== 'idle') return;
  // The library keeps the load's `meta` in the query's state (`fetchMeta`), where the screen reads it.
  query.fetch(undefined, { meta: EARLY } as Parameters<typeof query.fetch>[1]).catch(() => undefined);
}

/** Whether `query` holds an early answer the screen's first subscription takes as it is. */
export function isFreshEarlyAnswer(query: Pick<Query, 'state'>, now = Date.now()): boolean {
  const { state } = query;
  return (
    (state.fetchMeta as { early?: boolean } | null)?.early === true &&
    state.status === 'success' &&
    now - state.dataUpdatedAt < EARLY_FRESH_MS
  );
}
