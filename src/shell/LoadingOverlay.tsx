/*
 * Covers the window with a spinner while the API client reports that it is loading, and draws
 * nothing otherwise. The client drives it: an effect hands over a setter, and each call of that
 * setter redraws the layer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Grid } from 'react-native-animated-spinkit';

import type { ApiClient } from '@/core/api';
import { colors } from '@/core/theme';
import { screenMetrics } from '@/platform/screenMetrics';

import { useApi } from './api';

/**
 * The app-wide busy layer. Once mounted it is the ApiClient's `Loading`:
 * one flag, not a counter, so the first `Loading(false)` hides it.
 */
export function LoadingOverlay({ api }: { api?: ApiClient }) {
  // Called even when the prop is given, since hooks must run on every render; the prop then wins.
  const fromContext = useApi();
  const client = api ?? fromContext;
  const [loading, setLoading] = useState(false);
  // What claimLoading returns becomes the effect's cleanup, run on unmount or before another
  // client is claimed. A call without a flag counts as false.
  useEffect(() => client.claimLoading((flag?: boolean) => setLoading(Boolean(flag))), [client]);
  if (!loading) return null;
  return (
    <View
      style={overlay.layer}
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
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    minWidth: screenMetrics.width,
    minHeight: screenMetrics.height,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  spinner: { marginBottom: 32 },
});
