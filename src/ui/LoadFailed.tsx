/**
 * What a screen (or a part of one) shows in place of data it could not load:
 * a plain line that says so and "Try again", until a load succeeds. Never the
 * empty texts or zero figures, which would pass for real data.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, fontSize, space } from '@/core/theme';
import { Button } from '@/ui/Button';

export const COULD_NOT_LOAD = 'This could not be loaded.';

export function LoadFailed({
  text = COULD_NOT_LOAD,
  onRetry,
  retrying = false,
  style,
  testID = 'load-failed',
}: {
  /** What could not be loaded, as a sentence ("The matches could not be loaded."). */
  text?: string;
  /** Loads again; the screen's own load shows its failure if it fails again. */
  onRetry: () => unknown;
  /** A load is running: "Try again" waits for it. */
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[look.root, style]} testID={testID} accessibilityRole="alert">
      <Text style={look.text}>{text}</Text>
      <Button
        title="Try again"
        preset="outline"
        size="small"
        onPress={() => void onRetry()}
        disabled={retrying}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const look = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: space[6], paddingVertical: space[6] },
  text: {
    fontFamily: fonts.Regular,
    fontSize: fontSize.lg,
    lineHeight: 22,
    color: colors.body,
    textAlign: 'center',
    marginBottom: space[3],
  },
});
