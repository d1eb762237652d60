import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, space } from '@/core/theme';

/**
 * A rounded translucent navy plate for text drawn over a picture: the picture still shows around and
 * faintly through it, but whatever the picture holds behind the text (a gold stripe, a white ring),
 * the text keeps its contrast.
 */
export function Plate({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[plate.root, style]} testID={testID}>
      {children}
    </View>
  );
}

const plate = StyleSheet.create({
  root: {
    backgroundColor: colors.scrim,
    borderRadius: radius.lg,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1.5],
  },
});
