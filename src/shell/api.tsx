/**
 * The app's single ApiClient, created before any screen, and the context
 * through which screens reach it (`const api = useApi()`). Tests render
 * screens inside an <ApiProvider api={testApi}> to talk to a fake server.
 * The provider also holds the session provider of that client (./session).
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { ApiClient } from '@/core/api';
import { createTicketVault } from '@/core/ticketVault';
import { createHttpTransport } from '@/core/transport';
import { appConfig } from '@/platform/buildSettings';
import { keyValueStore } from '@/platform/keyValueStore';
import { ticketVaultStorage } from '@/platform/ticketVault';

import { SessionProvider } from './session';

export const api = new ApiClient({
  url: appConfig.apiBaseUrl,
  prefix: appConfig.name,
  transport: createHttpTransport(),
  store: keyValueStore,
  ticketVault: createTicketVault(ticketVaultStorage),
});

const ApiContext = createContext<ApiClient>(api);

export function ApiProvider({ api: client, children }: { api: ApiClient; children: ReactNode }) {
  return (
    <ApiContext.Provider value={client}>
      <SessionProvider api={client}>{children}</SessionProvider>
    </ApiContext.Provider>
  );
}

export function useApi(): ApiClient {
  return useContext(ApiContext);
}
