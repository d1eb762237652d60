/**
 * Starts the app in the browser. The exported page already holds Home's first screen, rendered at build
 * time from these same components (see ./prerender.web); at Home's address the client takes that HTML
 * over (hydrates it) instead of drawing it again, so the screen is there before the script has run. At
 * any other address (a deep link) the page's Home is dropped and the app draws its own screen.
 *
 * The build renders the page by opening it with `window.__zelvoraPrerender` set to true: the app then
 * starts nothing and leaves a function there that renders Home to HTML and CSS.
 */
// Expo's browser runtime (the loader of the screens' chunks among it), as its own start sets it up.
import 'expo';
import { startTransition, useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { setTakingOver } from '@/platform/hydration';

import type { Prerendered } from './prerender.web';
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

export function startApp(component: ComponentType<object>): void {
  AppRegistry.registerComponent(APP_KEY, () => component);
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
