/**
 * The query cache every screen reads server data through.
 *
 * Nothing is retried (a failure is shown and the fan tries again), data is
 * stale at once (screens that reload on every showing do so), and the
 * library's own window-focus refetch is off: screens reload on their
 * navigator's focus and when the app comes back to the foreground while they
 * are shown (useScreenFocus), which covers both on every platform.
 */
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen's own focus loads it (the first showing included); see useScreenQuery.
        refetchOnMount: false,
      },
      mutations: { retry: false },
    },
  });
}
