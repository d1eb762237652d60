/**
 * Browser addresses for the web build, so the address bar shows where the
 * user is and a reload lands there again. Only plain params (texts,
 * numbers, booleans) go into an address, and the records a route names in
 * `byId` go as their id (a reload gets `{ id }` back); the other records that
 * screens pass each other stay in memory, so a screen opened from an address
 * without them loads them again or returns to the step before it.
 */
import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { firstRoute, rootStack, screenRoutes, type NavigatorSpec, type RouteSpec } from './map';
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
      if (!route.child) {
        const path = route.path ?? '';
        if (!route.byId) return [route.name, path];
        const parse = Object.fromEntries(route.byId.map((key) => [key, (id: string) => ({ id })]));
        return [route.name, { path, parse }];
      }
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

type StateLike = { routes: { name: string; params?: object; state?: StateLike }[] };

/** Keys React Navigation itself puts into params to carry a nested navigate. */
const NAVIGATION_KEYS = new Set(['screen', 'params', 'initial', 'merge', 'pop', 'path', 'state']);

function isPlain(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

const byIdOf = new Map<string, readonly string[]>(
  screenRoutes()
    .filter(({ route }) => route.byId)
    .map(({ route }): [string, readonly string[]] => [route.name, (route as RouteSpec).byId!]),
);

/** A record's id for the address, or undefined when it has no plain one. */
function idOf(value: unknown): string | number | undefined {
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/**
 * Drops params that are not plain values (records, lists, nested-navigate
 * hints) before the address is built; a record the route names in `byId`
 * goes as its id.
 */
export function plainParamsOnly<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const byId = byIdOf.get(route.name) ?? [];
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params)
              .map(([key, value]): [string, unknown] => [key, byId.includes(key) ? idOf(value) : value])
              .filter(([key, value]) => !NAVIGATION_KEYS.has(key) && isPlain(value)),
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
