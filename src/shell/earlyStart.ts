/**
 * What the app starts before its screens' code is even set up: the entry imports this module right after
 * the boot splash, so these run while the rest of the script is still being evaluated.
 *
 * - The stored session is read (the shell takes this read instead of starting its own).
 * - In the browser, when the address opens the Home tab, Home's two reads go out at once (the next two
 *   fixtures and the news; neither carries the session). Home takes their answers when it asks for the
 *   same addresses on its first showing; answers in by then are already in the query cache, so Home
 *   draws with them. (The browser runs this as the first stages of its start: see ./earlyStart.web.)
 */
import { api, appQueryCache } from '@/context/api';
import { startSessionRestore } from '@/context/session';

import { homeReads, opensAtHome } from './startReads';

startSessionRestore(api);
if (opensAtHome()) homeReads(api, appQueryCache);
