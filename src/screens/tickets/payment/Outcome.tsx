/**
 * The outcome screens of a payment, with their link and button by what was
 * paid for. They show only what the app has read of the payment's status:
 * paid ("Success"), failed (declined, cancelled, lapsed) or still pending.
 * Opened without a status read (an address typed or reloaded), they read it
 * by the payment's reference, or without one go to the list where payments
 * are followed.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentOutcome } from '@/core/paymentMemory';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useApi } from '@/context/api';
import { appConfig } from '@/platform/buildSettings';
import { useHardwareBackHold } from '@/platform/hardwareBack';
import { useGo } from '@/navigation/go';
import { preloadScreens } from '@/navigation/preload';
import type { RouteName, ScreenProps } from '@/navigation/types';
import type { PaymentType } from '@/screens/tickets/params';

import { outcomeLinks } from './outcomeLinks';
import { useBackPress, type BackListenable } from './useBackPress';

interface OutcomeProps {
  picture: number;
  title: string;
  band: string;
  note?: string;
  buttonText: string;
  type: unknown;
  popToTop: () => void;
  navigation: BackListenable;
}

function OutcomeView({ picture, title, band, note, buttonText, type, popToTop, navigation }: OutcomeProps) {
  const go = useGo();
  const links = outcomeLinks(type);
  useHardwareBackHold();
  // The only ways out are the link and the button.
  useBackPress(navigation);
  // A ticket payment's link opens "My Ticket": its code is fetched meanwhile.
  const toTickets = links.linkRoute === 'Ticket';
  useEffect(() => {
    if (toTickets) preloadScreens('Ticket');
  }, [toTickets]);

  // Each control first returns this stack to its first screen, then opens its target.
  const leave = (target: RouteName) => {
    popToTop();
    go(target);
  };

  return (
    <View style={s.screen}>
      <View style={s.body}>
        <Image source={picture} style={s.picture} resizeMode="contain" />
        <Text style={s.title}>{title}</Text>
      </View>
      <View style={s.band}>
        <Text style={s.bandText}>{band}</Text>
      </View>
      <View style={s.footer}>
        {note ? <Text style={s.note}>{note}</Text> : null}
        <Pressable onPress={() => leave(links.linkRoute)} accessibilityRole="link" testID="outcome-link">
          <Text style={s.link}>{links.linkText}</Text>
        </Pressable>
        <Pressable
          onPress={() => leave(links.buttonRoute)}
          style={s.button}
          accessibilityRole="button"
          testID="outcome-button"
        >
          <Text style={s.buttonText}>{buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface OutcomeTexts {
  picture: number;
  title: string;
  band: string;
  note?: string;
  buttonText: string;
}

const OUTCOMES: Record<PaymentOutcome, () => OutcomeTexts> = {
  success: () => ({
    picture: require('@/img/placeholder/success.png'),
    title: 'Congratulations',
    band: 'Payment Successful',
    buttonText: 'Buy More',
  }),
  failure: () => ({
    picture: require('@/img/placeholder/pending.png'),
    title: 'Sorry...',
    band: 'Payment Failed',
    note: `The payment was declined or cancelled, so nothing was bought. You can try again; if the problem still persist, contact us at ${appConfig.supportEmail}`,
    buttonText: 'Try Again',
  }),
  pending: () => ({
    picture: require('@/img/placeholder/pending.png'),
    title: 'Almost there...',
    band: 'Payment Pending',
    note: `Please wait while we process your payment. If the problem still persist, contact us at ${appConfig.supportEmail}`,
    buttonText: 'Try Again',
  }),
};

type OutcomeRoute = ScreenProps<'PaymentSuccess'> | ScreenProps<'PaymentFail'>;

function PaymentOutcomeScreen({ navigation, route }: OutcomeRoute) {
  const api = useApi();
  const go = useGo();
  const type: PaymentType | undefined = route.params?.type;
  const ref = route.params?.ref;
  const outcome = api.payments.outcome(ref);
  const popToTop = () => navigation.popToTop();

  // Nothing read for this payment: read it now, or, with no payment named, show the list.
  const unread = outcome === undefined;
  useEffect(() => {
    if (!unread) return;
    if (ref) {
      go('PaymentDone', { ref, type });
    } else {
      navigation.popToTop();
      go(outcomeLinks(type).linkRoute);
    }
    // Once per payment named: the move itself must not repeat on a redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unread, ref, type]);

  if (unread) {
    return <View style={s.screen} testID="outcome-unread" />;
  }
  return <OutcomeView {...OUTCOMES[outcome]()} type={type} popToTop={popToTop} navigation={navigation} />;
}

export function PaymentSuccess(props: ScreenProps<'PaymentSuccess'>) {
  return <PaymentOutcomeScreen {...props} />;
}

export function PaymentFail(props: ScreenProps<'PaymentFail'>) {
  return <PaymentOutcomeScreen {...props} />;
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: space[6] },
  picture: { width: 180, height: 180 },
  title: { fontFamily: fonts.Bold, fontSize: fontSize.h2, color: colors.heading, marginTop: space[4] },
  band: { backgroundColor: colors.primary, paddingVertical: space[3.5], alignItems: 'center' },
  bandText: { fontFamily: fonts.Bold, fontSize: fontSize.xl, color: colors.white },
  footer: { flex: 1, alignItems: 'center', paddingHorizontal: space[6], paddingTop: space[6] },
  note: {
    fontFamily: fonts.Regular,
    fontSize: fontSize.xs,
    color: colors.disabled,
    textAlign: 'center',
    marginBottom: space[4],
  },
  link: {
    fontFamily: fonts.Bold,
    fontSize: fontSize.md,
    color: colors.primary,
    textDecorationLine: 'underline',
  },
  button: {
    marginTop: space[5],
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: space[3],
    paddingHorizontal: space[12],
  },
  buttonText: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.white },
});
