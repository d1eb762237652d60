import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiClient } from '@/core/api';
import { colors } from '@/core/theme';
import { useScreenMetrics } from '@/platform/screenMetrics';

import { useInsets } from './insets';
import { useApi } from '@/context/api';

import { BusySpinner } from './BusySpinner';

/**
 * The app-wide busy layer. Once mounted it is the ApiClient's `Loading`, as a
 * count: each `Loading(true)` adds a load, each `Loading(false)` (or
 * `Loading()`) ends one, and the layer shows while any load is running, so
 * two loads side by side keep it up until both have ended. Loads end in a
 * `finally` and every request has a time limit, so the layer never outlives
 * its requests.
 */
export function LoadingOverlay({ api }: { api?: ApiClient }) {
  const fromContext = useApi();
  const client = api ?? fromContext;
  const [count, setCount] = useState(0);
  const frame = useScreenMetrics();
  const insets = useInsets();
  useEffect(() => {
    return client.claimLoading((flag?: boolean) => setCount((n) => (flag ? n + 1 : Math.max(0, n - 1))));
  }, [client]);
  if (count === 0) return null;
  return (
    <View
      // The whole window, under the system bars too; what it shows stays inside the safe area.
      style={[
        overlay.layer,
        {
          minWidth: frame.width,
          minHeight: frame.height,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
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
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  spinner: { marginBottom: 32 },
});
