import { Platform } from 'react-native';

import type { ApiClient } from '@/core/api';

/** The reads Home makes on its first showing (kept equal to the screen's own by a test). */
export function homeReads(client: ApiClient): void {
  const quiet = () => undefined;
  client.scheduleList(2).catch(quiet);
  client.newsList(null).catch(quiet);
}

/** Whether the page was opened at the Home tab's address (only a browser has one up front). */
export function opensAtHome(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const path = window.location?.pathname ?? '';
  return path === '/' || path === '';
}
