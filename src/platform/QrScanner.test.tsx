/*
 * Tests the camera component and its phone and web wrappers against a fake expo-camera, along with
 * the decoder file the web build serves. Everything passes through mockCamera: a test sets the
 * permission there, the fake hook hands it to the component, and the fake view leaves its props
 * there so that a test can call the handlers itself. Changing mockCamera redraws nothing, so a
 * permission altered after rendering shows only after a rerender. The web decoder's set-up is
 * shared between calls, so the last test relies on no earlier one having started it.
 */
import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ZXING_WASM_SHA256 } from 'barcode-detector';
import { createRef } from 'react';
import { AppState, Linking } from 'react-native';

import type { QrScannerHandle } from './QrScannerCamera';
// The phone's scanner (the lint resolver reads this path as the browser's file, imported below too).
// eslint-disable-next-line import/no-duplicates
import { QrScanner as PhoneScanner } from './QrScanner';
import {
  CAMERA_FAILED_TEXT,
  CAMERA_OPEN_SETTINGS_LABEL,
  CAMERA_PENDING_TEXT,
  CAMERA_REFUSED_TEXT,
  CAMERA_SETTINGS_TEXT,
  QrScannerCamera,
} from './QrScannerCamera';
// eslint-disable-next-line import/no-duplicates
import { prepareDecoder, QrScanner, ZXING_READER_PATH, zxingLocateFile } from './QrScanner.web';

type Permission = { granted: boolean; canAskAgain: boolean; status: string } | null;

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this object. The factory's functions
 * read it when they are called, by which time it has been initialised.
 */
const mockCamera: {
  permission: Permission;
  request: jest.Mock;
  /** Reads the permission again (without asking); what it reads becomes `permission`. */
  read: jest.Mock;
  /**
   * Props of the latest camera view drawn. They stay here after the view unmounts, so tests check
   * for its absence by test ID instead.
   */
  props: Record<string, unknown> | null;
} = { permission: null, request: jest.fn(), read: jest.fn(), props: null };

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request, mockCamera.read],
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.props = props;
      return <View testID="camera-view" />;
    },
  };
});

const granted: Permission = { granted: true, canAskAgain: true, status: 'granted' };

/** What the camera reports when it decodes a frame. */
function decode(data: unknown) {
  // Looked up at each call, so a paused scanner, whose handler prop is undefined, makes the decode
  // do nothing.
  const onScan = mockCamera.props?.onBarcodeScanned as
    ((result: { data: unknown; type: string }) => void) | undefined;
  act(() => onScan?.({ data, type: 'qr' }));
}

// Fresh mocks keep call counts from leaking between tests. The read mock looks at the permission
// when it is called, so it sees a value that a test sets later.
beforeEach(() => {
  mockCamera.permission = granted;
  mockCamera.request = jest.fn().mockResolvedValue(granted);
  mockCamera.read = jest.fn(() => Promise.resolve(mockCamera.permission));
  mockCamera.props = null;
});

/** The app goes to the background or returns to the foreground. */
function appState(state: 'active' | 'background') {
  // Recorded calls are not removed when a component unsubscribes, so a listener stays in this list
  // even after its component unmounts.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  act(() => {
    for (const [event, listener] of calls) if (event === 'change') (listener as (s: string) => void)(state);
  });
}

