/**
 * `useGo()`: moves to a route by name from anywhere in the app, resolving the
 * name nearest first against the navigation map (./map). React Navigation
 * only looks up a name in the navigators above a screen, never inside a
 * sibling tab's stack, so "Payment" asked for from the Shop tab would go
 * unhandled; this helper works out which navigator holds the name and
 * dispatches the nested navigate there.
 */
import { useNavigation, useRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import { navigatorAt, resolveRoute, type NavigatorSpec } from './map';
import type { RouteName, ScreenParams } from './types';

/** The params a route name takes: a screen's own params, none for a navigator. */
export type GoParams<K extends RouteName> = K extends keyof ScreenParams ? ScreenParams[K] : undefined;

export type GoFunction = <K extends RouteName>(name: K, params?: GoParams<K>) => void;

/** Lets a test record moves instead of making them. */
export interface NavigationOverride {
  go: GoFunction;
  backToHome: () => void;
}

export const GoOverrideContext = createContext<NavigationOverride | null>(null);

type AnyState = NavigationState | PartialState<NavigationState>;

interface NavigationLike {
  navigate: (name: string, params?: object, options?: { merge?: boolean; pop?: boolean }) => void;
  reset: (state: { index: number; routes: { name: string }[] }) => void;
  getParent: () => NavigationLike | undefined;
  getState: () => AnyState | undefined;
}

/** The route names from the root down to the route with `key`, or null when it is not in the tree. */
export function pathToRoute(state: AnyState | undefined, key: string): string[] | null {
  if (!state) return null;
  for (const route of state.routes) {
    if (route.key === key) return [route.name];
    const below = pathToRoute(route.state as AnyState | undefined, key);
    if (below) return [route.name, ...below];
  }
  return null;
}

/**
 * The nested params that carry a navigate down `chain` (the route names below
 * the first), each step returning to a route it already holds and merging
 * new params, and keeping the navigator's first screen beneath a pushed one.
 */
export function nestedParams(
  start: NavigatorSpec | null,
  chain: readonly string[],
  params: object | undefined,
): object | undefined {
  if (chain.length <= 1) return params;
  const [first, next, ...rest] = chain;
  const child = start?.routes.find((r) => r.name === first)?.child ?? null;
  const initial = child ? child.routes[0]?.name === next : false;
  return {
    screen: next,
    params: nestedParams(child, [next, ...rest], params),
    merge: true,
    pop: true,
    ...(initial ? {} : { initial: false }),
  };
}

/**
 * Moves from the screen whose navigation object and route key are given.
 * Exposed for tests; screens call `useGo()`.
 */
export function goFrom(navigation: NavigationLike, routeKey: string, name: string, params?: object): boolean {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  const path = pathToRoute(root.getState(), routeKey);
  if (!path) {
    console.warn(`go: the screen asking for "${name}" is no longer in the navigation tree`);
    return false;
  }
  const resolution = resolveRoute(path, name);
  if (!resolution) {
    console.warn(`go: no navigator holds a route named "${name}"`);
    return false;
  }
  let target: NavigationLike | undefined = navigation;
  for (let level = path.length - 1; level > resolution.level && target; level--) target = target.getParent();
  if (!target) return false;
  const start = navigatorAt(path.slice(0, resolution.level));
  target.navigate(resolution.chain[0], nestedParams(start, resolution.chain, params), {
    merge: true,
    pop: true,
  });
  return true;
}

/** `go(name, params?)`: show a route by name, resolved nearest first. */
export function useGo(): GoFunction {
  const override = useContext(GoOverrideContext);
  const navigation = useNavigation() as unknown as NavigationLike;
  const route = useRoute();
  const go = useCallback<GoFunction>(
    (name, params) => {
      goFrom(navigation, route.key, name, params as object | undefined);
    },
    [navigation, route.key],
  );
  return override?.go ?? go;
}

/**
 * `backToHome()`: clears the history so that the fan's tab set is the only
 * route of the root stack, shown afresh at its first tab (after a sign-out).
 */
export function useBackToHome(): () => void {
  const override = useContext(GoOverrideContext);
  const navigation = useNavigation() as unknown as NavigationLike;
  const backToHome = useCallback(() => {
    let root = navigation;
    for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
    root.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [navigation]);
  return override?.backToHome ?? backToHome;
}
