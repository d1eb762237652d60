/**
 * A picture of the whole visible page, downloaded as a JPEG at full quality
 * under the given file name (browsers have no share sheet for files).
 */
import type { captureScreen } from 'react-native-view-shot';

import type { SnapshotShareOptions } from './snapshotShare';

export type { SnapshotShareOptions };

// The snapshot library stays out of the start-up code: it is fetched once a ticket that can be
// shared is on screen, so sharing still works after the network has gone.
type SnapshotLibrary = { captureScreen: typeof captureScreen };
let library: Promise<SnapshotLibrary> | null = null;
const snapshotLibrary = () => {
  library ??= import('react-native-view-shot').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
};

export function preloadSnapshot(): void {
  snapshotLibrary().catch(() => undefined);
}

export async function shareScreenSnapshot({ fileName }: SnapshotShareOptions): Promise<void> {
  const { captureScreen } = await snapshotLibrary();
  const picture = await captureScreen({ format: 'jpg', quality: 1, result: 'data-uri' });
  const link = document.createElement('a');
  link.href = picture;
  link.download = `${fileName}.jpg`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
