import FontAwesome from '@/ui/icons/FontAwesome';
import { Pressable } from 'react-native';

import { colors } from '@/core/theme';
import { useGo } from '@/navigation/go';
import { useLogOut } from '@/queries/staff';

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

/**
 * What the power-off control does: the log-out runs to its end, then the
 * splash screen opens. When the stored session could not be removed the
 * screen stays, and the toast says why.
 */
export function useLogOutToSplash(): () => void {
  const logOut = useLogOut();
  const go = useGo();
  return () => logOut.mutate(undefined, { onSuccess: () => go('Splash') });
}
