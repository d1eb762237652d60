import type { QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

import type { ApiClient } from '@/core/api';
import { keys } from '@/queries/keys';

/**
 * The reads Home makes on its first showing (kept equal to the screen's own by a test). With `cache`,
 * each answer that comes in before Home has one of its own is put there as Home keeps it, so Home draws
 * with it at once (its own first read then takes the same answer, see ../context/earlyReads).
 */
export function homeReads(client: ApiClient, cache?: QueryClient): void {
  const quiet = () => undefined;
  const keep = (key: readonly unknown[], value: unknown) => {
    if (cache && cache.getQueryData(key) === undefined) cache.setQueryData(key, value);
  };
  client.scheduleList(2).then((list) => keep(keys.schedule(2), list), quiet);
  client.newsList(null).then((page) => keep(keys.news, page.data), quiet);
}

/** Whether the page was opened at the Home tab's address (only a browser has one up front). */
export function opensAtHome(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const path = window.location?.pathname ?? '';
  return path === '/' || path === '';
}
