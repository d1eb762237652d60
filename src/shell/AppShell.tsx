/**
 * The root component: the update gate, push set-up, the boot splash, the
 * type families, then the navigation tree, with the toasts and the busy
 * overlay above every screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { ApiClient } from '@/core/api';
import { hideBootSplash } from '@/platform/bootSplash';
// Listens to the browser's Back ahead of the navigation container, so a screen that refuses it can
// tell (see afterRefusedBack).
import '@/platform/historySettle';
import { pushProjectId } from '@/platform/buildSettings';
import { screenMetrics } from '@/platform/screenMetrics';
import {
  onNotificationAddress,
  openingNotificationAddress,
  registerPush,
  type PushRegistration,
} from '@/platform/push';
import { updateService, type UpdateService } from '@/platform/updates';

import { api as appApi, ApiProvider } from '@/context/api';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { appLinking } from '@/navigation/linking';
import { RootNavigator, screenPreloads } from './navigation/RootNavigator';
import { useSessionRestore } from '@/context/session';
import { ToastHost } from '@/ui/toast';
import { preloadToastLibrary } from '@/ui/toastLibrary';
import { preloadWhenIdle } from './idlePreload';
import { sendPushTokenOnSignIn } from './pushToken';
import { startServiceWorker } from './serviceWorker';
import { opensAtHome } from './startReads';
import { useTypeFamilies } from './typeFaces';
import { UpdatePanel } from './UpdatePanel';
import { useUpdateGate } from './updateGate';

/** Where the platform cannot tell the insets up front, the window with no insets. */
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: screenMetrics.width, height: screenMetrics.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AppShellProps {
  /** Replaceable in tests; the app uses the real services. */
  api?: ApiClient;
  updates?: UpdateService;
  /** Registers the device for push: its token, or null when skipped or refused. */
  push?: () => Promise<PushRegistration | null>;
  hideSplash?: (options: { duration?: number }) => void;
  /** What the app shows once the gate has opened (the navigation tree). */
  children?: ReactNode;
}

const registerAppForPush = () => registerPush(pushProjectId);
const notificationTaps = { opening: openingNotificationAddress, subscribe: onNotificationAddress };

let preloading: (() => void) | null = null;

/**
 * In the browser at Home's address the tree is drawn at once, without waiting for the stored session:
 * the page already shows that screen (rendered at build time) and the first drawing must equal it. Home
 * reads nothing that needs the session and follows it once it is read.
 */
const drawsBeforeSession = opensAtHome();

/**
 * Once the page has loaded and the first screen has settled: in the browser the service worker; then,
 * from the first sign that someone uses the page, the code of the other screens and of the toasts (the
 * browser fetches and sets it up), the staff area's only for a session that may open it.
 */
function preloadLater(api: ApiClient) {
  const role = api.sessionRole();
  const staff = role === 'Staff' || role === 'Admin' ? screenPreloads.staff : [];
  if (preloading) return;
  const stopWorker = preloadWhenIdle(api, [startServiceWorker]);
  const stopScreens = preloadWhenIdle(api, [...screenPreloads.everyone, preloadToastLibrary, ...staff], {
    afterIntent: true,
  });
  preloading = () => {
    stopWorker();
    stopScreens();
  };
}

export function AppShell({
  api = appApi,
  updates = updateService,
  push = registerAppForPush,
  hideSplash = hideBootSplash,
  children,
}: AppShellProps) {
  // The push client starts with the shell; the token goes to the server for each signed-in session.
  useEffect(() => sendPushTokenOnSignIn(api, push()), [api, push]);
  // Links and notification taps open screens through the address table; a visitor's link to a
  // screen for signed-in accounts opens it after the sign-in.
  const linking = useMemo(() => appLinking(() => api.sessionRole() !== false, notificationTaps), [api]);
  const syncMessage = useUpdateGate(updates);
  const typeFamiliesReady = useTypeFamilies();
  // The stored session is in memory before any screen (and so any request) can start.
  const sessionRestored = useSessionRestore(api);
  useEffect(() => {
    hideSplash({ duration: 250 });
  }, [hideSplash]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <ApiProvider api={api}>
        <View style={shell.root}>
          <StatusBar style="dark" />
          {syncMessage !== '' || !typeFamiliesReady || !(sessionRestored || drawsBeforeSession) ? (
            <UpdatePanel message={syncMessage} />
          ) : (
            (children ?? (
              <NavigationContainer linking={linking} onReady={() => preloadLater(api)}>
                <RootNavigator />
              </NavigationContainer>
            ))
          )}
          <ToastHost />
          <LoadingOverlay />
        </View>
      </ApiProvider>
    </SafeAreaProvider>
  );
}

const shell = StyleSheet.create({
  root: { flex: 1 },
});
