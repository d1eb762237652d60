/**
 * A screen's server load through the query cache.
 *
 * - It loads on every focus of the screen and when the app returns to the
 *   foreground while it is shown (`reloadOnFocus`, on unless turned off);
 *   a load already in flight for the same resource is shared, not repeated.
 * - Leaving the screen cancels its load (the request's signal fires), so a
 *   late answer never lands on a screen that is gone.
 * - The busy overlay is up while a load runs on the shown screen (`busy`,
 *   on unless turned off); it follows the request and goes with it.
 * - A failure of a load started by the screen shows its message in a warning
 *   toast (a timed-out load says so; pulling to refresh or coming back tries
 *   again). With `session`, a refused session leads on when the toast closes.
 * - `failed` tells a screen that its load failed and it has nothing loaded to
 *   show (until a load succeeds): it says so with "Try again" (`LoadFailed`),
 *   never its empty texts or zero figures.
 * - The screen's loads share one time limit from when it began to load
 *   (`loadWindow.ts`): a load chained after another gets what is left of it.
 * - With `reloadEveryMs`, it also reloads quietly (no overlay, no toast) at that
 *   period while the screen is shown and the app is in the foreground.
 */
import { useIsFocused } from '@react-navigation/native';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useLoadWindow } from './loadWindow';
import { useScreenFocus } from './useScreenFocus';

import { setDeadline } from '@/core/deadline';
import { isCancelled } from '@/core/errors';
import { useApi } from '@/context/api';
import { warnFailure, type RejectedSession } from '@/ui/toast';

export interface ScreenQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: (signal: AbortSignal) => Promise<T>;
  /** Whether the screen may load now (a session held, a param given). */
  enabled?: boolean;
  busy?: boolean;
  reloadOnFocus?: boolean;
  session?: RejectedSession;
  /** Instead of the warning toast. */
  onError?: (error: unknown) => void;
  /** A quiet reload at this period while the screen is shown (maybe decided from what is shown); off when 0. */
  reloadEveryMs?: number | ((data: T | undefined) => number);
}

export interface ScreenQuery<T> {
  data: T | undefined;
  error: unknown;
  /** A load is running (the first one or a reload). */
  isFetching: boolean;
  /** The last load failed and nothing loaded is held: the screen shows `LoadFailed`, not data. */
  failed: boolean;
  /** Loads again now (pull to refresh); resolves once the load has ended, whatever its outcome. */
  reload: () => Promise<void>;
}

export function useScreenQuery<T>(options: ScreenQueryOptions<T>): ScreenQuery<T> {
  const api = useApi();
  const queryClient = useQueryClient();
  const enabled = options.enabled ?? true;
  const window = useLoadWindow();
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
    // While enabled, an invalidation after a change reloads the resource for every screen showing it.
    // A screen that decides itself when to load (reloadOnFocus off) loads only when it says so.
    enabled: enabled && (options.reloadOnFocus ?? true),
  });
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const { refetch, isFetching } = query;
  const fetching = useRef(isFetching);
  useEffect(() => {
    fetching.current = isFetching;
  });

  const reload = useCallback(async () => {
    if (!(latest.current.enabled ?? true)) return;
    const result = await refetch({ cancelRefetch: false });
    if (result.isError && !isCancelled(result.error)) {
      const { onError, session } = latest.current;
      if (onError) onError(result.error);
      else warnFailure(result.error, session);
    }
  }, [refetch]);

  useScreenFocus(
    () => {
      window.restart();
      if (latest.current.reloadOnFocus ?? true) void reload();
    },
    () => {
      void queryClient.cancelQueries({ queryKey: latest.current.queryKey, exact: true });
    },
  );

  // A screen that could not load when it gained focus (no session read yet) loads once it may.
  const focused = useIsFocused();
  const wasEnabled = useRef(enabled);
  useEffect(() => {
    const turnedOn = enabled && !wasEnabled.current;
    wasEnabled.current = enabled;
    if (turnedOn && focused) void reload();
  }, [enabled, focused, reload]);

  // Quiet reloads: paused while the screen is not shown or the app is in the background.
  const [quiet, setQuiet] = useState(false);
  const every = options.reloadEveryMs ?? 0;
  const period = typeof every === 'function' ? every(query.data) : every;
  useEffect(() => {
    if (!focused || !enabled || period <= 0) return;
    let live = true;
    const timer = setInterval(() => {
      const state = AppState.currentState;
      if (state === 'background' || state === 'inactive' || fetching.current) return;
      setQuiet(true);
      void refetch({ cancelRefetch: false }).finally(() => {
        if (live) setQuiet(false);
      });
    }, period);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [focused, enabled, period, refetch]);

  const showBusy = (options.busy ?? true) && focused && isFetching && !quiet;
  useEffect(() => {
    if (!showBusy) return;
    api.Loading(true);
    return () => api.Loading(false);
  }, [api, showBusy]);

  const failed = enabled && query.data === undefined && query.error !== null && !isCancelled(query.error);
  return { data: query.data, error: query.error, isFetching, failed, reload };
}
