/**
 * The scrolling body of a screen with text fields. While the keyboard is up the body shrinks to the
 * room above it, so the focused field and the button under it can be scrolled into view; taps on a
 * button land while the keyboard is up (the first does not just close it). The content ends clear of
 * the safe area's bottom (the home indicator, Android's navigation buttons) and, with `edges` holding
 * "top", starts below the status bar and any notch (the screens drawn without a header bar).
 *
 * The body measures the keyboard against its own place in its parent, so it belongs in a screen whose
 * root starts at the window's top, as every screen here does (no navigator draws a header). A screen
 * whose submit bar sits below its scrolling body draws both inside a `KeyboardPage`: the whole page then
 * makes room for the keyboard, and the body inside only scrolls.
 */
import { createContext, forwardRef, useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type KeyboardAvoidingViewProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useInsets } from './insets';

/** The least room between the safe area's top and the first control of a screen without a header. */
export const TOP_GAP = 16;

/**
 * iOS: padding under the body as tall as the keyboard. Android draws edge to edge, where the window no
 * longer shrinks for the keyboard: the body takes the height above it. The browser resizes the page
 * itself, so nothing is needed there.
 */
export function keyboardBehavior(os: string): KeyboardAvoidingViewProps['behavior'] {
  if (os === 'ios') return 'padding';
  if (os === 'android') return 'height';
  return undefined;
}

type Edge = 'top' | 'bottom';

/** The content's own padding on one side, by the most specific of the style's paddings. */
function paddingOf(style: ViewStyle, edge: Edge): number {
  const side = edge === 'top' ? style.paddingTop : style.paddingBottom;
  const value = side ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The content's padding with room for the safe area's edges. */
export function insetPadding(
  content: StyleProp<ViewStyle>,
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
  edges: readonly Edge[],
): { paddingTop?: number; paddingBottom?: number } {
  const own = StyleSheet.flatten(content) ?? {};
  const room: { paddingTop?: number; paddingBottom?: number } = {};
  if (edges.includes('top')) room.paddingTop = Math.max(paddingOf(own, 'top'), insets.top + TOP_GAP);
  if (edges.includes('bottom')) room.paddingBottom = paddingOf(own, 'bottom') + insets.bottom;
  return room;
}

export interface KeyboardScreenProps extends ScrollViewProps {
  /** Which edges of the safe area the content keeps clear of; the bottom unless told. */
  edges?: readonly Edge[];
  children?: ReactNode;
}

/** Whether a page around makes room for the keyboard already (then a body inside must not as well). */
const AvoidedByPage = createContext(false);

/** A whole page (header, body and a submit bar below it) that makes room for the keyboard. */
export function KeyboardPage({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <AvoidedByPage.Provider value>
      <KeyboardAvoidingView style={[frame.fill, style]} behavior={keyboardBehavior(Platform.OS)}>
        {children}
      </KeyboardAvoidingView>
    </AvoidedByPage.Provider>
  );
}

export const KeyboardScreen = forwardRef<ScrollView, KeyboardScreenProps>(function KeyboardScreen(
  { edges = ['bottom'], contentContainerStyle, keyboardShouldPersistTaps = 'handled', children, ...scroll },
  ref,
) {
  const insets = useInsets();
  const avoidedByPage = useContext(AvoidedByPage);
  const body = (
    <ScrollView
      ref={ref}
      {...scroll}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={[contentContainerStyle, insetPadding(contentContainerStyle, insets, edges)]}
    >
      {children}
    </ScrollView>
  );
  if (avoidedByPage) return body;
  return (
    <KeyboardAvoidingView style={frame.fill} behavior={keyboardBehavior(Platform.OS)}>
      {body}
    </KeyboardAvoidingView>
  );
});

const frame = StyleSheet.create({
  fill: { flex: 1 },
});
