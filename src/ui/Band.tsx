import {
  ImageBackground,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSize, space } from '@/core/theme';

const mask = require('@/img/placeholder/mask_ticket.png');

/** The mask's two gold stripes take its first 5 % of the width: a left title starts after them. */
const STRIPES_CLEARANCE = 44;

export interface BandProps {
  text: string;
  /** "start": a title at the left, clear of the mask's gold stripes; "center": a centred caption. */
  align?: 'start' | 'center';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textTestID?: string;
}

/** A blue band on the ticket mask picture, holding one title or caption in white. */
export function Band({ text, align = 'start', style, textStyle, textTestID }: BandProps) {
  return (
    <ImageBackground
      source={mask}
      style={[band.root, align === 'center' ? band.center : band.start, style]}
      resizeMode="cover"
    >
      <Text style={[align === 'center' ? band.caption : band.title, textStyle]} testID={textTestID}>
        {text}
      </Text>
    </ImageBackground>
  );
}

const band = StyleSheet.create({
  root: { width: '100%', paddingVertical: space[3], overflow: 'hidden', backgroundColor: colors.primary },
  start: { paddingLeft: STRIPES_CLEARANCE, paddingRight: space[4] },
  center: { alignItems: 'center', paddingHorizontal: STRIPES_CLEARANCE },
  title: { color: colors.white, fontFamily: fonts.Bold, fontSize: fontSize.xl },
  caption: { color: colors.white, fontFamily: fonts.Bold, fontSize: fontSize.lg },
});
