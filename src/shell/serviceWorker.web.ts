/**
 * Registers the service worker the export writes (it keeps the app's shell, so the app opens without
 * signal). The shell starts it among the work done once the first screen has settled (no request in
 * flight, the browser idle): its first fill fetches the whole shell, which would otherwise compete
 * with the first screen's own reads. Development servers have none.
 */
export function startServiceWorker(): Promise<void> {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return Promise.resolve();
  return navigator.serviceWorker.register('/sw.js').then(
    () => undefined,
    (error: unknown) => console.log('the service worker could not be registered', error),
  );
}
