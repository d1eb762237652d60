/** Pieces the account screens share: the background, the brand, the sign-in frame and their styles. */
import { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSize, space } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { useScreenMetrics } from '@/platform/screenMetrics';
import { RemoteImage } from '@/ui/RemoteImage';
import { BackButton } from '@/ui/BackButton';
import { useInsets } from '@/ui/insets';
import { Wordmark } from '@/ui/Wordmark';
import { KeyboardScreen, TOP_GAP } from '@/ui/KeyboardScreen';

export const SPLASH_ADDRESS = `${appConfig.productionRoot}/api/doc/splash.jpg`;

/** The room the picture screens leave above their first control (the back arrow). */
const PICTURE_TOP = 40;

/**
 * The full-window picture behind the sign-in screens (always from the production server). The picture
 * runs under the system bars; the controls stay inside the safe area.
 */
export function AuthBackground({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  const { height } = useScreenMetrics();
  const insets = useInsets();
  const safe = {
    paddingTop: Math.max(0, insets.top + TOP_GAP - PICTURE_TOP),
    paddingBottom: insets.bottom,
  };
  return (
    <View style={[base.root, { minHeight: height }]}>
      <RemoteImage
        uri={SPLASH_ADDRESS}
        fallback={require('@/img/placeholder/splash.jpg')}
        style={base.background}
        contentFit="cover"
        testID="auth-background"
        label=""
      />
      {scroll ? (
        <KeyboardScreen contentContainerStyle={base.scroll} edges={['top', 'bottom']}>
          {children}
        </KeyboardScreen>
      ) : (
        <View style={[base.fill, safe]}>{children}</View>
      )}
    </View>
  );
}

/** The crest above "Zelvora FC", in white. */
export function Brand() {
  return (
    <View style={base.brand}>
      <Image source={require('@/img/placeholder/logo.png')} style={base.logo} resizeMode="contain" />
      <Wordmark style={base.brandTitle} />
    </View>
  );
}

/** A sign-in screen's frame: the picture, the back arrow, the brand and the heading above its form. */
export function AuthForm({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <AuthBackground scroll>
      <BackButton tone="picture" onPress={onBack} />
      <Brand />
      <Text style={base.heading}>{title}</Text>
      {children}
    </AuthBackground>
  );
}

export const base = StyleSheet.create({
  root: { flex: 1, width: '100%', backgroundColor: colors.night },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: space[6], paddingTop: PICTURE_TOP, paddingBottom: space[10] },
  brand: { alignItems: 'center', marginBottom: space[4] },
  logo: { width: 110, height: 110 },
  brandTitle: { color: colors.white, fontSize: fontSize.xxl, marginTop: space[2] },
  heading: { color: colors.white, fontFamily: fonts.Bold, fontSize: fontSize.h2, marginBottom: space[4] },
  /** The wide action buttons of the sign-in screens (`size="large"`) keep this room above them. */
  button: { marginTop: space[3] },
  link: { color: colors.white, textAlign: 'center', marginTop: space[5], fontFamily: fonts.Regular },
});
