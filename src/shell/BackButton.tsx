import Ionicons from '@/shell/icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

export interface BackButtonProps {
  /** What going back means for this screen; there is no default. */
  onPress: () => void;
}

/** The back chevron of the header bar's left slot. */
export function BackButton({ onPress }: BackButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style.touch}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-button"
      hitSlop={8}
    >
      <Ionicons name="chevron-back" size={30} color="#000" />
    </Pressable>
  );
}

const style = StyleSheet.create({
  touch: { width: 35, borderWidth: 0, justifyContent: 'center' },
});
