import { useLayoutEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { errorMessage, FALLBACK_MESSAGE, isCancelled } from '@/core/errors';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { screenMetrics, useScreenMetrics } from '@/platform/screenMetrics';

import { BAR_TEXT_SCALE_CAP, headerMetrics } from './headerMetrics';
import { useInsets } from './insets';
import { ToastLibraryHost, whileToastLibraryLoaded, withToastLibrary } from './toastLibrary';

export type ToastType = 'success' | 'warning';

export interface ToastOptions {
  text: string;
  type: ToastType;
  /** Runs once when the toast closes, by "Okay" or by its time running out. */
  onClose?: () => void;
}

/** How long a toast stays up when nobody presses "Okay". */
export const TOAST_VISIBLE_MS = 5000;

/** The most a toast's text grows with the phone's text size: a long message still fits the window. */
const TOAST_TEXT_SCALE_CAP = 1.5;

/**
 * Toasts come in below the header bar, never over it: the header's controls
 * (the back arrow, the sign-out icon) stay pressable while a toast is up. The
 * header grows with the safe area's top, and the toast's place with it.
 */
function toastTopOffset(os: string, windowHeight: number, topInset: number): number {
  return Math.ceil(headerMetrics(os, windowHeight, topInset).height) + 8;
}

/** Where the next toast comes in; the host keeps it up to date with the window and the safe area. */
let currentTopOffset = toastTopOffset(Platform.OS, screenMetrics.height, 0);

/** A server or platform message may be missing or not a text: never show "undefined". */
function toastText(text: unknown, type: ToastType): string {
  if (typeof text === 'string' && text.trim() !== '') return text;
  if (typeof text === 'number') return String(text);
  return type === 'warning' ? FALLBACK_MESSAGE : '';
}

/** Shows one toast with the "Okay" button; a new toast replaces the one on screen. */
export function showToast({ text, type, onClose }: ToastOptions): void {
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    onClose?.();
  };
  const text1 = toastText(text, type);
  withToastLibrary((Toast) =>
    Toast.show({
      type,
      text1,
      position: 'top',
      autoHide: true,
      visibilityTime: TOAST_VISIBLE_MS,
      topOffset: currentTopOffset,
      swipeable: false,
      onHide: close,
    }),
  );
}

/** Takes the toast on screen away at once (its `onClose` runs). */
export function hideToast(): void {
  whileToastLibraryLoaded((Toast) => Toast.hide());
}

/** How a screen tells a refused session from other failures, and where it goes then. */
export interface RejectedSession {
  /** Whether the failure says the server no longer accepts the session. */
  rejected: (error: unknown) => boolean;
  /** Runs when the warning of such a failure closes (as a rule: sign in again). */
  onRejected: () => void;
}

/**
 * A failed call: its message in a warning toast. With `session`, a failure that
 * refuses the session runs `onRejected` when the toast closes; others just close.
 * A cancelled request shows nothing.
 */
export function warnFailure(error: unknown, session?: RejectedSession): void {
  // A request the app cancelled itself (its screen went away) tells the fan nothing.
  if (isCancelled(error)) return;
  showToast({
    text: errorMessage(error),
    type: 'warning',
    onClose: session?.rejected(error) ? session.onRejected : undefined,
  });
}

type LayoutProps = ToastConfigParams<unknown>;

function ToastLayout({ text1, type, hide, isVisible }: LayoutProps) {
  if (!isVisible) return null;
  const accent = type === 'warning' ? colors.danger : colors.primary;
  return (
    <View
      style={[layout.card, { borderLeftColor: accent }]}
      testID={`toast-${type}`}
      accessibilityRole="alert"
    >
      <Text style={layout.text} maxFontSizeMultiplier={TOAST_TEXT_SCALE_CAP}>
        {text1}
      </Text>
      <Pressable
        onPress={() => hide()}
        style={[layout.button, { backgroundColor: accent }]}
        accessibilityRole="button"
        testID="toast-okay"
      >
        <Text style={layout.buttonText} maxFontSizeMultiplier={BAR_TEXT_SCALE_CAP}>
          Okay
        </Text>
      </Pressable>
    </View>
  );
}

const toastConfig: ToastConfig = {
  success: (props) => <ToastLayout {...props} />,
  warning: (props) => <ToastLayout {...props} />,
};

/** The host that draws every toast of the app; mount it once, above the screens. */
export function ToastHost() {
  const { height } = useScreenMetrics();
  const { top } = useInsets();
  const offset = toastTopOffset(Platform.OS, height, top);
  // A layout effect: set before any screen's own (passive) effect of the same update can show a toast.
  useLayoutEffect(() => {
    currentTopOffset = offset;
  }, [offset]);
  return <ToastLibraryHost config={toastConfig} />;
}

const layout = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderLeftWidth: 6,
    borderRadius: radius.lg,
    paddingVertical: space[3],
    paddingLeft: space[3.5],
    paddingRight: space[2.5],
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: {
    flex: 1,
    fontFamily: fonts.Regular,
    fontSize: fontSize.sm,
    color: colors.ink,
    paddingRight: space[2.5],
  },
  button: { borderRadius: radius.sm, paddingVertical: space[2], paddingHorizontal: space[3.5] },
  buttonText: { fontFamily: fonts.Bold, color: colors.white, fontSize: fontSize.sm },
});
