/**
 * The camera QR scanner in a browser. expo-camera decodes the video frames with
 * the `barcode-detector` ponyfill, which runs ZXing compiled to WebAssembly. By
 * default that module fetches its wasm file from a public CDN; here it is
 * pointed at the copy the web build ships under /wasm/, so scanning needs
 * nothing but the app's own origin.
 */
import { setZXingModuleOverrides } from 'barcode-detector';

export { QrScannerCamera as QrScanner } from './QrScannerCamera';
export type { QrScannerHandle, QrScannerProps } from './QrScannerCamera';

/** Where the web build serves the ZXing reader (copied from `public/wasm/`). */
export const ZXING_READER_PATH = '/wasm/zxing_reader.wasm';

/** The decoder's file lookup: every wasm file comes from `origin`, anything else keeps its default place. */
export function zxingLocateFile(origin: string): (path: string, prefix: string) => string {
  const reader = new URL(ZXING_READER_PATH, origin).href;
  return (path, prefix) => (path.endsWith('.wasm') ? reader : prefix + path);
}

const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
if (origin && origin !== 'null') {
  setZXingModuleOverrides({ locateFile: zxingLocateFile(origin) });
}
