/**
 * A screen's server load: the options the query cache needs, and what the
 * screen reads back. It adds no effect of its own; the cache does the work.
 *
 * - The query subscribes only while its screen has its navigator's focus, so
 *   it loads on every showing and, while shown, when the app returns to the
 *   foreground (the focus manager); a load already in flight is shared.
 * - Leaving the screen drops its subscription, which cancels its load (the
 *   request's signal fires), so a late answer never lands on a screen that is gone.
 * - `busy` (on unless turned off) puts the busy overlay up while a load runs;
 *   a failure is reported once, by the cache, as a warning (with `session`, a
 *   refused session leads on when it closes); `silent` tells nothing.
 * - `failed` tells a screen that its load failed and it has nothing loaded to
 *   show (until a load succeeds): it says so with "Try again" (`LoadFailed`),
 *   never its empty texts or zero figures.
 * - The screen's loads share one time limit from when it began to load
 *   (`loadWindow.ts`): a load chained after another gets what is left of it.
 * - With `reloadEveryMs`, it also reloads at that period while shown and the
 *   app is in the foreground; what is already shown then reloads quietly (no
 *   overlay, no warning) unless the fan asks for it.
 * - An answer read at start-up for the screen (`readEarly`) and still fresh
 *   is taken on its first showing without a second read.
 * - With `keepShown`, an answer is put beside what is shown before it is kept
 *   (an empty list keeps the one shown; see `keepShown.ts`).
 */
import { useIsFocused } from '@react-navigation/native';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isFreshEarlyAnswer } from './early';
import { useLoadWindow } from './loadWindow';
import { ASKED, type CacheMeta } from './meta';

import { setDeadline } from '@/core/deadline';
import { isCancelled } from '@/core/errors';
import { useApi } from '@/context/api';
import type { RejectedSession } from '@/ui/toast';

export interface ScreenQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: (signal: AbortSignal) => Promise<T>;
  /** Whether the screen may load now (a session held, a param given). */
  enabled?: boolean;
  busy?: boolean;
  /** Off: the screen loads only when it says so (`reload`). */
  reloadOnFocus?: boolean;
  session?: RejectedSession;
  /** Failures are not told. */
  silent?: boolean;
  /** Instead of the warning toast. */
  onError?: (error: unknown) => void;
  /** A reload at this period while the screen is shown (maybe decided from what is shown); off when 0. */
  reloadEveryMs?: number | ((data: T | undefined) => number);
  /** How an answer is put beside what is shown. */
  keepShown?: (shown: T | undefined, received: T) => T;
}

export interface ScreenQuery<T> {
  data: T | undefined;
  error: unknown;
  /** A load is running (the first one or a reload). */
  isFetching: boolean;
  /** When the data shown was received (0 before any). */
  dataUpdatedAt: number;
  /** The last load failed and nothing loaded is held: the screen shows `LoadFailed`, not data. */
  failed: boolean;
  /** Loads again now (pull to refresh); resolves once the load has ended, whatever its outcome. */
  reload: () => Promise<void>;
}

export function useScreenQuery<T>(options: ScreenQueryOptions<T>): ScreenQuery<T> {
  const api = useApi();
  const focused = useIsFocused();
  const enabled = options.enabled ?? true;
  const window = useLoadWindow();
  const every = options.reloadEveryMs ?? 0;
  const periodOf = (data: T | undefined) => (typeof every === 'function' ? every(data) : every);
  const keepShown = options.keepShown;
  const meta: CacheMeta = {
    busy: options.busy ?? true,
    quiet: (data: unknown) => periodOf(data as T | undefined) > 0,
    silent: options.silent,
    session: options.session,
    onFailure: options.onError,
  };
  const query = useQuery({
    queryKey: options.queryKey,
    queryFn: async ({ signal }) => {
      // The screen's loads share one time limit from when it began to load.
      setDeadline(signal, window.begin(Date.now(), api.timeoutMs));
      try {
        return await options.queryFn(signal);
      } finally {
        window.end(Date.now());
      }
    },
    // A screen that decides itself when to load (reloadOnFocus off) loads only when it says so.
    enabled: enabled && (options.reloadOnFocus ?? true),
    subscribed: focused,
    // An answer read at start-up for this screen (see ./early) is taken as it is on its first showing.
    refetchOnMount: (q) => !isFreshEarlyAnswer(q),
    meta,
    refetchInterval: (q) => {
      const period = periodOf(q.state.data);
      return period > 0 ? period : false;
    },
    structuralSharing: keepShown
      ? (shown: unknown, received: unknown) => keepShown(shown as T | undefined, received as T)
      : true,
  });

  const { refetch } = query;
  const reload = useCallback(async () => {
    if (!enabled) return;
    // The library passes these on to the load, whose `fetchMeta` says the fan asked for it.
    await refetch({ cancelRefetch: false, meta: ASKED } as Parameters<typeof refetch>[0]);
  }, [enabled, refetch]);

  const failed = enabled && query.data === undefined && query.error !== null && !isCancelled(query.error);
  return {
    data: query.data,
    error: query.error,
    isFetching: query.isFetching,
    dataUpdatedAt: query.dataUpdatedAt,
    failed,
    reload,
  };
}
