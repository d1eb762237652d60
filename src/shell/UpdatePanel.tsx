/*
 * Draws the logo and a message centred on a white panel; the shell may pass an empty message while
 * it waits for fonts or the session.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { useScreenMetrics } from '@/platform/screenMetrics';

/** The white window-sized panel shown while the update check runs. */
export function UpdatePanel({ message }: { message: string }) {
  // Read through a hook and applied inline, because the stylesheet below is built once and cannot
  // follow a changing size.
  const { width, height } = useScreenMetrics();
  return (
    <View style={[panel.root, { width, height }]} testID="update-panel">
      <Image source={require('@/img/placeholder/logo.png')} style={panel.logo} resizeMode="contain" />
      <Text style={panel.message}>{message}</Text>
    </View>
  );
}

const panel = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 160 },
  message: { marginTop: 20 },
});
