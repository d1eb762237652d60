/** Asks the server for the payment's status, then shows the outcome after a short pause. */
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { errorMessage, isAuthRejected } from '@/core/errors';
import { colors, fonts } from '@/core/theme';
import { useHardwareBackHold } from '@/platform/hardwareBack';
import { useApi } from '@/context/api';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';

import { isPaid } from './outcome';
import { useBackPress } from './useBackPress';

/** How long the processing text stays before the outcome. */
export const OUTCOME_DELAY_MS = 2000;

export function PaymentDone({ navigation, route }: ScreenProps<'PaymentDone'>) {
  const api = useApi();
  const go = useGo();
  const ref = route.params?.ref ?? '';
  const type = route.params?.type;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);
  useHardwareBackHold();
  useBackPress(navigation);

  useEffect(
    () => () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const checkStatus = useCallback(async () => {
    api.Loading(true);
    try {
      const status = await api.checkStatus(ref);
      if (!live.current) return;
      const target = isPaid(status) ? 'PaymentSuccess' : 'PaymentFail';
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => go(target, { type }), OUTCOME_DELAY_MS);
    } catch (error) {
      showToast({
        text: errorMessage(error),
        type: 'warning',
        onClose: () => (isAuthRejected(error) ? go('Login') : go('PaymentFail', { type })),
      });
    } finally {
      api.Loading(false);
    }
  }, [api, go, ref, type]);

  useEffect(() => navigation.addListener('focus', () => void checkStatus()), [navigation, checkStatus]);

  return (
    <View style={s.screen}>
      <HeaderBar />
      <View style={s.body}>
        <Image source={require('@/img/placeholder/payment.gif')} style={s.gif} resizeMode="contain" />
        <Text style={s.title}>Processing payment</Text>
        <Text style={s.text}>Please wait for your payment to be processed. It may take a while.</Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gif: { width: 160, height: 160 },
  title: { fontFamily: fonts.Bold, fontSize: 20, color: colors.ink, marginTop: 16 },
  text: { fontFamily: fonts.Regular, fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: 8 },
});
