/**
 * Browser addresses for the web build, so the address bar shows where the
 * user is and a reload lands there again. Routes carry ids and small plain
 * values (texts, numbers, booleans), which go into the address as they are
 * ("/schedule/seats?ticket=7"); a list a step hands the next (how many
 * tickets of each kind) stays in memory, so a step opened from an address
 * without it returns to the step before it.
 */
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { appConfig } from '@/platform/buildSettings';

import { firstRoute, focusedPath, needsSession, rootStack, type NavigatorSpec } from './map';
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
        return [route.name, route.path ?? ''];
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

/** Drops params that are not plain values (lists, nested-navigate hints) before the address is built. */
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

/** The app's own link scheme, registered for the phone (`scheme` in app.config.ts). */
export const APP_SCHEME = 'zelvorafa://';

/** What a link to a screen of the app starts with: the app's scheme, or the web build's origin. */
const linkPrefixes: string[] = [APP_SCHEME, appConfig.serverRoot];

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes,
  config: {
    initialRouteName: firstRoute(rootStack) as keyof RootStackParamList,
    screens: pathConfigOf(rootStack) as PathConfigMap<RootStackParamList>,
  },
  // Home's own address opens every navigator at its first route, which is what the table gives for
  // it, so the table is not walked for it: the walk compares names by the browser's collation, which
  // takes a long moment to set up on its first use, in the middle of the start.
  getStateFromPath: (path, options) => (opensFirstRoutes(path) ? undefined : getStateFromPath(path, options)),
  getPathFromState: (state, options) =>
    getPathFromState(plainParamsOnly(state as StateLike) as typeof state, options),
};

/** Whether an address inside the app is Home's own, with nothing after it. */
export function opensFirstRoutes(path: string): boolean {
  return path === '' || path === '/';
}

/** The address inside the app that a link names ("news/4?x=1"), or null for a link that is not the app's. */
export function pathOfLink(url: string): string | null {
  const prefix = linkPrefixes.find((p) => startsWithPrefix(url, p));
  return prefix === undefined ? null : url.slice(prefix.length).replace(/^\/+/, '');
}

function startsWithPrefix(url: string, prefix: string): boolean {
  if (!url.startsWith(prefix)) return false;
  // An origin ends where it ends: "https://club.zelvora.example.evil" is another site.
  return prefix.endsWith('://') || url.length === prefix.length || '/?#'.includes(url[prefix.length]);
}

/**
 * The link a notification's screen address stands for: an address inside the
 * app ("/tickets") gets the app's scheme, a link of the app stays as it is,
 * and anything else (another site) opens nothing.
 */
export function linkOfAddress(address: string): string | null {
  const text = address.trim();
  if (text.startsWith('/')) return APP_SCHEME + text.replace(/^\/+/, '');
  return pathOfLink(text) === null ? null : text;
}

/** Whether a link opens a screen that is for a signed-in account only. */
export function linkNeedsSession(url: string): boolean {
  const path = pathOfLink(url);
  if (path === null) return false;
  const state = getStateFromPath(path, linking.config) as Parameters<typeof focusedPath>[0];
  return needsSession(focusedPath(state));
}

export const SIGN_IN_LINK = `${APP_SCHEME}login`;

/** A link that waits for a sign-in, and where to deliver it then. */
let held: string | null = null;
let deliver: ((url: string) => void) | null = null;

/**
 * What an incoming link opens now: itself, or, for a visitor and a screen for
 * signed-in accounts only, the sign-in screen while the link waits for the
 * sign-in (`openHeldLink`).
 */
export function admitLink(url: string, signedIn: boolean): string {
  if (signedIn || !linkNeedsSession(url)) return url;
  held = url;
  return SIGN_IN_LINK;
}

/** After a sign-in: opens the link that waited for it, once; false when none waited. */
export function openHeldLink(): boolean {
  const url = held;
  held = null;
  if (!url || !deliver) return false;
  deliver(url);
  return true;
}

/** Forgets a link that waited (for tests, and a sign-in given up). */
export function dropHeldLink(): void {
  held = null;
}

/** How long the platform may take to say which link opened the app before the app opens without one. */
const INITIAL_LINK_WAIT_MS = 150;

function initialLink(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), INITIAL_LINK_WAIT_MS);
  });
  return Promise.race([Linking.getInitialURL().catch(() => null), wait]).finally(() => clearTimeout(timer));
}

/** Screen addresses carried by tapped notifications (the push client's). */
export interface NotificationTaps {
  /** The address of the notification whose tap opened the app, or null. */
  opening(): string | null;
  /** Calls `listener` with the address of each tap while the app runs; returns the unsubscribe. */
  subscribe(listener: (address: string) => void): () => void;
}

/**
 * The linking table with the phone's ways in: the link that opened the app
 * (or the tapped notification that did), links that arrive while it runs,
 * and notification taps that carry a screen address. Each goes through the
 * same table; a screen for signed-in accounts asked for by a visitor opens
 * after the sign-in. (The web build reads the browser's address instead.)
 */
export function appLinking(
  signedIn: () => boolean,
  taps: NotificationTaps,
): LinkingOptions<RootStackParamList> {
  const tapped = () => {
    const address = taps.opening();
    return address ? linkOfAddress(address) : null;
  };
  return {
    ...linking,
    async getInitialURL() {
      const url = (await initialLink()) ?? tapped();
      return url ? admitLink(url, signedIn()) : null;
    },
    subscribe(listener) {
      deliver = listener;
      const links = Linking.addEventListener('url', ({ url }: { url: string }) =>
        listener(admitLink(url, signedIn())),
      );
      const stopTaps = taps.subscribe((address) => {
        const url = linkOfAddress(address);
        if (url) listener(admitLink(url, signedIn()));
      });
      return () => {
        links.remove();
        stopTaps();
        if (deliver === listener) deliver = null;
      };
    },
  };
}
