/**
 * Test kit for the staff screens: renders one screen as the first tab of a
 * small tab set (with a second, empty tab to switch to, so focus and blur
 * really happen), inside the API context and the toast host, and records the
 * moves asked for with `go`. Only the staff tests import it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useImperativeHandle } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiClient } from '@/core/api';
import { ApiProvider } from '@/context/api';
import type { GoFunction, NavigationOverride } from '@/navigation/go';
import { GoOverrideContext } from '@/navigation/go';
import { ToastHost } from '@/ui/toast';
import { showsBusy } from '@/queries/meta';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';

const Tabs = createBottomTabNavigator();

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Calls `record(true)` each time the cache turns busy (the overlay comes up)
 * and `record(false)` each time it turns idle, as the cache tells it.
 */
function BusyRecorder({ record }: { record: (busy: boolean) => void }) {
  const client = useQueryClient();
  useEffect(() => {
    let seen = false;
    const check = () => {
      const busy =
        client.isFetching({ predicate: showsBusy }) +
          client.isMutating({ predicate: (m) => m.meta?.busy === true }) >
        0;
      if (busy === seen) return;
      seen = busy;
      record(busy);
    };
    const stopQueries = client.getQueryCache().subscribe(check);
    const stopChanges = client.getMutationCache().subscribe(check);
    check();
    return () => {
      stopQueries();
      stopChanges();
    };
  }, [client, record]);
  return null;
}

export function renderStaffScreen(
  Screen: ComponentType,
  api: ApiClient,
  name = 'Screen',
  record: (busy: boolean) => void = () => undefined,
) {
  const goCalls: [string, unknown][] = [];
  const go: GoFunction = (route, params) => {
    goCalls.push([route, params]);
  };
  const override: NavigationOverride = { go, backToHome: () => goCalls.push(['(back to home)', undefined]) };
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ApiProvider api={api}>
        <GoOverrideContext.Provider value={override}>
          <NavigationContainer ref={navigation}>
            <Tabs.Navigator screenOptions={{ headerShown: false }}>
              <Tabs.Screen name={name} component={Screen} />
              <Tabs.Screen name="Elsewhere" component={Elsewhere} />
            </Tabs.Navigator>
          </NavigationContainer>
          <ToastHost />
          <BusyRecorder record={record} />
        </GoOverrideContext.Provider>
      </ApiProvider>
    </SafeAreaProvider>,
  );
  return {
    ...result,
    goCalls,
    /** Switches to the other tab: the screen loses focus. */
    leave: () => act(() => navigation.navigate('Elsewhere')),
    /** Switches back: the screen gains focus again. */
    comeBack: () => act(() => navigation.navigate(name)),
    pressToastOkay: () => fireEvent.press(screen.getByTestId('toast-okay')),
  };
}

/**
 * Renders a scanning screen for a signed-in steward over `routes`, with the
 * busy overlay's coming and going recorded in `loading`, once its first loads have run.
 */
export async function renderScanScreen(Screen: ComponentType, name: string, routes: FakeRoutes) {
  const api = createTestApi({ session: { token: 'staff-token', role: 'Staff' }, routes });
  const loading = jest.fn();
  const view = renderStaffScreen(Screen, api, name, loading);
  await wait();
  return { api, loading, view };
}

/** Lets pending answers and timers up to `ms` run. */
export async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** What the stand-in scanner saw; reset before each test. */
export const fakeScanner = {
  mounted: 0,
  torch: undefined as boolean | undefined,
  onRead: null as ((code: string) => void) | null,
  rearms: 0,
  reset() {
    this.mounted = 0;
    this.torch = undefined;
    this.onRead = null;
    this.rearms = 0;
  },
};

/**
 * Module stand-in for `@/platform/QrScanner` (there is no camera under jest):
 * `jest.mock('@/platform/QrScanner', () => jest.requireActual('@/test/staffTestKit').fakeScannerModule)`.
 */
export const fakeScannerModule = {
  QrScanner: function FakeQrScanner({
    onRead,
    torch,
    ref,
  }: {
    onRead: (code: string) => void;
    torch: boolean;
    ref?: React.Ref<{ reactivate: () => void }>;
  }) {
    fakeScanner.onRead = onRead;
    fakeScanner.torch = torch;
    useImperativeHandle(ref, () => ({ reactivate: () => (fakeScanner.rearms += 1) }), []);
    useEffect(() => {
      fakeScanner.mounted += 1;
      return () => {
        fakeScanner.mounted -= 1;
      };
    }, []);
    return <View testID="fake-scanner" />;
  },
};

/** The stand-in scanner reads `code`. */
export async function scan(code: string): Promise<void> {
  const onRead = fakeScanner.onRead;
  if (!onRead || fakeScanner.mounted === 0) throw new Error('no scanner on the screen');
  await act(async () => {
    onRead(code);
    await jest.advanceTimersByTimeAsync(0);
  });
}
