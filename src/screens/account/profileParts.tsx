/** Pieces of the signed-in account screens: the page and the lower-right action. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/core/theme';
import { useScreenMetrics } from '@/platform/screenMetrics';
import { Button } from '@/ui/Button';
import { useInsets } from '@/ui/insets';
import { KeyboardPage } from '@/ui/KeyboardScreen';

/** A band 20 % of the window high with a rounded button at its lower right, above the safe area's bottom. */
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
  const { height } = useScreenMetrics();
  const { bottom } = useInsets();
  return (
    <View style={[parts.actionBand, { height: height * 0.2 + bottom, paddingBottom: space[5] + bottom }]}>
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

/** The page of the account screens; with the keyboard up, the whole page (its action band too) sits above it. */
export function Page({ children }: { children: ReactNode }) {
  return <KeyboardPage style={parts.page}>{children}</KeyboardPage>;
}

export const parts = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  actionBand: {
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    paddingHorizontal: space[5],
    paddingBottom: space[5],
  },
  actionButton: { paddingHorizontal: space[8] },
  form: { padding: space[4] },
});
