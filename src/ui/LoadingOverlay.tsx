import { useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
// The Grid spinner alone: the package index would bring in all twelve of its spinners.
import Grid from 'react-native-animated-spinkit/lib/module/Grid';

import type { ApiClient } from '@/core/api';
import { colors } from '@/core/theme';
import { screenMetrics } from '@/platform/screenMetrics';

import { useApi } from '@/context/api';

import { useShownTabBarHeight } from './busyFrame';
import { headerMetrics } from './headerMetrics';

const headerHeight = headerMetrics(Platform.OS, screenMetrics.height).height;

/**
 * The app-wide busy layer. Once mounted it is the ApiClient's `Loading`, as a
 * count: each `Loading(true)` adds a load, each `Loading(false)` (or
 * `Loading()`) ends one, and the layer shows while any load is running, so
 * two loads side by side keep it up until both have ended. Loads end in a
 * `finally` and every request has a time limit, so the layer never outlives
 * its requests. It lies between the header bar and the tab bar, never over
 * them: Back and the tabs stay in reach while a load runs.
 */
export function LoadingOverlay({ api }: { api?: ApiClient }) {
  const fromContext = useApi();
  const client = api ?? fromContext;
  const [count, setCount] = useState(0);
  const insets = useContext(SafeAreaInsetsContext);
  const tabBar = useShownTabBarHeight();
  useEffect(() => {
    return client.claimLoading((flag?: boolean) => setCount((n) => (flag ? n + 1 : Math.max(0, n - 1))));
  }, [client]);
  if (count === 0) return null;
  return (
    <View
      style={[overlay.layer, { top: (insets?.top ?? 0) + headerHeight, bottom: tabBar }]}
      testID="loading-overlay"
      pointerEvents="auto"
      onStartShouldSetResponder={() => true}
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <View style={overlay.spinner}>
        <Grid size={64} color={colors.white} />
      </View>
    </View>
  );
}

const overlay = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    minWidth: screenMetrics.width,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  spinner: { marginBottom: 32 },
});
