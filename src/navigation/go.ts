/**
 * `useGo()`: moves to a route by name from anywhere in the app, resolving the
 * name nearest first against the navigation tree (./map). React Navigation
 * only looks up a name in the navigators above a screen, never inside a
 * sibling tab's stack, so "Payment" asked for from the Shop tab would go
 * unhandled; this helper works out which navigator holds the name and
 * dispatches the nested navigate there.
 */
import { useNavigation, useRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import {
  askedName,
  firstRoute,
  focusedPath,
  mainTabs,
  navigatorAt,
  needsSession,
  resolveRoute,
  rootStack,
  type NavigatorSpec,
} from './map';
import type { RouteName, ScreenParams } from './types';

/** The params a route name takes: a screen's own params, none for a navigator. */
export type GoParams<K extends RouteName> = K extends keyof ScreenParams ? ScreenParams[K] : undefined;

export type GoFunction = <K extends RouteName>(name: K, params?: GoParams<K>) => void;

/** Where a new start of the history may begin: an area of the app, or the sign-in screen. */
export type FreshStart = 'Home' | 'More' | 'Staff' | 'Dashboard' | 'Login';

/** Lets a test record moves instead of making them. */
export interface NavigationOverride {
  go: GoFunction;
  backToHome: () => void;
  startAfresh?: (name: FreshStart) => void;
}

export const GoOverrideContext = createContext<NavigationOverride | null>(null);

type AnyState = NavigationState | PartialState<NavigationState>;

interface RootReset {
  index: number;
  routes: { name: string; state?: { index: number; routes: { name: string }[] } }[];
}

interface NavigationLike {
  navigate: (name: string, params?: object, options?: { merge?: boolean; pop?: boolean }) => void;
  reset: (state: RootReset) => void;
  getParent: () => NavigationLike | undefined;
  getState: () => AnyState | undefined;
}

/**
 * The route names from the root down to the calling screen, found by walking
 * up its navigators: each parent's route that holds the child navigator
 * (matched by the child state's key, else the parent's focused route).
 */
export function pathFromNavigation(navigation: NavigationLike, routeName: string): string[] {
  const path = [routeName];
  let child = navigation;
  for (let parent = child.getParent(); parent; child = parent, parent = parent.getParent()) {
    const childKey = (child.getState() as { key?: string } | undefined)?.key;
    const state = parent.getState();
    if (!state) break;
    const holder =
      state.routes.find((r) => (r.state as { key?: string } | undefined)?.key === childKey) ??
      state.routes[state.index ?? state.routes.length - 1];
    if (!holder) break;
    path.unshift(holder.name);
  }
  return path;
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
  const initial = child ? firstRoute(child) === next : false;
  return {
    screen: next,
    params: nestedParams(child, [next, ...rest], params),
    merge: true,
    pop: true,
    ...(initial ? {} : { initial: false }),
  };
}

/**
 * Moves from the screen whose navigation object and route name are given.
 * Exposed for tests; screens call `useGo()`.
 */
export function goFrom(
  navigation: NavigationLike,
  routeName: string,
  name: string,
  params?: object,
): boolean {
  const path = pathFromNavigation(navigation, routeName);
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
      goFrom(navigation, route.name, name, params as object | undefined);
    },
    [navigation, route.name],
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
    root.reset({ index: 0, routes: [{ name: firstRoute(rootStack) }] });
  }, [navigation]);
  return override?.backToHome ?? backToHome;
}

/**
 * The root stack's history for a new start at `name`: the fan's tab set
 * alone (at its first tab, or at the More menu), the staff area or the
 * dashboard alone, or a root screen (sign-in) with the tab set beneath it, so
 * its back arrow leads to a screen anyone can see. Nothing of the screens
 * shown before survives: their forms are gone with them.
 */
function freshRootState(name: FreshStart): RootReset {
  const root: NavigatorSpec = rootStack;
  const tabs = firstRoute(root);
  if (name === 'More') {
    const more = root.routes.find((r) => r.name === tabs)?.child?.routes.find((r) => askedName(r) === 'More');
    return {
      index: 0,
      routes: [{ name: tabs, state: { index: 0, routes: [{ name: more?.name ?? tabs }] } }],
    };
  }
  const route = root.routes.find((r) => askedName(r) === name);
  if (!route || route.name === tabs) return { index: 0, routes: [{ name: tabs }] };
  if (route.child) return { index: 0, routes: [{ name: route.name }] };
  return { index: 1, routes: [{ name: tabs }, { name: route.name }] };
}

/**
 * `startAfresh(name)`: replaces the whole history by a new start at `name`
 * (see freshRootState): after a sign-in, a password change, an account
 * deletion, and for a visitor leaving the sign-in screen.
 */
export function useStartAfresh(): (name: FreshStart) => void {
  const override = useContext(GoOverrideContext);
  const navigation = useNavigation() as unknown as NavigationLike;
  const startAfresh = useCallback(
    (name: FreshStart) => {
      let root = navigation;
      for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
      root.reset(freshRootState(name));
    },
    [navigation],
  );
  return override?.startAfresh ?? startAfresh;
}

/**
 * Where a visitor's back arrow on a root screen (sign-in) leads: back to the
 * screen beneath, unless that screen is for signed-in accounts only (it would
 * only send the visitor here again); then to the More menu when it was one of
 * the More tab's screens, otherwise Home.
 */
export function visitorBackTarget(state: AnyState | undefined): 'back' | 'Home' | 'More' {
  if (!state) return 'Home';
  const index = state.index ?? state.routes.length - 1;
  const beneath = state.routes[index - 1];
  if (!beneath) return 'Home';
  const path = focusedPath({ routes: [beneath] } as Parameters<typeof focusedPath>[0]);
  if (!needsSession(path)) return 'back';
  const more = (mainTabs.routes as readonly { name: string; alias?: string }[]).find(
    (r) => r.alias === 'More',
  );
  return more && path.includes(more.name) ? 'More' : 'Home';
}
