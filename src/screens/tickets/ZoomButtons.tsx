/*
 * Draws a minus button, the zoom as a whole percentage and a plus button in one row. It keeps no
 * state: a press hands `onZoom` a new value, and the percentage and the buttons change only when
 * the parent renders again with that value as `zoom`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSize, radius, space } from '@/core/theme';

import { clampZoom, ZOOM_MAX, ZOOM_MIN, ZOOM_STEP } from './seatLook';

export interface ZoomButtonsProps {
  /**
   * A factor, not a percentage: 1 shows as 100%, and 1.256 is rounded to 126%.
   */
  zoom: number;
  /**
   * Called with a value that has already been through `clampZoom`. Pass the same function between
   * renders, or `memo` can't skip any.
   */
  onZoom: (zoom: number) => void;
}

/** "Zoom out", the zoom in per cent, "Zoom in": the seat map's zoom for a mouse, a keyboard or a screen reader. */
export const ZoomButtons = memo(function ZoomButtons({ zoom, onZoom }: ZoomButtonsProps) {
  // Both comparisons are strict, so a zoom exactly at a limit disables and fades the button that
  // leads past it.
  const canOut = zoom > ZOOM_MIN;
  const canIn = zoom < ZOOM_MAX;
  return (
    <View style={s.row}>
      <Pressable
        onPress={() => onZoom(clampZoom(zoom / ZOOM_STEP))}
        disabled={!canOut}
        accessibilityRole="button"
        accessibilityLabel="Zoom out"
        accessibilityState={{ disabled: !canOut }}
        testID="zoom-out"
        style={[s.button, !canOut && s.off]}
      >
        <Text style={s.sign}>−</Text>
      </Pressable>
      <Text style={s.level} testID="zoom-level">{`${Math.round(zoom * 100)}%`}</Text>
      <Pressable
        onPress={() => onZoom(clampZoom(zoom * ZOOM_STEP))}
        disabled={!canIn}
        accessibilityRole="button"
        accessibilityLabel="Zoom in"
        accessibilityState={{ disabled: !canIn }}
        testID="zoom-in"
        style={[s.button, !canIn && s.off]}
      >
        <Text style={s.sign}>+</Text>
      </Pressable>
    </View>
  );
});

/**
 * `off` comes after `button` in the style arrays, so it only adds the fading.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space[2] },
  button: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  off: { opacity: 0.4 },
  sign: { fontFamily: fonts.Bold, fontSize: fontSize.h3, lineHeight: 24, color: colors.primary },
  level: {
    fontFamily: fonts.Regular,
    fontSize: fontSize.sm,
    color: colors.body,
    minWidth: 44,
    textAlign: 'center',
  },
});
