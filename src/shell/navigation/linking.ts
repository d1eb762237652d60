/**
 * Browser addresses for the web build, so the address bar shows where the
 * user is and a reload lands there again. Only plain params (texts,
 * numbers, booleans) go into an address: the records that screens pass
 * each other stay in memory, and a screen opened from an address without
 * them shows its empty state.
 */
import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { firstRoute, rootStack, type NavigatorSpec } from './map';
import type { RootStackParamList } from './types';

/**
 * The address table drawn from the navigation tree: each screen's address,
 * and for each stack the screen it starts at, so an address opened directly
 * builds the stack beneath it ("/more/contact" holds the More menu below the
 * contact page) and the back arrow goes where it goes after tapping through.
 */
export function pathConfigOf(navigator: NavigatorSpec): PathConfigMap<Record<string, object | undefined>> {
  return Object.fromEntries(
    navigator.routes.map((route) => {
      if (!route.child) return [route.name, route.path ?? ''];
      const child = route.child;
      return [
        route.name,
        child.kind === 'stack'
          ? { initialRouteName: firstRoute(child), screens: pathConfigOf(child) }
          : { screens: pathConfigOf(child) },
      ];
    }),
  );
}

type StateLike = { routes: { params?: object; state?: StateLike }[] };

/** Keys React Navigation itself puts into params to carry a nested navigate. */
const NAVIGATION_KEYS = new Set(['screen', 'params', 'initial', 'merge', 'pop', 'path', 'state']);

function isPlain(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Drops params that are not plain values (records, lists, nested-navigate hints) before the address is built. */
export function plainParamsOnly<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) => !NAVIGATION_KEYS.has(key) && isPlain(value),
            ),
          )
        : undefined;
      return {
        ...route,
        params: params && Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? plainParamsOnly(route.state) : undefined,
      };
    }),
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: firstRoute(rootStack) as keyof RootStackParamList,
    screens: pathConfigOf(rootStack) as PathConfigMap<RootStackParamList>,
  },
  getPathFromState: (state, options) =>
    getPathFromState(plainParamsOnly(state as StateLike) as typeof state, options),
};
