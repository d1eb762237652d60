/*
 * Mounts a tab navigator and a screen without tabs in one stack, with the busy overlay beside the
 * navigation container, and reads the overlay's style as the shown screen changes. The reports
 * inside the screen layouts write the tab bar height to module state, and the overlay's bottom
 * edge is expected to follow it. The query client is captured from inside the tree so the test can
 * hold the app busy while it navigates.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiProvider } from '@/context/api';
import { screenMetrics } from '@/platform/screenMetrics';
import type { QueryClient } from '@tanstack/react-query';

import { CacheGrab, flushCache, holdBusy } from '@/test/busy';
import { createTestApi } from '@/test/fakeTransport';

import { TabBarReport } from './busyFrame';
import { headerMetrics } from './headerMetrics';
import { LoadingOverlay } from './LoadingOverlay';
import { flushPending } from '@/test/flush';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
/**
 * The top inset of 24 is the first part of the overlay's expected top; the header's height is
 * added to it.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

/**
 * The report sits in screenLayout because the tab bar height context exists only inside the
 * navigator; outside it the height would read as 0. The fixed 50 is the bottom edge expected
 * later.
 */
function TabSet() {
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false, tabBarStyle: { height: 50 } }}
      screenLayout={({ children }: { children: ReactNode }) => (
        <>
          {children}
          <TabBarReport shown />
        </>
      )}
    >
      <Tabs.Screen name="Home" component={page('home page')} />
    </Tabs.Navigator>
  );
}

const frame = () => StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style);

describe('the busy overlay', () => {
  it('lies below the header bar, and above the tab bar only while the shown page has one', async () => {
    const api = createTestApi();
    const cache: { client?: QueryClient } = {};
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ApiProvider api={api}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Main" component={TabSet} />
              <Stack.Screen
                name="Wallet"
                component={page('wallet page')}
                layout={({ children }) => (
                  <>
                    {children}
                    <TabBarReport shown={false} />
                  </>
                )}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <LoadingOverlay />
          <CacheGrab take={(client) => (cache.client = client)} />
        </ApiProvider>
      </SafeAreaProvider>,
    );
    await flushPending();
    // The client comes from CacheGrab, so the tree has to be rendered before this call.
    holdBusy(cache.client!);
    await flushCache();
    const header = headerMetrics(Platform.OS, screenMetrics.height).height;
    expect(frame()).toMatchObject({ top: 24 + header, bottom: 50 });
    // Main stays mounted under Wallet, but its report has lost focus and writes nothing, while
    // Wallet's report writes 0.
    act(() => navigation.navigate('Wallet'));
    expect(frame()).toMatchObject({ top: 24 + header, bottom: 0 });
    // Regaining focus reruns the tab report's effect, which writes 50 again.
    act(() => navigation.goBack());
    expect(frame()).toMatchObject({ bottom: 50 });
  });
});
