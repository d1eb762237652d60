/**
 * The query cache every screen reads server data through.
 *
 * Nothing is retried (a failure is shown and the fan tries again), data is
 * stale at once (screens that reload on every showing do so), and the
 * library's own window-focus refetch is off: screens reload on their
 * navigator's focus and when the app comes back to the foreground while they
 * are shown (useScreenFocus), which covers both on every platform.
 *
 * Loads and changes run whatever the device says of its network: without one
 * a load fails at once and says so (My tickets shows the tickets kept on the
 * phone), instead of waiting silently for the network to come back.
 *
 * What belongs to the signed-in account is dropped when the session changes
 * hands (a sign-out, another account's sign-in), so no one is shown another
 * account's tickets, orders, wallet or profile, not even for a moment.
 */
import { QueryClient } from '@tanstack/react-query';

import { accountData } from './keys';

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
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** Drops the signed-in account's data; the screens showing it load it again for the new session. */
export async function forgetAccountData(client: QueryClient): Promise<void> {
  await Promise.all(accountData.map((queryKey) => client.resetQueries({ queryKey })));
}
