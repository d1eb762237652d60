/** Pieces shared by the shop screens: the header picture, the banner and the two button styles. */
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { RemoteImage } from '@/shell/RemoteImage';

/** The shop's header picture, always from the production server. */
export function shopHeaderAddress(): string {
  return `${appConfig.productionRoot}/api/doc/shop_header.jpg`;
}

export function ShopHeader() {
  return (
    <View style={css.header}>
      <RemoteImage
        uri={shopHeaderAddress()}
        fallback={require('@/img/placeholder/shop-header.jpg')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        label=""
      />
      <View style={css.headerText}>
        <Text style={css.headerClub}>Zelvora FC</Text>
        <Text style={css.headerTitle}>Shop</Text>
      </View>
    </View>
  );
}

export function Banner({ text }: { text: string }) {
  return (
    <ImageBackground
      source={require('@/img/placeholder/mask_ticket.png')}
      style={css.banner}
      resizeMode="cover"
    >
      <Text style={css.bannerText}>{text}</Text>
    </ImageBackground>
  );
}

interface ButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  outlined?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function ShopButton({
  title,
  onPress,
  disabled = false,
  outlined = false,
  testID,
  style,
}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={[css.button, outlined ? css.outlined : css.filled, disabled && css.disabled, style]}
    >
      <Text style={[css.buttonText, outlined ? css.outlinedText : css.filledText]}>{title}</Text>
    </Pressable>
  );
}

/** A bold club-blue label above its value. */
export function Entry({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={css.entry}>
      <Text style={css.entryLabel}>{label}</Text>
      {children}
    </View>
  );
}

export const css = StyleSheet.create({
  header: { width: '100%', height: 180, justifyContent: 'flex-end', overflow: 'hidden' },
  headerText: { padding: 16 },
  headerClub: { color: colors.white, fontFamily: fonts.Regular, fontSize: 16 },
  headerTitle: { color: colors.white, fontFamily: fonts.Black, fontSize: 34 },
  banner: {
    width: '100%',
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  bannerText: { color: colors.white, fontFamily: fonts.Bold, fontSize: 18 },
  button: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.white },
  disabled: { opacity: 0.4 },
  buttonText: { fontFamily: fonts.Bold, fontSize: 16 },
  filledText: { color: colors.white },
  outlinedText: { color: colors.primary },
  entry: { marginBottom: 16 },
  entryLabel: { color: colors.primary, fontFamily: fonts.Bold, fontSize: 15, marginBottom: 4 },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  totalLabel: { fontFamily: fonts.Bold, fontSize: 15, color: colors.heading },
  totalValue: { fontFamily: fonts.Regular, fontSize: 18, color: colors.primary },
  buttons: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 12 },
  band: { backgroundColor: '#eeeeee', paddingVertical: 10, paddingHorizontal: 16 },
  bandText: { fontFamily: fonts.Regular, fontSize: 16, color: colors.heading },
  bold: { fontFamily: fonts.Bold },
  lineRow: { flexDirection: 'row', padding: 16, borderBottomWidth: 1, borderBottomColor: '#f7f7f7' },
  thumb: { width: 50, height: 50, borderRadius: 8, marginRight: 12 },
  lineName: { color: colors.primary, fontFamily: fonts.Bold, fontSize: 15, marginBottom: 4 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  lineText: { fontFamily: fonts.Regular, fontSize: 14, color: '#333' },
});
