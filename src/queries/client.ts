/**
 * The query cache every screen reads server data through.
 *
 * Nothing is retried (a failure is shown and the fan tries again) and data is
 * stale at once: a screen loads each time it is shown (its queries subscribe
 * only while it has its navigator's focus) and, while shown, each time the app
 * comes back to the foreground (the library's focus manager, fed by the app's
 * state; see `followAppFocus`).
 *
 * Loads and changes run whatever the device says of its network: without one
 * a load fails at once and says so (My tickets shows the tickets kept on the
 * phone), instead of waiting silently for the network to come back.
 *
 * The cache does not speak: a failed load or change is handed to `reports`
 * with what its query or mutation says of itself (`meta`), and the one who
 * made the cache decides what the fan is told.
 */
import {
  CancelledError,
  focusManager,
  MutationCache,
  QueryCache,
  QueryClient,
  type Mutation,
  type Query,
} from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { isQuietNow, type CacheMeta } from './meta';

export interface CacheReports {
  /** A load or a change failed and is not quiet; `meta` is what it says of itself. */
  failed: (error: unknown, meta: CacheMeta) => void;
}

export function createQueryClient(reports?: CacheReports): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query: Query<unknown, unknown, unknown, readonly unknown[]>) => {
        const meta = (query.meta ?? {}) as CacheMeta;
        if (error instanceof CancelledError || meta.silent || isQuietNow(query)) return;
        if (meta.onFailure) meta.onFailure(error);
        else reports?.failed(error, meta);
      },
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation: Mutation<unknown, unknown, unknown, unknown>) => {
        const meta = (mutation.meta ?? {}) as CacheMeta;
        if (meta.silent) return;
        reports?.failed(error, meta);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: true,
        refetchOnReconnect: false,
        refetchOnMount: true,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Feeds the library's focus manager from the app's state on a phone (the
 * browser's page visibility is its own default), so a shown screen loads
 * again when the app comes back and its live reloads pause in the background.
 * Returns the function that stops it.
 */
export function followAppFocus(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  return () => focusManager.setEventListener(() => () => undefined);
}
