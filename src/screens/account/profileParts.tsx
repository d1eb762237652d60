/** Pieces of the signed-in account screens: the page and the lower-right action. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { screenMetrics } from '@/platform/screenMetrics';

/** A band 20 % of the window high with a rounded button at its lower right. */
export function ActionBand({
  title,
  onPress,
  disabled,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={parts.actionBand}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: Boolean(disabled) }}
        testID={testID}
        style={[parts.actionButton, disabled && parts.disabled]}
      >
        <Text style={parts.actionText}>{title}</Text>
      </Pressable>
    </View>
  );
}

export function Page({ children }: { children: ReactNode }) {
  return <View style={parts.page}>{children}</View>;
}

export const parts = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  actionBand: {
    height: screenMetrics.height * 0.2,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  actionButton: {
    backgroundColor: colors.primary,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  actionText: { color: colors.white, fontFamily: fonts.Bold, fontSize: 16 },
  disabled: { opacity: 0.5 },
  form: { padding: 16 },
});
