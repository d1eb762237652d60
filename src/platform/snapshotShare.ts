/**
 * A picture of the whole visible screen, shared through the system share
 * sheet (native). The picture is a JPEG at full quality under the given
 * file name. The share sheet shows the title; the file is what is shared.
 */
import * as Sharing from 'expo-sharing';
import { captureScreen } from 'react-native-view-shot';

export interface SnapshotShareOptions {
  title: string;
  message: string;
  /** Without extension. */
  fileName: string;
}

/** Nothing to fetch ahead on a phone: the snapshot code is in the app. */
export function preloadSnapshot(): void {}

export async function shareScreenSnapshot({ title, fileName }: SnapshotShareOptions): Promise<void> {
  const uri = await captureScreen({ format: 'jpg', quality: 1, result: 'tmpfile', fileName });
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(uri, { dialogTitle: title, mimeType: 'image/jpeg', UTI: 'public.jpeg' });
}
