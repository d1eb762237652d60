import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, space } from '@/core/theme';
import Ionicons from '@/ui/icons/Ionicons';

export interface BackButtonProps {
  /** What going back means for this screen; there is no default. */
  onPress: () => void;
  /**
   * "header": the black chevron of the header bar's left slot; "picture": the white arrow at the
   * top left of the screens drawn over a full-window picture (sign-in, registration).
   */
  tone?: 'header' | 'picture';
  /** Another glyph in place of the chevron (the birthplace question's arrow). */
  icon?: ReactNode;
}

/** The way back: a chevron in a touch area with no border, labelled "Back". */
export function BackButton({ onPress, tone = 'header', icon }: BackButtonProps) {
  const onPicture = tone === 'picture';
  return (
    <Pressable
      onPress={onPress}
      style={onPicture ? look.picture : look.header}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={onPicture ? 'back-arrow' : 'back-button'}
      hitSlop={onPicture ? 10 : 8}
    >
      {icon ?? (
        <Ionicons
          name="chevron-back"
          size={onPicture ? 25 : 30}
          color={onPicture ? colors.white : colors.black}
        />
      )}
    </Pressable>
  );
}

const look = StyleSheet.create({
  header: { width: 35, borderWidth: 0, justifyContent: 'center' },
  picture: {
    alignSelf: 'flex-start',
    paddingVertical: space[2],
    paddingRight: space[4],
    marginBottom: space[2],
  },
});
