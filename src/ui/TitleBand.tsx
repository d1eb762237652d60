import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';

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
  root: { backgroundColor: colors.band, paddingVertical: 10, paddingHorizontal: 16 },
  rootCentred: { paddingVertical: 20 },
  text: { fontFamily: fonts.Regular, fontSize: 16, color: colors.heading },
  textCentred: { fontSize: 20, textAlign: 'center' },
  bold: { fontFamily: fonts.Bold },
});
