import type { ComponentType } from 'react';
import { createElement, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

function ScreenLoading() {
  return createElement(
    View,
    { style: loading.root, testID: 'screen-loading' },
    createElement(ActivityIndicator, { color: colors.primary, size: 'large' }),
  );
}

/**
 * A screen whose code is fetched the first time it is shown: the camera
 * scanner and the charts are heavy, so the web build keeps them out of the
 * entry chunk.
 */
function lazyScreen(load: () => Promise<{ default: ComponentType<object> }>): ComponentType<object> {
  const Screen = lazy(load);
  function LazyScreen(props: object) {
    return createElement(Suspense, { fallback: createElement(ScreenLoading) }, createElement(Screen, props));
  }
  return LazyScreen;
}

/** The screens of this group, by route name. */
export const Check = lazyScreen(() => import('./scanScreens').then((m) => ({ default: m.CheckScreen })));
export const Gate = lazyScreen(() => import('./scanScreens').then((m) => ({ default: m.GateScreen })));
export const Dashboard = lazyScreen(() => import('./Dashboard'));

const loading = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
