import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSize, space } from '@/core/theme';
import { useSession } from '@/context/session';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { Button } from '@/ui/Button';

import { splashTarget } from './forms';
import { AuthBackground, base, Brand } from './parts';

/** Where the app lands after a sign-out or a reset: moves a stored session on by its role. */
export function SplashScreen(_props: ScreenProps<'Splash'>) {
  const session = useSession();
  const go = useGo();

  useEffect(() => {
    const target = splashTarget(session.check());
    if (!target) return;
    // Moved on after the screen has been drawn.
    const timer = setTimeout(() => go(target), 0);
    return () => clearTimeout(timer);
    // Runs once, when the screen is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AuthBackground>
      <View style={layout.centre}>
        <Brand />
        <View style={layout.actions}>
          <Button size="large" style={base.button} title="Sign In" onPress={() => go('Login')} />
          <Pressable onPress={() => go('Born')} accessibilityRole="link">
            <Text style={layout.link}>New user? Sign up now!</Text>
          </Pressable>
        </View>
      </View>
      <View style={layout.footer}>
        <Text style={layout.presented}>Presented By</Text>
        <Image
          source={require('@/img/placeholder/logo-splash.png')}
          style={layout.sponsor}
          resizeMode="contain"
        />
      </View>
    </AuthBackground>
  );
}

/** The room between the crest and the actions, clear of the picture's middle. */
const ACTIONS_DROP = 100;

const layout = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: space[8] },
  actions: { marginTop: ACTIONS_DROP },
  link: {
    color: colors.white,
    textAlign: 'center',
    marginTop: space[5],
    fontFamily: fonts.Regular,
    fontSize: fontSize.md,
  },
  footer: { alignItems: 'center', paddingBottom: space[6] },
  presented: {
    color: colors.white,
    fontSize: fontSize.xxs,
    marginBottom: space[1.5],
    fontFamily: fonts.Light,
  },
  sponsor: { width: 110, height: 40 },
});
