import type { QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

import type { ApiClient } from '@/core/api';
import { readEarly } from '@/queries/early';
import { keys } from '@/queries/keys';

/**
 * The reads Home makes on its first showing (kept equal to the screen's own by a test), sent at once
 * into `cache` under Home's keys: Home finds them loading or loaded and draws with their answers.
 */
export function homeReads(client: ApiClient, cache: QueryClient): void {
  readEarly(cache, keys.schedule(2), () => client.scheduleList(2));
  readEarly(cache, keys.news, async () => (await client.newsList(null)).data);
}

/** Whether the page was opened at the Home tab's address (only a browser has one up front). */
export function opensAtHome(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const path = window.location?.pathname ?? '';
  return path === '/' || path === '';
}
