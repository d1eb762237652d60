import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appConfig } from '@/platform/buildSettings';
import { createTestApi } from '@/test/fakeTransport';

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
