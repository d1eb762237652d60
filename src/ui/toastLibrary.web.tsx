/**
 * The toast library in the browser: kept out of the code loaded at start and fetched on the first toast
 * (or ahead of it, when the page is idle after its first screen). A toast asked for before the library is
 * in shows as soon as the library and its host are, in the order asked.
 */
import { useEffect, useState } from 'react';
import type Toast from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

export type ToastLibrary = typeof Toast;

/** The toasts over a library fetched by `fetchLibrary` when first needed. */
export function lazyToasts(fetchLibrary: () => Promise<{ default: ToastLibrary }>) {
  let library: ToastLibrary | null = null;
  let loading: Promise<ToastLibrary> | null = null;
  const hosts = new Set<(toast: ToastLibrary) => void>();
  let isReady = false;
  let markReady: (toast: ToastLibrary) => void = () => undefined;
  /** Resolves once the library is in and its host is on screen. */
  const ready = new Promise<ToastLibrary>((resolve) => {
    markReady = resolve;
  });

  function load(): Promise<ToastLibrary> {
    loading ??= fetchLibrary().then(
      (module) => {
        library = module.default;
        hosts.forEach((host) => host(module.default));
        return module.default;
      },
      (error: unknown) => {
        // A later toast tries again (the network may be back).
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  return {
    /** Runs `run` with the library once its host is on screen. */
    withToastLibrary(run: (toast: ToastLibrary) => void): void {
      if (isReady && library) {
        run(library);
        return;
      }
      load().catch((error) => console.log('the toasts could not be loaded', error));
      void ready.then(run);
    },
    /** Runs `run` only when a toast may be on screen: nothing to hide while the library was never asked for. */
    whileToastLibraryLoaded(run: (toast: ToastLibrary) => void): void {
      if (isReady && library) run(library);
      else if (loading) void ready.then(run);
    },
    preloadToastLibrary(): Promise<void> {
      return load().then(() => undefined);
    },
    ToastLibraryHost({ config }: { config: ToastConfig }) {
      const [Host, setHost] = useState<ToastLibrary | null>(() => library);
      useEffect(() => {
        if (Host) return;
        const take = (toast: ToastLibrary) => setHost(() => toast);
        hosts.add(take);
        return () => {
          hosts.delete(take);
        };
      }, [Host]);
      useEffect(() => {
        // The library's own host has set itself up by now (children's effects run first).
        if (!Host) return;
        isReady = true;
        markReady(Host);
      }, [Host]);
      return Host ? <Host config={config} /> : null;
    },
  };
}

const toasts = lazyToasts(() => import('react-native-toast-message'));

export const { withToastLibrary, whileToastLibraryLoaded, preloadToastLibrary, ToastLibraryHost } = toasts;
