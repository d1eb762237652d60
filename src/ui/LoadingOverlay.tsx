import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ApiClient } from '@/core/api';
import { colors, space } from '@/core/theme';
import { useScreenMetrics } from '@/platform/screenMetrics';

import { useInsets } from './insets';
import { useApi } from '@/context/api';

import { BusySpinner } from './BusySpinner';
import { useShownTabBarHeight } from './busyFrame';
import { headerMetrics } from './headerMetrics';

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
  const frame = useScreenMetrics();
  const insets = useInsets();
  const tabBar = useShownTabBarHeight();
  useEffect(() => {
    return client.claimLoading((flag?: boolean) => setCount((n) => (flag ? n + 1 : Math.max(0, n - 1))));
  }, [client]);
  if (count === 0) return null;
  // The header's own height already takes in the top inset.
  const top = headerMetrics(Platform.OS, frame.height, insets.top).height;
  return (
    <View
      style={[
        overlay.layer,
        {
          top,
          // Without a tab bar the layer reaches the window's foot; its spinner keeps clear of the inset.
          bottom: tabBar,
          minWidth: frame.width,
          paddingBottom: tabBar > 0 ? space[0] : insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="loading-overlay"
      pointerEvents="auto"
      onStartShouldSetResponder={() => true}
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <View style={overlay.spinner}>
        <BusySpinner size={64} color={colors.white} />
      </View>
    </View>
  );
}

const overlay = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  spinner: { marginBottom: space[8] },
});
