import { StyleSheet, Text, type TextProps } from 'react-native';

import { fonts } from '@/core/theme';

export interface WordmarkProps extends TextProps {
  /** One weight throughout, for the caption above a screen's title on a picture. */
  plain?: boolean;
}

/** The club's name, "Zelvora FC": the name in bold and "FC" regular beside the crest; plain as a caption. */
export function Wordmark({ plain = false, ...text }: WordmarkProps) {
  if (plain) return <Text {...text}>Zelvora FC</Text>;
  return (
    <Text {...text}>
      <Text style={mark.name}>Zelvora </Text>
      <Text style={mark.suffix}>FC</Text>
    </Text>
  );
}

const mark = StyleSheet.create({
  name: { fontFamily: fonts.Bold },
  suffix: { fontFamily: fonts.Regular },
});
