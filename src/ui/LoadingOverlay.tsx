import { useIsFetching, useIsMutating, type Mutation } from '@tanstack/react-query';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, space } from '@/core/theme';
import { useHydrated } from '@/platform/hydration';
import { useScreenMetrics } from '@/platform/screenMetrics';
import { showsBusy } from '@/queries/meta';

import { useInsets } from './insets';

import { BusySpinner } from './BusySpinner';
import { useShownTabBarHeight } from './busyFrame';
import { headerMetrics } from './headerMetrics';

const busyChange = (mutation: Mutation<unknown, Error, unknown, unknown>) => mutation.meta?.busy === true;

/**
 * The app-wide busy layer: up while any load or change of the query cache
 * that says it is busy (`meta.busy`) runs, so two side by side keep it up
 * until both have ended. Every request has a time limit, so the layer never
 * outlives its requests. It lies between the header bar and the tab bar,
 * never over them: Back and the tabs stay in reach while a load runs.
 */
/** How many loads and changes that say they are busy run now. */
export function useBusyCount(): number {
  return useIsFetching({ predicate: showsBusy }) + useIsMutating({ predicate: busyChange });
}

export function LoadingOverlay() {
  const busy = useBusyCount();
  // The page drawn at build time has no busy layer: it shows only once the page is taken over, so the
  // take-over finds what it was drawn with even while the first screen's early reads are on their way.
  const hydrated = useHydrated();
  const frame = useScreenMetrics();
  const insets = useInsets();
  const tabBar = useShownTabBarHeight();
  if (busy === 0 || !hydrated) return null;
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
