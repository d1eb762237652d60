/**
 * The root component: the update gate, push set-up, the boot splash, the
 * type families, then the navigation tree, with the toasts and the busy
 * overlay above every screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { ApiClient } from '@/core/api';
import { hideBootSplash } from '@/platform/bootSplash';
import { appConfig } from '@/platform/buildSettings';
import { screenMetrics } from '@/platform/screenMetrics';
import { initPush } from '@/platform/push';
import { updateService, type UpdateService } from '@/platform/updates';

import { api as appApi, ApiProvider } from '@/context/api';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { linking } from '@/navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { useSessionRestore } from '@/context/session';
import { INITIAL_SYNC_MESSAGE, nextSyncMessage } from './syncStatus';
import { ToastHost } from '@/ui/toast';
import { typeFaceFiles } from './typeFaces';
import { UpdatePanel } from './UpdatePanel';

/** Where the platform cannot tell the insets up front, the window with no insets. */
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: screenMetrics.width, height: screenMetrics.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AppShellProps {
  /** Replaceable in tests; the app uses the real services. */
  api?: ApiClient;
  updates?: UpdateService;
  push?: (appId: string) => Promise<void>;
  hideSplash?: (options: { duration?: number }) => void;
  /** What the app shows once the gate has opened (the navigation tree). */
  children?: ReactNode;
}

/** Holds the app until its script is up to date, following the update service's reports. */
export function useUpdateGate(updates: UpdateService): string {
  const [syncMessage, setSyncMessage] = useState(INITIAL_SYNC_MESSAGE);
  useEffect(() => {
    let live = true;
    void updates.sync((status) => {
      if (!live) return;
      setSyncMessage((current) => nextSyncMessage(current, status));
      if (status === 'installed') {
        updates.restart().catch((error) => console.log('restart failed', error));
      }
    });
    return () => {
      live = false;
    };
  }, [updates]);
  return syncMessage;
}

/** Loads the type families from the start, beside the update check; true once they are in or failed. */
function useTypeFamilies(): boolean {
  const [loaded, error] = useFonts(typeFaceFiles);
  useEffect(() => {
    if (error) console.log('fonts could not be loaded', error);
  }, [error]);
  // A font that cannot load falls back to the system face rather than holding the app.
  return loaded || Boolean(error);
}

export function AppShell({
  api = appApi,
  updates = updateService,
  push = initPush,
  hideSplash = hideBootSplash,
  children,
}: AppShellProps) {
  // The push client starts with the shell; it asks for permission by itself.
  useEffect(() => {
    push(appConfig.pushAppId).catch(() => undefined);
  }, [push]);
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
          {syncMessage !== '' || !typeFamiliesReady || !sessionRestored ? (
            <UpdatePanel message={syncMessage} />
          ) : (
            (children ?? (
              <NavigationContainer linking={linking}>
                <RootNavigator />
              </NavigationContainer>
            ))
          )}
          <ToastHost />
          <LoadingOverlay api={api} />
        </View>
      </ApiProvider>
    </SafeAreaProvider>
  );
}

const shell = StyleSheet.create({
  root: { flex: 1 },
});
