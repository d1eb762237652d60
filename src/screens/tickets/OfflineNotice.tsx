import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/core/theme';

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
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.offlineNotice,
    fontFamily: fonts.Regular,
    fontSize: 13,
    color: colors.offlineText,
  },
});
