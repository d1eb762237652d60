/**
 * The camera QR scanner on the phone: expo-camera reads QR codes with the
 * platform's own scanner (ML Kit on Android, AVFoundation on iOS). Camera
 * access refused for good is allowed again in the phone's settings, which
 * the scanner opens.
 */
import { Linking } from 'react-native';

import { QrScannerCamera, type QrScannerProps } from './QrScannerCamera';

export type { QrScannerHandle, QrScannerProps } from './QrScannerCamera';

const openSettings = () => Linking.openSettings();

export function QrScanner(props: QrScannerProps) {
  return <QrScannerCamera openSettings={openSettings} {...props} />;
}
