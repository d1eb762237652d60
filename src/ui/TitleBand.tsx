import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSize, space } from '@/core/theme';

export interface TitleBandProps {
  /** The first word(s), in bold: "Latest", "Purchase ". */
  bold: string;
  /** The rest in normal weight, spaces included: " Ticket", "Details". */
  rest: string;
  /** "start": a list's heading at the left; "center": a screen's title in larger type. */
  align?: 'start' | 'center';
  testID?: string;
}

/** A light-grey band holding a title whose first word is bold: "Latest Ticket", "Contact Us". */
export function TitleBand({ bold, rest, align = 'start', testID }: TitleBandProps) {
  const centred = align === 'center';
  return (
    <View style={[band.root, centred && band.rootCentred]} testID={testID}>
      <Text style={[band.text, centred && band.textCentred]}>
        <Text style={band.bold}>{bold}</Text>
        {rest}
      </Text>
    </View>
  );
}

const band = StyleSheet.create({
  root: { backgroundColor: colors.band, paddingVertical: space[2.5], paddingHorizontal: space[4] },
  rootCentred: { paddingVertical: space[5] },
  text: { fontFamily: fonts.Regular, fontSize: fontSize.lg, color: colors.heading },
  textCentred: { fontSize: fontSize.xxl, textAlign: 'center' },
  bold: { fontFamily: fonts.Bold },
});
