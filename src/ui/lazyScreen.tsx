import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code; once it is in, the screen draws at once, without a fallback. */
  preload: () => Promise<unknown>;
};

function ScreenLoading() {
  return (
    <View style={loading.root} testID="screen-loading">
      <ActivityIndicator color={colors.primary} size="large" />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown (or preloaded by the step before it), with a
 * spinner meanwhile. The web build puts each such import in a chunk of its own, so heavy screens (the
 * article renderer, the camera, charts, the seat map, the forms library) stay out of the code loaded at
 * start. A preloaded screen skips the suspended first draw, which would hold the screen back a moment.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A chunk that could not be fetched (no network for a moment) is fetched again next time.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload);
  function Screen(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

const loading = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
