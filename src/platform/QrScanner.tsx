/**
 * The camera QR scanner on the phone: expo-camera reads QR codes with the
 * platform's own scanner (ML Kit on Android, AVFoundation on iOS).
 */
export { QrScannerCamera as QrScanner } from './QrScannerCamera';
export type { QrScannerHandle, QrScannerProps } from './QrScannerCamera';
