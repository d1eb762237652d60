/** The phone has no service worker: the whole app is in its package. */
export function startServiceWorker(): Promise<void> {
  return Promise.resolve();
}
