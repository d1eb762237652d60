import FontAwesome from '@/ui/icons/FontAwesome';
import { Pressable } from 'react-native';

import { colors } from '@/core/theme';

/** The power-off control of the staff and admin headers. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Log out"
      testID="logout-button"
      hitSlop={8}
    >
      <FontAwesome name="power-off" size={26} color={colors.heading} />
    </Pressable>
  );
}
