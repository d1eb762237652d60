/**
 * The toast library as the toasts use it. On the phone the whole app is one script, so it is simply there;
 * the browser build loads it when first needed instead (./toastLibrary.web.tsx).
 */
import Toast, { type ToastConfig } from 'react-native-toast-message';

export type ToastLibrary = typeof Toast;

/** Runs `use` with the library once its host is on screen: here at once. */
export function withToastLibrary(run: (toast: ToastLibrary) => void): void {
  run(Toast);
}

/** Runs `use` only when a toast may be on screen; here always. */
export function whileToastLibraryLoaded(run: (toast: ToastLibrary) => void): void {
  run(Toast);
}

/** Fetches the library ahead of its first toast; nothing to fetch here. */
export function preloadToastLibrary(): Promise<void> {
  return Promise.resolve();
}

/** The library's host, drawing every toast. */
export function ToastLibraryHost({ config }: { config: ToastConfig }) {
  return <Toast config={config} />;
}
