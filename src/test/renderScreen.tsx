/**
 * Renders one screen the way the app does (inside a NavigationContainer, with
 * the ApiProvider, the toast host and the busy overlay) and records where it
 * asks to go instead of going there.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Text, View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { ApiClient } from '@/core/api';
import { ApiProvider } from '@/context/api';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import {
  GoOverrideContext,
  type FreshStart,
  type GoFunction,
  type NavigationOverride,
} from '@/navigation/go';
import { ToastHost } from '@/ui/toast';

export interface RenderScreenOptions {
  api: ApiClient;
  params?: object;
  /** The route name the screen is shown under; "Screen" when not given. */
  routeName?: string;
  /** The safe area's insets of the phone the screen is shown on; none when not given. */
  insets?: EdgeInsets;
  /** The query cache: answers already read (the list the screen was opened from), or one cache for
   * one screen after another, as in the app. */
  cache?: QueryClient;
}

/** The whole window with these insets, as a phone's safe area provider reports them at start. */
export function windowMetrics(insets: EdgeInsets) {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets };
}

export interface NavigationSpies {
  goBack: jest.Mock;
  popToTop: jest.Mock;
  reset: jest.Mock;
  navigate: jest.Mock;
  dispatch: jest.Mock;
}

export interface RenderedScreen extends RenderResult {
  navigation: NavigationSpies;
  /** Every `go(name, params)` the screen made, in order. */
  goCalls: [string, unknown][];
  /** How many times the screen cleared the history back to the tab set. */
  backToHomeCalls: number;
  /** Every new start of the history the screen made (`startAfresh(name)`), in order. */
  afreshCalls: FreshStart[];
  /** Presses "Okay" on the toast on screen (its onClose runs). */
  pressToastOkay(): void;
  /** Leaves the screen for another one of the stack and comes back to it (blur, then focus). */
  leaveAndReturn(): void;
}

const Stack = createNativeStackNavigator<ParamListBase>();

function Previous() {
  return <View testID="previous-screen" />;
}

/**
 * Waits until the screen's loads have ended: no request in flight, the
 * overlay gone, and the cache's notifications (sent on a timer) delivered,
 * all inside act so the state they set is what the test then reads.
 */
export async function settle(api: ApiClient): Promise<void> {
  await waitFor(() => {
    expect(api.inFlight).toBe(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function renderScreen(Component: ComponentType<any>, options: RenderScreenOptions): RenderedScreen {
  const routeName = options.routeName ?? 'Screen';
  const goCalls: [string, unknown][] = [];
  const spies: NavigationSpies = {
    goBack: jest.fn(),
    popToTop: jest.fn(),
    reset: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
  };
  const record = { backToHome: 0 };
  const afreshCalls: FreshStart[] = [];
  const override: NavigationOverride = {
    go: ((name: string, params?: unknown) => {
      goCalls.push([name, params]);
    }) as GoFunction,
    backToHome: () => {
      record.backToHome += 1;
    },
    startAfresh: (name) => {
      afreshCalls.push(name);
    },
  };

  function Host(props: NativeStackScreenProps<ParamListBase>) {
    const navigation = { ...props.navigation, ...spies };
    return <Component {...props} navigation={navigation} />;
  }

  const container = createNavigationContainerRef<ParamListBase>();
  const result = render(
    <ApiProvider api={options.api} cache={options.cache}>
      <GoOverrideContext.Provider value={override}>
        <NavigationContainer ref={container}>
          <Stack.Navigator
            initialRouteName={routeName}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="Previous" component={Previous} />
            <Stack.Screen name={routeName} component={Host} initialParams={options.params} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
        <LoadingOverlay />
      </GoOverrideContext.Provider>
    </ApiProvider>,
    options.insets
      ? {
          wrapper: ({ children }) => (
            <SafeAreaProvider initialMetrics={windowMetrics(options.insets!)}>{children}</SafeAreaProvider>
          ),
        }
      : undefined,
  );

  const rendered = Object.assign(result, {
    navigation: spies,
    goCalls,
    backToHomeCalls: 0,
    afreshCalls,
    pressToastOkay() {
      fireEvent.press(screen.getByTestId('toast-okay'));
    },
    leaveAndReturn() {
      act(() => container.navigate('Previous'));
      act(() => container.goBack());
    },
  });
  Object.defineProperty(rendered, 'backToHomeCalls', { get: () => record.backToHome });
  return rendered;
}

function OtherScreen() {
  return <Text>other screen</Text>;
}

/**
 * Shows a screen in a real stack beside a plain "other screen", with the app's overlay and toasts,
 * so a test can leave it (`navigate('Other')`) and come back (`goBack()`) as a fan does.
 */
export function renderBesideOther(
  api: ApiClient,
  name: string,
  Component: ComponentType<any>,
): NavigationContainerRefWithCurrent<ParamListBase> {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <ApiProvider api={api}>
      <LoadingOverlay />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Component} />
          <Stack.Screen name="Other" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </ApiProvider>,
  );
  return navigation;
}
