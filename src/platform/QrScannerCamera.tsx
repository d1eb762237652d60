import type { BarcodeScanningResult } from 'expo-camera';
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { Ref } from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

/** Lets the owner of a scanner allow its next read. */
export interface QrScannerHandle {
  reactivate: () => void;
}

export interface QrScannerProps {
  /** The decoded text of one QR code. After a read the scanner stays paused until `reactivate()`. */
  onRead: (code: string) => void;
  /** Whether the camera's torch is lit. */
  torch: boolean;
  /** Side of the square preview, in layout units. */
  size?: number;
  ref?: Ref<QrScannerHandle>;
  testID?: string;
  /**
   * Opens this app's page in the phone's settings, where a camera access
   * refused for good can be allowed again; without it (a browser) no button is shown.
   */
  openSettings?: () => Promise<void> | void;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export const CAMERA_PENDING_TEXT = 'Waiting for camera access...';
export const CAMERA_REFUSED_TEXT = 'Camera access is needed to scan tickets.';
export const CAMERA_SETTINGS_TEXT =
  "Allow camera access for this app in the phone's settings to scan tickets.";
export const CAMERA_ALLOW_LABEL = 'Allow camera';
export const CAMERA_OPEN_SETTINGS_LABEL = 'Open settings';
export const CAMERA_FAILED_TEXT = 'The camera could not start.';
export const CAMERA_RETRY_LABEL = 'Try again';

/**
 * The camera QR scanner: a square back-camera preview that reads QR codes only.
 * It delivers one read, then pauses until re-armed; a freshly mounted scanner
 * starts armed. It asks for the camera permission itself and shows a short note
 * while the answer is pending or when access is refused.
 */
export function QrScannerCamera({
  onRead,
  torch,
  size = 200,
  ref,
  testID = 'qr-scanner',
  openSettings,
}: QrScannerProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  // Back in the foreground (from the phone's settings, say), the permission is read again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);
  const [armed, setArmed] = useState(true);
  // Several frames may decode before React redraws; only the first one counts.
  const armedRef = useRef(true);
  const onReadRef = useRef(onRead);
  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);
  // The first request is made on its own; later ones only by the button.
  const [asked, setAsked] = useState(false);
  const requesting = useRef(false);
  // A camera that cannot start (busy, missing, blocked) says so and can be tried again.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      reactivate() {
        armedRef.current = true;
        setArmed(true);
      },
    }),
    [],
  );

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked && !requesting.current) {
      requesting.current = true;
      requestPermission()
        .catch(() => undefined)
        .finally(() => setAsked(true));
    }
  }, [permission, requestPermission, asked]);

  const handleScan = useCallback((result: BarcodeScanningResult) => {
    const code = typeof result?.data === 'string' ? result.data : '';
    if (!armedRef.current || code === '') return;
    armedRef.current = false;
    setArmed(false);
    onReadRef.current(code);
  }, []);

  const box = { width: size, height: size };

  if (!permission || (!permission.granted && permission.canAskAgain && !asked)) {
    return (
      <View style={[styles.note, box]} testID={`${testID}-pending`}>
        <Text style={styles.noteText}>{CAMERA_PENDING_TEXT}</Text>
      </View>
    );
  }

  if (!permission.granted) {
    return (
      <View style={[styles.note, box]} testID={`${testID}-refused`}>
        <Text style={styles.noteText}>
          {permission.canAskAgain ? CAMERA_REFUSED_TEXT : CAMERA_SETTINGS_TEXT}
        </Text>
        {permission.canAskAgain ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              requestPermission().catch(() => undefined);
            }}
            style={styles.allow}
            testID={`${testID}-allow`}
          >
            <Text style={styles.allowText}>{CAMERA_ALLOW_LABEL}</Text>
          </Pressable>
        ) : openSettings ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              Promise.resolve()
                .then(openSettings)
                .catch(() => undefined);
            }}
            style={styles.allow}
            testID={`${testID}-settings`}
          >
            <Text style={styles.allowText}>{CAMERA_OPEN_SETTINGS_LABEL}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  if (failed) {
    return (
      <View style={[styles.note, box]} testID={`${testID}-failed`}>
        <Text style={styles.noteText}>{CAMERA_FAILED_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={styles.allow}
          testID={`${testID}-retry`}
        >
          <Text style={styles.allowText}>{CAMERA_RETRY_LABEL}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    // The live picture is an image to assistive technology: a name is allowed on it (not on a bare box).
    <View
      style={box}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={armed ? 'QR scanner, ready' : 'QR scanner, paused'}
    >
      <CameraView
        key={attempt}
        onMountError={() => setFailed(true)}
        style={box}
        facing="back"
        ratio="1:1"
        enableTorch={torch}
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={armed ? handleScan : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    backgroundColor: colors.white,
  },
  noteText: {
    color: colors.heading,
    textAlign: 'center',
    fontSize: 13,
  },
  allow: {
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.primary,
  },
  allowText: {
    color: colors.white,
    fontWeight: 'bold',
  },
});
