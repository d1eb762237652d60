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
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppRegistry as Registry } from 'react-native';

import { appConfig } from '@/platform/buildSettings';
import { setTakingOver } from '@/platform/hydration';

import type { Prerendered } from './prerender.web';
import { EARLY_STAGES } from './earlyStart.web';
import { browserYield, runStages, type Stage, type YieldToBrowser } from './stagedStart';
import { opensAtHome } from './startReads';

const APP_KEY = 'main';

/**
 * react-native-web's registry, read when first used: imported by name, the bundler would set it up (and
 * the style sheets under it) with this file, inside the evaluation of the script.
 */
function appRegistry(): typeof Registry {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return require('react-native-web/dist/exports/AppRegistry').default;
}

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
  const registry = appRegistry() as unknown as {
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
 * sets a module up the first time it is read (a named import is read where it is used; a whole-module
 * import would be read with this file), so reading it ahead moves its set-up, unchanged, into a task of
 * its own. None of them has effects outside itself that another one waits for. The parts of
 * react-native-web are named by the modules the bundler takes for `import { View } from 'react-native'`.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each part is set up when its stage runs */
export const LIBRARY_STAGES: readonly Stage[] = [
  { name: 'the renderer', run: () => [hydrateRoot, createRoot] },
  { name: 'the style sheets', run: () => require('react-native-web/dist/exports/StyleSheet') },
  { name: 'the views', run: () => require('react-native-web/dist/exports/View') },
  { name: 'the texts', run: () => require('react-native-web/dist/exports/Text') },
  { name: 'the pressables', run: () => require('react-native-web/dist/exports/Pressable') },
  { name: 'the images', run: () => require('react-native-web/dist/exports/Image') },
  { name: 'the scroll views', run: () => require('react-native-web/dist/exports/ScrollView') },
  { name: 'the lists', run: () => require('react-native-web/dist/exports/FlatList') },
  { name: 'the animations', run: () => require('react-native-web/dist/exports/Animated') },
  { name: 'the activity indicator', run: () => require('react-native-web/dist/exports/ActivityIndicator') },
  // Expo's browser runtime (the loader of the screens' chunks among it), as its own start sets it up.
  { name: 'the Expo runtime', run: () => registerRootComponent },
  { name: 'the navigation', run: () => NavigationContainer },
  { name: 'the tab navigator', run: () => createBottomTabNavigator },
  { name: 'the stack navigator', run: () => createNativeStackNavigator },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The whole start: the early reads, the libraries, then the app's frame (registered), then the page taken over. */
export function startStages(load: () => ComponentType<object>, takeOver: () => void): Stage[] {
  let component: ComponentType<object> | undefined;
  return [
    ...EARLY_STAGES,
    ...LIBRARY_STAGES,
    { name: "the app's frame", run: () => void (component = load()) },
    {
      name: 'the registry',
      run: () => {
        const root = component!;
        appRegistry().registerComponent(appConfig.name, () => root);
        appRegistry().registerComponent(APP_KEY, () => root);
      },
    },
    { name: 'the first screen', run: takeOver },
  ];
}

function takeOverPage(): void {
  const w = window as unknown as WithPrerender;
  if (w.__zelvoraPrerender === true) {
    w.__zelvoraPrerender = () =>
      import('./prerender.web').then((module) => module.prerenderHome(APP_KEY, appElement));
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
