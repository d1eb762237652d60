/**
 * The app's single ApiClient, created before any screen, and the context
 * through which screens reach it (`const api = useApi()`). Tests render
 * screens inside an <ApiProvider api={testApi}> to talk to a fake server.
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { ApiClient } from '@/core/api';
import { createHttpTransport } from '@/core/transport';
import { appConfig } from '@/platform/buildSettings';
import { keyValueStore } from '@/platform/keyValueStore';

export const api = new ApiClient({
  url: appConfig.apiBaseUrl,
  prefix: appConfig.name,
  transport: createHttpTransport(),
  store: keyValueStore,
  timeoutMs: appConfig.requestTimeoutMs,
});

const ApiContext = createContext<ApiClient>(api);

export function ApiProvider({ api: client, children }: { api: ApiClient; children: ReactNode }) {
  return <ApiContext.Provider value={client}>{children}</ApiContext.Provider>;
}

export function useApi(): ApiClient {
  return useContext(ApiContext);
}
