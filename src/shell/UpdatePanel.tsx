import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { screenMetrics } from '@/platform/screenMetrics';

/** The white window-sized panel shown while the update check runs. */
export function UpdatePanel({ message }: { message: string }) {
  return (
    <View style={panel.root} testID="update-panel">
      <Image source={require('@/img/placeholder/logo.png')} style={panel.logo} resizeMode="contain" />
      <Text style={panel.message}>{message}</Text>
    </View>
  );
}

const panel = StyleSheet.create({
  root: {
    width: screenMetrics.width,
    height: screenMetrics.height,
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 160 },
  message: { marginTop: 20 },
});