describe('the web build ships the ZXing reader', () => {
  const root = join(__dirname, '..', '..');
  // Read while the tests are being collected, so a missing file fails the whole test file instead
  // of one case.
  const shipped = readFileSync(join(root, 'public', 'wasm', 'zxing_reader.wasm'));

  it('is byte for byte the installed zxing-wasm reader', () => {
    const installed = readFileSync(
      join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    );
    // A size mismatch fails here first, with two readable numbers instead of a bare false.
    expect(shipped.length).toBe(installed.length);
    expect(shipped.equals(installed)).toBe(true);
  });

  it('is the build that the decoder bundled with barcode-detector expects', () => {
    // The installed zxing-wasm and the decoder inside barcode-detector can change separately, so
    // matching the first does not prove a match with the second.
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
    // A wasm request gives the one shipped reader whatever its name or prefix, so zxing_full.wasm
    // also ends at /wasm/zxing_reader.wasm. The .data file keeps the usual prefix plus path.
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
    // Held from the first drawing, so it can still be called after the redraw has taken the
    // handler away. Dropping code-2 therefore needs a guard that takes effect at once, since
    // removing the prop comes too late for this call.
    const scan = mockCamera.props?.onBarcodeScanned as (r: { data: string; type: string }) => void;

    decode('code-1');
    // A second frame decoded before the redraw reaches the same handler.
    act(() => scan({ data: 'code-2', type: 'qr' }));
    decode('code-3');
    expect(onRead.mock.calls).toEqual([['code-1']]);
    expect(mockCamera.props?.onBarcodeScanned).toBeUndefined();

    // Wrapped in act so that the redraw puts the handler back before decode looks it up.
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
    // An ignored read must not use up the single delivery, or this one would be lost.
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
    // A promise that never settles holds the component in its waiting state. The rerender with
    // another torch value would then reveal a request repeated on each drawing.
    mockCamera.request = jest.fn(() => new Promise(() => undefined));
    const { rerender } = render(<QrScannerCamera onRead={jest.fn()} torch />);
    expect(screen.getByText(CAMERA_PENDING_TEXT)).toBeTruthy();
    rerender(<QrScannerCamera onRead={jest.fn()} torch={false} />);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it.each<[string, boolean, string, boolean]>([
    ['refused, may ask again: a button asks again', true, CAMERA_REFUSED_TEXT, true],
    ['refused for good: no asking again', false, CAMERA_SETTINGS_TEXT, false],
  ])('%s', async (_name, canAskAgain, text, button) => {
    // The default request resolves to granted but leaves this object alone, so the hook goes on
    // reporting the refusal after the request.
    mockCamera.permission = { granted: false, canAskAgain, status: 'denied' };
    render(<QrScannerCamera onRead={jest.fn()} torch openSettings={jest.fn()} />);
    // The first drawing asks (when it may); the refusal comes back.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(mockCamera.request).toHaveBeenCalledTimes(canAskAgain ? 1 : 0);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    const allow = screen.queryByTestId('qr-scanner-allow');
    expect(allow !== null).toBe(button);
    if (allow) {
      // Counted from here because the first drawing has already asked once: the press takes the
      // total from 1 to 2.
      const before = mockCamera.request.mock.calls.length;
      fireEvent.press(allow);
      expect(mockCamera.request).toHaveBeenCalledTimes(before + 1);
    }
  });
});

describe('camera access refused for good', () => {
  const refusedForGood: Permission = { granted: false, canAskAgain: false, status: 'denied' };

  it.each<[string, 'phone' | 'browser', boolean]>([
    ['on the phone, a button opens the phone settings', 'phone', true],
    ['in a browser, where no settings page can be opened, there is no button', 'browser', false],
  ])('%s', async (_name, where, button) => {
    mockCamera.permission = refusedForGood;
    // This mock is shared by the cases and not replaced in beforeEach, so earlier calls would
    // spoil the count of one.
    jest.mocked(Linking.openSettings).mockClear();
    render(
      where === 'phone' ? (
        <PhoneScanner onRead={jest.fn()} torch />
      ) : (
        <QrScannerCamera onRead={jest.fn()} torch />
      ),
    );
    expect(await screen.findByText(CAMERA_SETTINGS_TEXT)).toBeTruthy();
    const settings = screen.queryByText(CAMERA_OPEN_SETTINGS_LABEL);
    expect(settings !== null).toBe(button);
    if (settings) {
      fireEvent.press(settings);
      // Lets promise work started by the press finish inside act before the check.
      await act(async () => undefined);
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    }
    expect(mockCamera.request).not.toHaveBeenCalled();
  });

  it('reads the permission again on return to the foreground, and shows the camera once allowed', async () => {
    mockCamera.permission = refusedForGood;
    const { rerender } = render(<PhoneScanner onRead={jest.fn()} torch />);
    expect(await screen.findByText(CAMERA_SETTINGS_TEXT)).toBeTruthy();
    // Taken after mounting, so reads made by then do not count towards the one expected on return.
    const reads = mockCamera.read.mock.calls.length;
    appState('background');
    expect(mockCamera.read).toHaveBeenCalledTimes(reads);
    // Allowed in the settings meanwhile: the hook reports what the read found.
    mockCamera.permission = granted;
    appState('active');
    expect(mockCamera.read).toHaveBeenCalledTimes(reads + 1);
    rerender(<PhoneScanner onRead={jest.fn()} torch />);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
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
    // Called before the render so that this loader, which the test finishes by hand, is the one
    // kept. The executor swaps the placeholder in loaded for the real resolve function.
    const ready = prepareDecoder(() => new Promise((resolve) => (loaded = resolve)) as never);
    render(<QrScanner onRead={jest.fn()} torch />);
    expect(screen.getByTestId('qr-scanner-loading')).toBeTruthy();
    // Pending promise work is flushed first, so the missing camera shows that drawing waits for
    // the decoder and not just for the next tick.
    await act(async () => undefined);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    loaded({ setZXingModuleOverrides: (value) => overrides.push(value) });
    expect(await screen.findByTestId('camera-view')).toBeTruthy();
    await ready;
    // Later calls share the first set-up.
    await prepareDecoder(() => Promise.reject(new Error('not again')));
    // Two direct calls and one rendered scanner still configure the decoder once. The rejecting
    // loader would have made the await above throw had it been used.
    expect(overrides).toHaveLength(1);
    expect(overrides[0].locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/')).toBe(
      'https://fans.zelvora.example/wasm/zxing_reader.wasm',
    );
  });
});
