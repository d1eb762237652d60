import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSize, space } from '@/core/theme';

/** The line over tickets kept on the phone while there is no network ("Offline — saved …"). */
export function OfflineNotice({ line }: { line: string }) {
  return (
    <Text style={notice.offline} testID="tickets-offline">
      {line}
    </Text>
  );
}

const notice = StyleSheet.create({
  offline: {
    paddingHorizontal: space[4],
    paddingVertical: space[2],
    backgroundColor: colors.offlineNotice,
    fontFamily: fonts.Regular,
    fontSize: fontSize.xs,
    color: colors.offlineText,
  },
});
