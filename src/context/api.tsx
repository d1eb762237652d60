/**
 * The app's single ApiClient, created before any screen, and the context
 * through which screens reach it (`const api = useApi()`). Tests render
 * screens inside an <ApiProvider api={testApi}> to talk to a fake server.
 * The provider also holds the session provider of that client (./session)
 * and the query cache (src/queries) its answers are kept in.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { ApiClient } from '@/core/api';
import { createTicketVault } from '@/core/ticketVault';
import { createHttpTransport } from '@/core/transport';
import { appConfig } from '@/platform/buildSettings';
import { keyValueStore } from '@/platform/keyValueStore';
import { createQueryClient, forgetAccountData } from '@/queries/client';
import { ticketVaultStorage } from '@/platform/ticketVault';

import { SessionProvider } from './session';

export const api = new ApiClient({
  url: appConfig.apiBaseUrl,
  prefix: appConfig.name,
  transport: createHttpTransport(),
  store: keyValueStore,
  timeoutMs: appConfig.requestTimeoutMs,
  ticketVault: createTicketVault(ticketVaultStorage),
});

const ApiContext = createContext<ApiClient>(api);

/** The client and, beside it, its session and the query cache its answers are kept in (one per client). */
export function ApiProvider({ api: client, children }: { api: ApiClient; children: ReactNode }) {
  const [cache] = useState(createQueryClient);
  useEffect(() => {
    let holder = client.sessionHolder;
    return client.onSessionChange(() => {
      if (client.sessionHolder === holder) return;
      holder = client.sessionHolder;
      void forgetAccountData(cache);
    });
  }, [client, cache]);
  return (
    <ApiContext.Provider value={client}>
      <QueryClientProvider client={cache}>
        <SessionProvider api={client}>{children}</SessionProvider>
      </QueryClientProvider>
    </ApiContext.Provider>
  );
}

export function useApi(): ApiClient {
  return useContext(ApiContext);
}
