/**
 * Starts the app in the browser. The exported page already holds Home's first screen, rendered at build
 * time from these same components (see ./prerender.web); at Home's address the client takes that HTML
 * over (hydrates it) instead of drawing it again, so the screen is there before the script has run. At
 * any other address (a deep link) the page's Home is dropped and the app draws its own screen.
 *
 * The start is a row of stages, a task each (see ./stagedStart): the large parts of the script are set
 * up one at a time, with the browser's turn between them, so the page that is already on the screen
 * keeps answering while the app starts beneath it.
 *
 * The build renders the page by opening it with `window.__zelvoraPrerender` set to true: the app then
 * starts nothing and leaves a function there that renders Home to HTML and CSS.
 */
import * as BottomTabs from '@react-navigation/bottom-tabs';
import * as Navigation from '@react-navigation/native';
import * as NativeStack from '@react-navigation/native-stack';
import * as ReactQuery from '@tanstack/react-query';
import * as Expo from 'expo';
import { startTransition, useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import {
  ActivityIndicator,
  Animated,
  AppRegistry,
  Dimensions,
  FlatList,
  I18nManager,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { appConfig } from '@/platform/buildSettings';
import { setTakingOver } from '@/platform/hydration';

import type { Prerendered } from './prerender.web';
import { browserYield, runStages, type Stage, type YieldToBrowser } from './stagedStart';
import { opensAtHome } from './startReads';

const APP_KEY = 'main';

interface WithPrerender {
  __zelvoraPrerender?: true | (() => Promise<Prerendered>);
}

/** Marks the page once the app has taken it over (`<html data-started>`): from then on it answers taps. */
function StartMark({ children }: { children: ReactNode }) {
  useEffect(() => {
    document.documentElement.dataset.started = 'true';
  }, []);
  return children;
}

/** react-native-web's registry gives the root element with its providers (and the style sheet). */
export function appElement(appKey: string = APP_KEY): ReactNode {
  const registry = AppRegistry as unknown as {
    getApplication(key: string, parameters: object): { element: ReactNode };
  };
  return <StartMark>{registry.getApplication(appKey, { initialProps: {} }).element}</StartMark>;
}

/** What hydration reports when the page's HTML and the first drawing differ: an error, never quiet. */
function reportHydrationError(error: unknown): void {
  console.error('Hydration failed: the built page and the first drawing differ.', error);
}

/**
 * The libraries the app's frame is built on, in the order the start has always set them up (the
 * components ahead of Expo's runtime), each a stage. A stage only reads what it names: the bundler
 * sets a module up the first time it is read, so reading it ahead moves its set-up, unchanged, into a
 * task of its own. None of them has effects outside itself that another one waits for.
 */
export const LIBRARY_STAGES: readonly Stage[] = [
  { name: 'the renderer', run: () => [hydrateRoot, createRoot] },
  { name: 'the style sheets', run: () => [StyleSheet, Platform, Dimensions, I18nManager] },
  { name: 'the views and texts', run: () => [View, Text, Pressable, Image] },
  { name: 'the scroll views and lists', run: () => [ScrollView, FlatList, RefreshControl] },
  { name: 'the animations', run: () => [Animated, ActivityIndicator] },
  // Expo's browser runtime (the loader of the screens' chunks among it), as its own start sets it up.
  { name: 'the Expo runtime', run: () => Expo },
  { name: 'the navigation', run: () => Navigation },
  { name: 'the tab navigator', run: () => BottomTabs },
  { name: 'the stack navigator', run: () => NativeStack },
  { name: 'the query cache', run: () => ReactQuery },
];

/** The whole start: the libraries, then the app's frame (registered), then the page taken over. */
export function startStages(load: () => ComponentType<object>, takeOver: () => void): Stage[] {
  let component: ComponentType<object> | undefined;
  return [
    ...LIBRARY_STAGES,
    { name: "the app's frame", run: () => void (component = load()) },
    {
      name: 'the registry',
      run: () => {
        const root = component!;
        AppRegistry.registerComponent(appConfig.name, () => root);
        AppRegistry.registerComponent(APP_KEY, () => root);
      },
    },
    { name: 'the first screen', run: takeOver },
  ];
}

function takeOverPage(): void {
  const w = window as unknown as WithPrerender;
  if (w.__zelvoraPrerender === true) {
    w.__zelvoraPrerender = () => import('./prerender.web').then((module) => module.prerenderHome(APP_KEY));
    return;
  }
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with the id "root".');
  if (rootTag.firstElementChild && opensAtHome()) {
    // As a transition, hydration yields to the browser between pieces of work instead of holding the
    // main thread in one long task: the page it takes over is already on the screen.
    setTakingOver(true);
    startTransition(() => {
      hydrateRoot(rootTag, appElement(), { onRecoverableError: reportHydrationError });
    });
  } else {
    rootTag.replaceChildren();
    // The page keeps its root hidden at such an address until that screen is gone.
    delete document.documentElement.dataset.page;
    createRoot(rootTag).render(appElement());
  }
}

/** Starts the app from `load`, which gives its root component (and sets the app's own modules up). */
export function startApp(
  load: () => ComponentType<object>,
  yieldToBrowser: YieldToBrowser = browserYield(),
): Promise<void> {
  return runStages(startStages(load, takeOverPage), yieldToBrowser).catch((error: unknown) => {
    console.error(error);
  });
}
