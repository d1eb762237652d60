/** Pieces of the signed-in account screens: the page and the lower-right action. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { screenMetrics } from '@/platform/screenMetrics';
import { Button } from '@/ui/Button';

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
      <Button
        title={title}
        onPress={onPress}
        disabled={disabled}
        testID={testID}
        style={parts.actionButton}
      />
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
  actionButton: { paddingHorizontal: 32 },
  form: { padding: 16 },
});
