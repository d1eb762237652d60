import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appConfig } from '@/platform/buildSettings';
import { keys } from '@/queries/keys';
import { createTestApi, type TestApi } from '@/test/fakeTransport';

import { api, ApiProvider, useApi } from './api';

describe('the app api', () => {
  it('is built on the selected environment with the app prefix', () => {
    expect(api.url).toBe(`${appConfig.serverRoot}/api`);
    expect(api.prefix).toBe('ZelvoraFA');
    expect(api.token).toBeNull();
  });

  it('useApi gives the single instance by default and the provided one inside ApiProvider', () => {
    expect(renderHook(() => useApi()).result.current).toBe(api);
    const testApi = createTestApi();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApiProvider api={testApi}>{children}</ApiProvider>
    );
    expect(renderHook(() => useApi(), { wrapper }).result.current).toBe(testApi);
  });
});

describe('the query cache when the session changes hands', () => {
  const cached = (client: QueryClient) => ({
    wallet: client.getQueryData(keys.wallet),
    tickets: client.getQueryData(keys.tickets(20)),
    news: client.getQueryData(keys.news),
  });

  async function withCache() {
    const testApi = createTestApi({ session: { token: 'first', role: 'Fan' } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApiProvider api={testApi}>{children}</ApiProvider>
    );
    const { result } = renderHook(() => useQueryClient(), { wrapper });
    const client = result.current;
    // As the app does at start-up, the session is loaded before anything is read.
    await act(() => testApi.storeAuth('first', '', 'Fan'));
    client.setQueryData(keys.wallet, 120);
    client.setQueryData(keys.tickets(20), ['a ticket']);
    client.setQueryData(keys.news, ['a story']);
    return { testApi, client };
  }

  it.each([
    ['a sign-out', (testApi: TestApi) => testApi.logout()],
    ['another account signing in', (testApi: TestApi) => testApi.storeAuth('second', '', 'Fan')],
  ])("drops the account's data on %s and keeps the club's", async (_, change) => {
    const { testApi, client } = await withCache();
    await act(() => change(testApi));
    expect(cached(client)).toEqual({ wallet: undefined, tickets: undefined, news: ['a story'] });
  });

  it('keeps it when the same session is stored again', async () => {
    const { testApi, client } = await withCache();
    await act(() => testApi.storeAuth('first', '', 'Fan'));
    expect(cached(client)).toEqual({ wallet: 120, tickets: ['a ticket'], news: ['a story'] });
  });
});
