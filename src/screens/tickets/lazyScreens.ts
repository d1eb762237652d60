import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code; once it is in, the screen draws without a fallback. */
  preload: () => Promise<unknown>;
};

/**
 * A screen loaded on first use, so the web build puts it (and its heavy
 * libraries) in a chunk of its own. A screen preloaded by the step before it
 * is drawn directly, without the pause of a suspended first draw.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    });
    return loading;
  };
  const Lazy = lazy(preload);
  function Screen(props: P) {
    if (loaded) return createElement(loaded, props);
    return createElement(
      Suspense,
      { fallback: createElement(View, { style: { flex: 1, backgroundColor: '#fff' } }) },
      createElement(Lazy, props),
    );
  }
  return Object.assign(Screen, { preload });
}

export const TicketGrandstand = lazyScreen(() => import('./TicketGrandstand'));
export const Payment = lazyScreen(() => import('./payment/Payment'));
export const QrTicket = lazyScreen(() => import('./QrTicket'));
