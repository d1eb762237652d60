/** The payment gateway's page in a full-screen sheet, closed when the gateway reaches the status page. */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, isAuthRejected } from '@/core/errors';
import { colors, fonts, fontSize, space } from '@/core/theme';
import { useApi } from '@/context/api';
import { appConfig } from '@/platform/buildSettings';
import { useHardwareBackHold } from '@/platform/hardwareBack';
import { PaymentWebView } from '@/platform/PaymentWebView';
import { afterRefusedBack } from '@/platform/historySettle';
import { useGo } from '@/navigation/go';
import { usePreloadScreens } from '@/navigation/preload';
import type { ScreenProps } from '@/navigation/types';
import { useReleaseHold } from '@/queries/tickets';
import { showToast } from '@/ui/toast';
import { BAR_TEXT_SCALE_CAP } from '@/ui/headerMetrics';
import { useInsets } from '@/ui/insets';

import { useBackPress } from './useBackPress';
import { outcomeLinks } from './outcomeLinks';
import {
  createPaymentWatcher,
  isServerGateway,
  isWebAddress,
  type PaymentWatcher,
  type WatchEnd,
} from './watcher';

export const BAD_GATEWAY_ADDRESS = 'The payment page cannot be opened. Please try again.';

/**
 * The pages the sheet opens: a gateway page the server gave the app in this
 * session, or (after a reload, when nothing is remembered) a gateway page of
 * the club server itself. Any other address, even one on the club's own web
 * address, would let a link show a page of anyone's choosing as the payment.
 */
function isGatewayPage(url: unknown, serverRoot: string, received: (url: unknown) => boolean): boolean {
  return isWebAddress(url) && (received(url) || isServerGateway(url, serverRoot));
}

export function Payment({ navigation, route }: ScreenProps<'Payment'>) {
  const go = useGo();
  const api = useApi();
  const releaseHold = useReleaseHold();
  const { url, ref, type } = route.params ?? { url: '', ref: '' };
  // The environment's server root, read once when the screen is made.
  const [serverRoot] = useState(() => appConfig.serverRoot);
  // The sheet is up when a payment opens and hidden once its page is closed;
  // a new payment handed to this screen brings it up again (if its page may be shown).
  const payment = `${ref}\n${url}\n${type ?? ''}`;
  const opening = () => {
    const allowed = isGatewayPage(url, serverRoot, (address) => api.payments.receivedGateway(address));
    return { payment, visible: allowed, loaded: false, allowed };
  };
  const [sheet, setSheet] = useState(opening);
  if (sheet.payment !== payment) setSheet(opening());
  useHardwareBackHold();
  // The status check's screen is made ready while the gateway page shows.
  usePreloadScreens('PaymentDone');

  // One watch per payment: only its first status report (or cancel) moves on.
  const watch = useRef<{ payment: string; watcher: PaymentWatcher } | null>(null);
  const currentWatcher = () => {
    if (!watch.current || watch.current.payment !== payment) {
      const watcher = createPaymentWatcher(serverRoot, type, (how: WatchEnd) => {
        setSheet((current) => ({ ...current, visible: false }));
        // A ticket payment left by hand gives its seats back at once; the status check then tells
        // the outcome. A release that fails is said, and the check still follows.
        if (how === 'cancelled' && type === undefined && ref) void cancelBooking();
        else go('PaymentDone', { ref, type });
      });
      watch.current = { payment, watcher };
    }
    return watch.current.watcher;
  };
  const cancelBooking = async () => {
    const released = await releaseHold(ref);
    if (released === true) {
      go('PaymentDone', { ref, type });
      return;
    }
    const { error } = released;
    showToast({
      text: errorMessage(error),
      type: 'warning',
      onClose: () => (isAuthRejected(error) ? go('Login') : go('PaymentDone', { ref, type })),
    });
  };
  const onAddress = (address: string) => {
    currentWatcher().report(address);
  };
  const onCancel = () => {
    currentWatcher().close();
  };
  const { visible, loaded } = sheet;
  const insets = useInsets();
  // Back while the page is up closes it as "Cancel" does; once it is closed, back goes on as usual.
  useBackPress(navigation, () => {
    if (!visible) return false;
    afterRefusedBack(onCancel);
    return true;
  });
  const setLoaded = () => setSheet((current) => (current.loaded ? current : { ...current, loaded: true }));

  // A page the sheet may not show: the sheet stays closed, the message shows over the screen, and
  // closing it leads to the list where the payment can be followed.
  const showPage = sheet.allowed;
  const leave = useRef(() => {});
  useEffect(() => {
    leave.current = () => {
      navigation.popToTop();
      go(outcomeLinks(type).linkRoute);
    };
  });
  useEffect(() => {
    if (!showPage) showToast({ text: BAD_GATEWAY_ADDRESS, type: 'warning', onClose: () => leave.current() });
  }, [showPage, payment]);

  return (
    <View style={s.screen} testID="payment-screen">
      <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onCancel}>
        <View style={[s.sheet, sheetInsets(insets)]} testID="payment-sheet">
          <View style={[s.bar, { paddingTop: barPaddingTop(insets.top) }]}>
            <Pressable onPress={onCancel} accessibilityRole="button" testID="payment-cancel">
              <Text style={s.cancel} maxFontSizeMultiplier={BAR_TEXT_SCALE_CAP}>
                Cancel
              </Text>
            </Pressable>
          </View>
          <View style={s.page}>
            {showPage ? (
              <PaymentWebView url={url.trim()} onAddress={onAddress} onLoadEnd={setLoaded} />
            ) : null}
            {loaded ? null : (
              <View style={s.waiting} pointerEvents="none">
                <Image
                  source={require('@/img/placeholder/payment.gif')}
                  style={s.gif}
                  resizeMode="contain"
                  testID="payment-waiting"
                />
              </View>
            )}
          </View>
        </View>
      </Modal>
    </View>
  );
}

/** The sheet covers the whole window; the gateway's page and "Cancel" stay inside the safe area. */
const BAR_TOP = 36;
const BAR_GAP = 12;
function barPaddingTop(topInset: number): number {
  return Math.max(BAR_TOP, topInset + BAR_GAP);
}
function sheetInsets(insets: { bottom: number; left: number; right: number }) {
  return { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  sheet: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: colors.white,
    paddingTop: BAR_TOP,
    paddingBottom: space[3],
    paddingHorizontal: space[4],
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  cancel: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.primary },
  page: { flex: 1 },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  gif: { width: 160, height: 160 },
});
