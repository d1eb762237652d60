/** Asks the server for the payment's status, then shows the outcome after a short pause. */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { errorMessage, isAuthRejected } from '@/core/errors';
import { useApi } from '@/context/api';
import { useSession } from '@/context/session';
import { colors, fonts, fontSize, space } from '@/core/theme';
import { useHardwareBackHold } from '@/platform/hardwareBack';
import { usePaymentStatus } from '@/queries/tickets';
import { HeaderBar } from '@/ui/HeaderBar';
import { useGo } from '@/navigation/go';
import { preloadScreens } from '@/navigation/preload';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';

import { isPaid } from './outcomeLinks';
import { useBackPress } from './useBackPress';

export const LOGIN_FOR_PAYMENT = 'Unauthorized. Please login.';

/** How long the processing text stays before the outcome. */
export const OUTCOME_DELAY_MS = 2000;

export function PaymentDone({ navigation, route }: ScreenProps<'PaymentDone'>) {
  const go = useGo();
  const api = useApi();
  const ref = route.params?.ref ?? '';
  const type = route.params?.type;
  useHardwareBackHold();
  useBackPress(navigation);

  // Without a session nothing is asked (the request would go with an empty token): sign in first.
  const signedIn = useSession().signedIn();
  useEffect(() => {
    if (!signedIn) showToast({ text: LOGIN_FOR_PAYMENT, type: 'warning', onClose: () => go('Login') });
    // Only at mount: a later change of `go` must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // On every focus, the first showing included, under the busy overlay.
  const check = usePaymentStatus(ref, {
    enabled: signedIn,
    onError: (error) =>
      showToast({
        text: errorMessage(error),
        type: 'warning',
        onClose: () => {
          if (isAuthRejected(error)) {
            go('Login');
            return;
          }
          // Nothing could be read: the outcome says the payment is not confirmed yet.
          api.payments.noteUnread(ref);
          go('PaymentFail', { type, ref });
        },
      }),
  });

  // The outcome shows a moment after each answer (a new answer starts the pause again), while the
  // processing text stays; leaving the screen drops the pause.
  const answered = check.data;
  useEffect(() => {
    if (!answered) return;
    // Success only for a status read as "Success"; the outcome screen shows what was read.
    const target = isPaid(answered.answer) ? 'PaymentSuccess' : 'PaymentFail';
    const timer = setTimeout(() => go(target, { type, ref }), OUTCOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [answered, go, type, ref]);

  // The outcome screens' code is fetched during the check.
  useEffect(() => {
    preloadScreens('PaymentSuccess', 'PaymentFail');
  }, []);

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
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  gif: { width: 160, height: 160 },
  title: { fontFamily: fonts.Bold, fontSize: fontSize.xxl, color: colors.ink, marginTop: space[4] },
  text: {
    fontFamily: fonts.Regular,
    fontSize: fontSize.sm,
    color: colors.muted,
    textAlign: 'center',
    marginTop: space[2],
  },
});
