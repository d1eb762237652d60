import Entypo from '@/ui/icons/Entypo';
import { Pressable } from 'react-native';

import { colors } from '@/core/theme';

import { useGo } from '@/navigation/go';

export interface WalletIconProps {
  /** Replaces the default move to "Wallet". */
  onPress?: () => void;
}

/** The wallet control of the header bar's right slot: opens "Wallet". */
export function WalletIcon({ onPress }: WalletIconProps) {
  const go = useGo();
  return (
    <Pressable
      onPress={onPress ?? (() => go('Wallet'))}
      accessibilityRole="button"
      accessibilityLabel="Wallet"
      testID="wallet-icon"
      hitSlop={8}
    >
      <Entypo name="wallet" size={26} color={colors.primary} />
    </Pressable>
  );
}
