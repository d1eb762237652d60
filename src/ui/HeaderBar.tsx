import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { colors, fontSize, space } from '@/core/theme';
import { useScreenMetrics } from '@/platform/screenMetrics';

import { BAR_TEXT_SCALE_CAP, headerMetrics } from './headerMetrics';
import { useInsets } from './insets';
import { Wordmark } from './Wordmark';

export interface HeaderBarProps {
  /** Left control; when missing the slot is left out and the title starts at the left edge. */
  left?: ReactNode | false | null;
  /** Right control; when missing the slot stays in place, empty. */
  right?: ReactNode | false | null;
}

/** The header's metrics for the window and safe area as they are now. */
export function useHeaderMetrics() {
  const { height } = useScreenMetrics();
  const insets = useInsets();
  return headerMetrics(Platform.OS, height, insets.top);
}

/**
 * The club's header: optional left control, crest and name, optional right control. The controls sit
 * below the safe area's top (the status bar, a notch) and clear of its sides (a landscape cut-out).
 */
export function HeaderBar({ left, right }: HeaderBarProps) {
  const metrics = useHeaderMetrics();
  const insets = useInsets();
  return (
    <View
      testID="header-bar"
      style={[
        bar.root,
        {
          height: metrics.height,
          paddingTop: metrics.paddingTop,
          paddingBottom: metrics.paddingBottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* edge to edge: the bar is always translucent over a transparent background */}
      <StatusBar style="dark" />
      {left ? (
        <View style={bar.left} testID="header-left">
          {left}
        </View>
      ) : null}
      <View style={bar.title}>
        <Image
          source={require('@/img/placeholder/logo.png')}
          style={bar.logo}
          resizeMode="contain"
          accessibilityLabel="Zelvora FC"
        />
        <Wordmark style={bar.name} maxFontSizeMultiplier={BAR_TEXT_SCALE_CAP} numberOfLines={1} />
      </View>
      <View style={bar.right} testID="header-right">
        {right || null}
      </View>
    </View>
  );
}

const bar = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.secondary,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.secondary,
  },
  left: { flex: 1, marginLeft: space[2.5], flexDirection: 'row', alignItems: 'center' },
  title: { flex: 9, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 45, height: 45, marginLeft: space[2.5] },
  name: { marginLeft: space[2.5], marginTop: space[2], fontSize: fontSize.xxl, color: colors.heading },
  right: { marginRight: space[5] },
});
