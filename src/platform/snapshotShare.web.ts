/**
 * A picture of the whole visible page, downloaded as a JPEG at full quality
 * under the given file name (browsers have no share sheet for files).
 */
import type { SnapshotShareOptions } from './snapshotShare';

export type { SnapshotShareOptions };

export async function shareScreenSnapshot({ fileName }: SnapshotShareOptions): Promise<void> {
  // The snapshot library is loaded only when a picture is asked for.
  const { captureScreen } = await import('react-native-view-shot');
  const picture = await captureScreen({ format: 'jpg', quality: 1, result: 'data-uri' });
  const link = document.createElement('a');
  link.href = picture;
  link.download = `${fileName}.jpg`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
