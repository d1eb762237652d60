/**
 * The camera QR scanner in a browser. expo-camera decodes the video frames with
 * the `barcode-detector` ponyfill, which runs ZXing compiled to WebAssembly. By
 * default that module fetches its wasm file from a public CDN; here it is
 * pointed at the copy the web build ships under /wasm/, so scanning needs
 * nothing but the app's own origin. The decoder is loaded on demand (the same
 * import expo-camera makes), and no camera is drawn before it is set up.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { QrScannerProps } from './QrScannerCamera';
import { QrScannerCamera } from './QrScannerCamera';

export type { QrScannerHandle, QrScannerProps } from './QrScannerCamera';

/** Where the web build serves the ZXing reader (copied from `public/wasm/`). */
export const ZXING_READER_PATH = '/wasm/zxing_reader.wasm';

/** The decoder's file lookup: every wasm file comes from `origin`, anything else keeps its default place. */
export function zxingLocateFile(origin: string): (path: string, prefix: string) => string {
  const reader = new URL(ZXING_READER_PATH, origin).href;
  return (path, prefix) => (path.endsWith('.wasm') ? reader : prefix + path);
}

/** The part of the decoder module used here. */
interface DecoderModule {
  setZXingModuleOverrides: (overrides: { locateFile: (path: string, prefix: string) => string }) => void;
}

let decoderReady: Promise<void> | null = null;

/**
 * Points the decoder at the app's own wasm, once; later calls share the first
 * call's outcome. `load` fetches the decoder (its default is the same import
 * expo-camera makes, so both get the one module).
 */
export function prepareDecoder(
  load: () => Promise<DecoderModule> = () => import('barcode-detector'),
): Promise<void> {
  if (!decoderReady) {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    decoderReady =
      origin && origin !== 'null'
        ? Promise.resolve()
            .then(load)
            .then(({ setZXingModuleOverrides }) => {
              setZXingModuleOverrides({ locateFile: zxingLocateFile(origin) });
            })
        : Promise.resolve();
  }
  return decoderReady;
}

export function QrScanner(props: QrScannerProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    prepareDecoder().then(done, (error: unknown) => {
      console.warn('QR decoder set-up failed', error);
      done();
    });
    return () => {
      live = false;
    };
  }, []);
  if (!ready) {
    const size = props.size ?? 200;
    return <View style={{ width: size, height: size }} testID="qr-scanner-loading" />;
  }
  return <QrScannerCamera {...props} />;
}
