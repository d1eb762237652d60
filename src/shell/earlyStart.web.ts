/**
 * In the browser the early start runs as the first stages of the start (see ./startApp.web), each in a
 * task of its own, rather than inside the evaluation of the script: what it needs (the build settings,
 * the query cache, the API client) takes long enough to set up that, together with the evaluation,
 * it would hold the page for one long task. It is the same work in the same order as the phone's (see
 * ./earlyStart): the stored session is read, then, when the address opens the Home tab, Home's two
 * reads go out, still ahead of everything else of the start.
 */
import { QueryClient } from '@tanstack/react-query';

import { api, appQueryCache } from '@/context/api';
import { startSessionRestore } from '@/context/session';
import { appConfig } from '@/platform/buildSettings';

import type { Stage } from './stagedStart';
import { homeReads, opensAtHome } from './startReads';

export const EARLY_STAGES: readonly Stage[] = [
  { name: 'the build settings', run: () => appConfig },
  { name: 'the query library', run: () => QueryClient },
  { name: 'the API client', run: () => [api, appQueryCache] },
  {
    name: 'the early reads',
    run: () => {
      startSessionRestore(api);
      if (opensAtHome()) homeReads(api, appQueryCache);
    },
  },
];
