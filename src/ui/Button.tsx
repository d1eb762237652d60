import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts, fontSize, radius, space } from '@/core/theme';

export type ButtonPreset = 'filled' | 'outline' | 'gold';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** "filled": white on club blue; "outline": club blue on white with a blue rule; "gold": navy on gold. */
  preset?: ButtonPreset;
  /** "pill": fully rounded; "box": slightly rounded corners. */
  shape?: 'pill' | 'box';
  /** "large" for a form's submit, "regular" for a screen's actions, "small" for a row's own button. */
  size?: 'large' | 'regular' | 'small';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The app's one push button: a preset for the colours, a shape and a size; dimmed while disabled. */
export function Button({
  title,
  onPress,
  disabled = false,
  preset = 'filled',
  shape = 'pill',
  size = 'regular',
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[look.root, look[shape], look[size], look[preset], disabled && look.disabled, style]}
    >
      <Text style={[look.text, size === 'small' && look.smallText, text[preset], textStyle]}>{title}</Text>
    </Pressable>
  );
}

/** A row's own button: the list rows are laid out around its height. */
const SMALL_PADDING = 7;

const look = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  pill: { borderRadius: radius.full },
  box: { borderRadius: radius.md },
  large: { paddingVertical: space[3.5], paddingHorizontal: space[6] },
  regular: { paddingVertical: space[3], paddingHorizontal: space[5] },
  small: { paddingVertical: SMALL_PADDING, paddingHorizontal: space[6] },
  filled: { backgroundColor: colors.primary, borderColor: colors.primary },
  outline: { backgroundColor: colors.white, borderColor: colors.primary },
  gold: { backgroundColor: colors.secondary, borderColor: colors.secondary },
  disabled: { opacity: 0.4 },
  text: { fontFamily: fonts.Bold, fontSize: fontSize.lg },
  smallText: { fontSize: fontSize.sm },
});

const text = StyleSheet.create({
  filled: { color: colors.white },
  outline: { color: colors.primary },
  gold: { color: colors.heading },
});
