/** The payment gateway's page in a full-screen sheet, closed when the gateway reaches the status page. */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { appConfig } from '@/platform/buildSettings';
import { useHardwareBackHold } from '@/platform/hardwareBack';
import { PaymentWebView } from '@/platform/PaymentWebView';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';
import { BAR_TEXT_SCALE_CAP } from '@/ui/headerMetrics';
import { useInsets } from '@/ui/insets';

import { PaymentDone } from '../lazyScreens';
import { useBackPress } from './useBackPress';
import { createPaymentWatcher, isWebAddress, type PaymentWatcher } from './watcher';

export const BAD_GATEWAY_ADDRESS = 'The payment page cannot be opened. Please try again.';

export function Payment({ navigation, route }: ScreenProps<'Payment'>) {
  const go = useGo();
  const { url, ref, type } = route.params ?? { url: '', ref: '' };
  // The environment's server root, read once when the screen is made.
  const [serverRoot] = useState(() => appConfig.serverRoot);
  // The sheet is up when a payment opens and hidden once its page is closed;
  // a new payment handed to this screen brings it up again.
  const payment = `${ref}\n${url}\n${type ?? ''}`;
  const [sheet, setSheet] = useState({ payment, visible: true, loaded: false });
  if (sheet.payment !== payment) setSheet({ payment, visible: true, loaded: false });
  useHardwareBackHold();
  // The status check's screen is made ready while the gateway page shows.
  useEffect(() => void PaymentDone.preload().catch(() => undefined), []);

  // One watch per payment: only its first status report (or cancel) moves on.
  const watch = useRef<{ payment: string; watcher: PaymentWatcher } | null>(null);
  const currentWatcher = () => {
    if (!watch.current || watch.current.payment !== payment) {
      const watcher = createPaymentWatcher(serverRoot, type, () => {
        setSheet((current) => ({ ...current, visible: false }));
        go('PaymentDone', { ref, type });
      });
      watch.current = { payment, watcher };
    }
    return watch.current.watcher;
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
    onCancel();
    return true;
  });
  const setLoaded = () => setSheet((current) => (current.loaded ? current : { ...current, loaded: true }));

  const showPage = isWebAddress(url);
  useEffect(() => {
    if (!showPage) showToast({ text: BAD_GATEWAY_ADDRESS, type: 'warning' });
  }, [showPage, url]);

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
    paddingBottom: 12,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  cancel: { fontFamily: fonts.Bold, fontSize: 16, color: colors.primary },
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
