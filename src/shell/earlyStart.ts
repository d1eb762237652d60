/**
 * What the app starts before its screens' code is even set up: the entry imports this module right after
 * the boot splash, so these run while the rest of the script is still being evaluated.
 *
 * - The stored session is read (the shell takes this read instead of starting its own).
 * - In the browser, when the address opens the Home tab, Home's two reads go out at once (the next two
 *   fixtures and the news; neither carries the session). Home takes their answers when it asks for the
 *   same addresses on its first showing, so the Home content comes in a round trip sooner.
 */
import { Platform } from 'react-native';

import type { ApiClient } from '@/core/api';
import { api, earlyReads } from '@/context/api';
import { startSessionRestore } from '@/context/session';

/** The reads Home makes on its first showing (kept equal to the screen's own by a test). */
export function homeReads(client: ApiClient): void {
  const quiet = () => undefined;
  client.scheduleList(2).catch(quiet);
  client.newsList(null).catch(quiet);
}

/** Whether the page was opened at the Home tab's address. */
export function opensAtHome(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const path = window.location?.pathname ?? '';
  return path === '/' || path === '';
}

startSessionRestore(api);
if (opensAtHome()) earlyReads.prime(() => homeReads(api));
