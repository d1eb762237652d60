/**
 * The app's single ApiClient, created before any screen, and the context
 * through which screens reach it (`const api = useApi()`). Tests render
 * screens inside an <ApiProvider api={testApi}> to talk to a fake server.
 * The provider also holds the session provider of that client (./session)
 * and the query cache (src/queries) its answers are kept in.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { ApiClient } from '@/core/api';
import { createTicketVault } from '@/core/ticketVault';
import { createHttpTransport } from '@/core/transport';
import { appConfig } from '@/platform/buildSettings';
import { keyValueStore } from '@/platform/keyValueStore';
import { pageReadsFirst } from '@/platform/pageReads';
import { createQueryClient, followAppFocus, type CacheReports } from '@/queries/client';
import { isOtherScope, type AccountScope } from '@/queries/keys';
import { LoadWindowsContext, type LoadWindows } from '@/queries/loadWindow';
import { ticketVaultStorage } from '@/platform/ticketVault';
import { warnFailure } from '@/ui/toast';

import { SessionProvider } from './session';

export const api = new ApiClient({
  url: appConfig.apiBaseUrl,
  prefix: appConfig.name,
  // In the browser, the answers of the reads the page itself started come first (platform/pageReads).
  transport: createHttpTransport(pageReadsFirst),
  store: keyValueStore,
  timeoutMs: appConfig.requestTimeoutMs,
  ticketVault: createTicketVault(ticketVaultStorage),
});

/** What the fan is told of a failed load or change: its message in a warning toast. */
export const cacheReports: CacheReports = {
  failed: (error, meta) => warnFailure(error, meta.session),
};

/** A query cache that reports failures as the app's does (a warning toast, sign-in on a refused session). */
export function createAppCache(): QueryClient {
  return createQueryClient(cacheReports);
}

/** The app's query cache, made up front so the first screen's early reads can go into it (queries/early). */
export const appQueryCache = createAppCache();

const ApiContext = createContext<ApiClient>(api);
const ScopeContext = createContext<AccountScope>(0);

/** The client and, beside it, its session and the query cache its answers are kept in (one per client). */
export function ApiProvider({
  api: client,
  cache: given,
  children,
}: {
  api: ApiClient;
  /** The query cache to keep the answers in; the app's own for its client, a new one otherwise. */
  cache?: QueryClient;
  children: ReactNode;
}) {
  const [cache] = useState(() => given ?? (client === api ? appQueryCache : createAppCache()));
  const [windows] = useState<LoadWindows>(() => new WeakMap());
  useEffect(followAppFocus, []);
  // The session's scope moves on each time it changes hands (another token, or none): the screens
  // drawn after it ask for the new scope's keys, and what the earlier ones read goes.
  const scope = useSyncExternalStore(
    useCallback((listener: () => void) => client.onSessionChange(listener), [client]),
    () => client.sessionHolder,
    () => client.sessionHolder,
  );
  useEffect(() => {
    const earlier = {
      predicate: (query: { queryKey: readonly unknown[] }) => isOtherScope(query.queryKey, scope),
    };
    void cache.cancelQueries(earlier);
    cache.removeQueries(earlier);
  }, [cache, scope]);
  return (
    <ApiContext.Provider value={client}>
      <QueryClientProvider client={cache}>
        <ScopeContext.Provider value={scope}>
          <LoadWindowsContext.Provider value={windows}>
            <SessionProvider api={client}>{children}</SessionProvider>
          </LoadWindowsContext.Provider>
        </ScopeContext.Provider>
      </QueryClientProvider>
    </ApiContext.Provider>
  );
}

export function useApi(): ApiClient {
  return useContext(ApiContext);
}

/** The scope of the session held now, under which its account's data is cached (see queries/keys). */
export function useAccountScope(): AccountScope {
  return useContext(ScopeContext);
}
