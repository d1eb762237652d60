/*
 * Shows the club's support mail address and phone number as two tappable links. The values come
 * from the build settings; the helpers in ./menu turn them into addresses, and openAddress hands
 * those to the phone. The screen keeps no state of its own and loads nothing: a tap either leaves
 * for another app or ends in a warning toast.
 */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { supportMailAddress, supportPhoneAddress } from './menu';

import { colors, fontSize, space, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { openAddress } from '@/platform/openAddress';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';
import { TitleBand } from '@/ui/TitleBand';

/**
 * Shared by both links. openAddress answers with a flag, and a falsy one is turned into a toast
 * here, so that a phone without a mail or telephone app does not leave the tap unanswered.
 */
async function open(address: string) {
  if (!(await openAddress(address))) {
    showToast({ text: 'No app on this phone can open this address.', type: 'warning' });
  }
}

/** How to reach the club's support: mail and telephone. */
export function ContactScreen({ navigation }: ScreenProps<'Contact'>) {
  // The plain values are what the reader sees; only the tap handlers pass them through the address
  // helpers.
  const { supportEmail, supportPhone } = appConfig;
  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <ScrollView>
        <TitleBand bold="Contact" rest=" Us" align="center" />
        <View style={s.line}>
          <MaterialCommunityIcons name="email" size={24} color={colors.primary} />
          <Text style={s.text}>
            {'Email us at '}
            <Text
              style={s.link}
              onPress={() => void open(supportMailAddress(supportEmail))}
              accessibilityRole="link"
              testID="contact-email"
            >
              {supportEmail}
            </Text>
          </Text>
        </View>
        <View style={s.line}>
          <MaterialCommunityIcons name="headset" size={24} color={colors.primary} />
          <View style={s.phone}>
            <Text style={s.text}>
              {'Contact us at '}
              <Text
                style={s.link}
                onPress={() => void open(supportPhoneAddress(supportPhone))}
                accessibilityRole="link"
                testID="contact-phone"
              >
                {supportPhone}
              </Text>
            </Text>
            <Text style={s.note}>(Office Hour Only)</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexShrink lets a long address wrap beside its icon instead of running off the row. The note
 * repeats the left margin of the text so that both lines start at the same edge.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space[5], paddingTop: space[5] },
  text: {
    fontFamily: fonts.Regular,
    color: colors.heading,
    fontSize: fontSize.lg,
    marginLeft: space[3],
    flexShrink: 1,
  },
  link: { color: colors.primary, fontFamily: fonts.Bold },
  phone: { flex: 1 },
  note: {
    fontFamily: fonts.Regular,
    color: colors.disabled,
    fontSize: fontSize.xxs,
    marginLeft: space[3],
    marginTop: space[0.5],
  },
});
