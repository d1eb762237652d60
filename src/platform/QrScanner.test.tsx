import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ZXING_WASM_SHA256 } from 'barcode-detector';
import { createRef } from 'react';

import type { QrScannerHandle } from './QrScannerCamera';
import {
  CAMERA_FAILED_TEXT,
  CAMERA_PENDING_TEXT,
  CAMERA_REFUSED_TEXT,
  CAMERA_SETTINGS_TEXT,
  QrScannerCamera,
} from './QrScannerCamera';
import { prepareDecoder, QrScanner, ZXING_READER_PATH, zxingLocateFile } from './QrScanner.web';

type Permission = { granted: boolean; canAskAgain: boolean; status: string } | null;

const mockCamera: {
  permission: Permission;
  request: jest.Mock;
  props: Record<string, unknown> | null;
} = { permission: null, request: jest.fn(), props: null };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request, jest.fn()],
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.props = props;
      return <View testID="camera-view" />;
    },
  };
});

const granted: Permission = { granted: true, canAskAgain: true, status: 'granted' };

/** What the camera reports when it decodes a frame. */
function decode(data: unknown) {
  const onScan = mockCamera.props?.onBarcodeScanned as
    ((result: { data: unknown; type: string }) => void) | undefined;
  act(() => onScan?.({ data, type: 'qr' }));
}

beforeEach(() => {
  mockCamera.permission = granted;
  mockCamera.request = jest.fn().mockResolvedValue(granted);
  mockCamera.props = null;
});

describe('the web build ships the ZXing reader', () => {
  const root = join(__dirname, '..', '..');
  const shipped = readFileSync(join(root, 'public', 'wasm', 'zxing_reader.wasm'));

  it('is byte for byte the installed zxing-wasm reader', () => {
    const installed = readFileSync(
      join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    );
    expect(shipped.length).toBe(installed.length);
    expect(shipped.equals(installed)).toBe(true);
  });

  it('is the build that the decoder bundled with barcode-detector expects', () => {
    expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it.each<[string, string, string]>([
    [
      'zxing_reader.wasm',
      'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/',
      'http://127.0.0.1:8123/wasm/zxing_reader.wasm',
    ],
    ['zxing_full.wasm', '', 'http://127.0.0.1:8123/wasm/zxing_reader.wasm'],
    ['zxing_reader.data', 'https://cdn.example/', 'https://cdn.example/zxing_reader.data'],
  ])('looks up %s on the app origin only when it is wasm', (path, prefix, expected) => {
    expect(zxingLocateFile('http://127.0.0.1:8123')(path, prefix)).toBe(expected);
    expect(ZXING_READER_PATH).toBe('/wasm/zxing_reader.wasm');
  });
});

describe('QrScannerCamera', () => {
  it('reads QR codes only, from a square back-camera preview with the torch as asked', () => {
    const { rerender } = render(<QrScannerCamera onRead={jest.fn()} torch />);
    expect(mockCamera.props).toMatchObject({
      facing: 'back',
      ratio: '1:1',
      enableTorch: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
      style: { width: 200, height: 200 },
    });
    rerender(<QrScannerCamera onRead={jest.fn()} torch={false} />);
    expect(mockCamera.props?.enableTorch).toBe(false);
  });

  it('delivers one read, then pauses until re-armed', () => {
    const onRead = jest.fn();
    const ref = createRef<QrScannerHandle>();
    render(<QrScannerCamera onRead={onRead} torch ref={ref} />);
    const scan = mockCamera.props?.onBarcodeScanned as (r: { data: string; type: string }) => void;

    decode('code-1');
    // A second frame decoded before the redraw reaches the same handler.
    act(() => scan({ data: 'code-2', type: 'qr' }));
    decode('code-3');
    expect(onRead.mock.calls).toEqual([['code-1']]);
    expect(mockCamera.props?.onBarcodeScanned).toBeUndefined();

    act(() => ref.current?.reactivate());
    decode('code-4');
    expect(onRead.mock.calls).toEqual([['code-1'], ['code-4']]);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['no text', undefined],
    ['a number', 42],
  ])('ignores a read with %s and stays armed', (_name, data) => {
    const onRead = jest.fn();
    render(<QrScannerCamera onRead={onRead} torch />);
    decode(data);
    decode('good');
    expect(onRead.mock.calls).toEqual([['good']]);
  });

  it('says so when the camera cannot start, and tries again on request', () => {
    render(<QrScannerCamera onRead={jest.fn()} torch />);
    act(() => (mockCamera.props?.onMountError as (e: { message: string }) => void)({ message: 'busy' }));
    expect(screen.getByText(CAMERA_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    fireEvent.press(screen.getByTestId('qr-scanner-retry'));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  it('asks for the camera once and waits for the answer', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
    mockCamera.request = jest.fn(() => new Promise(() => undefined));
    const { rerender } = render(<QrScannerCamera onRead={jest.fn()} torch />);
    expect(screen.getByText(CAMERA_PENDING_TEXT)).toBeTruthy();
    rerender(<QrScannerCamera onRead={jest.fn()} torch={false} />);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it.each<[string, boolean, string, boolean]>([
    ['refused, may ask again: a button asks again', true, CAMERA_REFUSED_TEXT, true],
    ['refused for good: the way to the settings', false, CAMERA_SETTINGS_TEXT, false],
  ])('%s', async (_name, canAskAgain, text, button) => {
    mockCamera.permission = { granted: false, canAskAgain, status: 'denied' };
    render(<QrScannerCamera onRead={jest.fn()} torch />);
    // The first drawing asks (when it may); the refusal comes back.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(mockCamera.request).toHaveBeenCalledTimes(canAskAgain ? 1 : 0);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    const allow = screen.queryByTestId('qr-scanner-allow');
    expect(allow !== null).toBe(button);
    if (allow) {
      const before = mockCamera.request.mock.calls.length;
      fireEvent.press(allow);
      expect(mockCamera.request).toHaveBeenCalledTimes(before + 1);
    }
  });
});

describe('the web scanner', () => {
  beforeAll(() => {
    Object.defineProperty(window, 'location', {
      value: { origin: 'https://fans.zelvora.example' },
      configurable: true,
    });
  });

  it('points the decoder at the app origin before it draws the camera, once', async () => {
    const overrides: { locateFile: (path: string, prefix: string) => string }[] = [];
    let loaded: (decoder: { setZXingModuleOverrides: (value: (typeof overrides)[0]) => void }) => void = () =>
      undefined;
    const ready = prepareDecoder(() => new Promise((resolve) => (loaded = resolve)) as never);
    render(<QrScanner onRead={jest.fn()} torch />);
    expect(screen.getByTestId('qr-scanner-loading')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    loaded({ setZXingModuleOverrides: (value) => overrides.push(value) });
    expect(await screen.findByTestId('camera-view')).toBeTruthy();
    await ready;
    // Later calls share the first set-up.
    await prepareDecoder(() => Promise.reject(new Error('not again')));
    expect(overrides).toHaveLength(1);
    expect(overrides[0].locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/')).toBe(
      'https://fans.zelvora.example/wasm/zxing_reader.wasm',
    );
  });
});
