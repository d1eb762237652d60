/** The wallet: the balance and its top-up, by a typed amount or a reload package. */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isUnauthorized } from '@/core/errors';
import { colors, fonts, fontSize, radius, space } from '@/core/theme';
import { useScreenMetrics } from '@/platform/screenMetrics';
import { useTopup, useWalletBalance } from '@/queries/shop';
import { BackButton } from '@/ui/BackButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { useSession } from '@/context/session';
import { useGo } from '@/navigation/go';
import type { ScreenProps } from '@/navigation/types';
import { showToast } from '@/ui/toast';
import { Band } from '@/ui/Band';
import { KeyboardScreen } from '@/ui/KeyboardScreen';
import { LoadFailed } from '@/ui/LoadFailed';

import { usePressOnce } from '../usePressOnce';
import { useSessionGate } from './useSessionGate';
import { balanceText, isBelowMinimum, MINIMUM_MESSAGE, PLANS } from './walletRules';

/**
 * Two independent flows share this screen: the balance, read through useWalletBalance, and the
 * top-up, started by the Confirm button or by a package. Both top-up buttons end in _topup, which
 * guards against repeated presses and hands the amount to startTopup.
 */
export function Wallet({ navigation }: ScreenProps<'Wallet'>) {
  const go = useGo();
  // At most one of these two is true. The toggles below keep that rule, so open a panel through
  // them and not by setting one flag alone.
  const [showTopup, setShowTopup] = useState(false);
  const [showPlan, setShowPlan] = useState(false);
  // Kept as text, not as a number, since it is sent as typed. It lives here and not in the panel,
  // so the amount is still there after the panel is closed and reopened.
  const [topup, setTopup] = useState('');

  // Without a session the wallet goes straight to sign-in.
  useSessionGate({ quiet: true });

  // A role of false is how the session says that nobody is signed in; any other role enables the
  // balance request.
  const signedIn = useSession().role !== false;
  // Given to the balance and the top-up alike, so an Unauthorized answer to either leads to
  // sign-in in the same way.
  const session = { rejected: isUnauthorized, onRejected: () => go('Login') };
  // The balance, on every focus (so it is fresh after a return from the payment); a failure keeps the
  // last one. Without a session nothing is asked: the request would go with an empty bearer token.
  const balance = useWalletBalance({ enabled: signedIn, session });
  // Only the amount is passed from here. The idempotency key that keeps a retry from counting
  // twice is not set in this screen.
  const topupWallet = useTopup(session);
  // Stands in until the first balance arrives.
  const wallet = balance.data ?? '0.00';

  // From the press until the screen is left, a second press starts no second top-up.
  const press = usePressOnce(navigation);

  /** A typed amount goes out as the text typed, a package as a number; answers whether it started. */
  const startTopup = async (amount: string | number): Promise<boolean> => {
    // Checked before anything is sent: 9.99 or an empty field gets the warning, 10 goes on.
    // Packages pass through the same check, so a plan added below the minimum would be refused
    // too.
    if (isBelowMinimum(amount)) {
      showToast({ text: MINIMUM_MESSAGE, type: 'warning' });
      // Answering false leaves the button usable, so the amount can be corrected and confirmed
      // again without leaving the screen.
      return false;
    }
    // A failure becomes undefined, so this function answers false instead of throwing. The buttons
    // call it with void and would not handle a rejection.
    const result = await topupWallet.mutateAsync(amount).catch(() => undefined);
    if (!result) return false;
    showToast({
      text: 'Processing amount. Redirecting to payment gateway...',
      type: 'success',
      // The payment opens when the toast is closed, not when the answer arrives. The link and
      // reference belong to this very result, and the type tells the payment screen that it came
      // from the wallet.
      onClose: () =>
        go('Payment', { url: result.options.senangPay, ref: result.reference_no, type: 'wallet' }),
    });
    // True keeps the guard locked after the request is done, which covers the time the toast is
    // open before the payment.
    return true;
  };
  // The one way into a top-up. Confirm and all packages share the same guard, so a package that
  // was pressed locks Confirm as well, even after the panels are switched.
  const _topup = (amount: string | number) => press.run(() => startTopup(amount));

  // Flips its own panel and always closes the other. A press on the open item closes it: open,
  // closed goes to closed, closed.
  const toggleTopup = () => {
    setShowTopup((open) => !open);
    setShowPlan(false);
  };
  // The mirror of toggleTopup; change the two together or both panels can end up open.
  const togglePlan = () => {
    setShowPlan((open) => !open);
    setShowTopup(false);
  };

  // The layout is scaled to the screen height. At a height of 800 the column is at least 696 high,
  // the picture is 240 square and the bar 112 high.
  const { height } = useScreenMetrics();

  // The column's minimum height together with space-between spreads the parts and keeps the bar
  // near the bottom while there is room; taller content scrolls. A failed balance swaps the amount
  // for a retry, but the top-up panels do not depend on it and stay usable. The history item is a
  // plain View without a press handler, so pressing it does nothing.
  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => navigation.goBack()} />} />
      <KeyboardScreen contentContainerStyle={{ minHeight: height * 0.87 }}>
        <View style={[s.column, { minHeight: height * 0.87 }]}>
          <Band text="Wallet" />

          <Image
            source={require('@/img/placeholder/wallet.png')}
            style={[s.picture, { width: height * 0.3, height: height * 0.3 }]}
            resizeMode="contain"
          />

          {balance.failed ? (
            <LoadFailed
              text="Your balance could not be loaded."
              onRetry={balance.reload}
              retrying={balance.isFetching}
            />
          ) : (
            <View style={s.balance}>
              <Text style={s.balanceValue} testID="wallet-balance">
                RM {balanceText(wallet)}
              </Text>
              <Text style={s.balanceLabel}>Total Balance</Text>
            </View>
          )}

          {showTopup && (
            <View style={s.amountPanel} testID="wallet-amount-panel">
              <Text style={s.rm}>RM</Text>
              <TextInput
                value={topup}
                onChangeText={setTopup}
                placeholder="Insert Amount"
                placeholderTextColor={colors.disabled}
                keyboardType="numeric"
                accessibilityLabel="Insert Amount"
                testID="wallet-amount"
                style={s.amountInput}
              />
              <Pressable
                onPress={() => void _topup(topup)}
                disabled={press.locked}
                accessibilityRole="button"
                accessibilityState={{ disabled: press.locked }}
                testID="wallet-confirm"
                style={[s.confirm, press.locked && s.pressed]}
              >
                <Text style={s.confirmText}>Confirm</Text>
              </Pressable>
            </View>
          )}

          {showPlan && (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              testID="wallet-plans"
              style={s.plans}
            >
              {PLANS.map((plan) => (
                <Pressable
                  key={plan}
                  onPress={() => void _topup(plan)}
                  disabled={press.locked}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: press.locked }}
                  testID={`wallet-plan-${plan}`}
                  style={[s.plan, press.locked && s.pressed]}
                >
                  <Text style={s.planText}>RM {plan}</Text>
                </Pressable>
              ))}
            </ScrollView>
          )}

          <View style={[s.bar, { height: height * 0.14 }]}>
            <View
              style={[s.barItem, s.faded]}
              testID="wallet-history"
              // Not available yet: read out as a dimmed button.
              role="button"
              aria-disabled
            >
              <MaterialCommunityIcons name="history" size={28} color={colors.white} />
              <Text style={s.barText}>Previous Reload History</Text>
            </View>
            <Pressable
              onPress={toggleTopup}
              accessibilityRole="button"
              accessibilityState={{ expanded: showTopup }}
              testID="wallet-reload"
              style={[s.barItem, showTopup && s.outlined]}
            >
              <MaterialCommunityIcons name="reload" size={28} color={colors.white} />
              <Text style={s.barText}>Reload Your Wallet</Text>
            </Pressable>
            <Pressable
              onPress={togglePlan}
              accessibilityRole="button"
              accessibilityState={{ expanded: showPlan }}
              testID="wallet-packages"
              style={[s.barItem, showPlan && s.outlined]}
            >
              <MaterialCommunityIcons name="package-variant-closed" size={28} color={colors.white} />
              <Text style={s.barText}>More Reload Packages</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardScreen>
    </View>
  );
}

/**
 * Each bar item has a transparent border of width 1 from the start, so outlining the open one only
 * changes a colour and nothing moves. The plans row has flexGrow 0 because a ScrollView would
 * otherwise stretch to take the free height of the column.
 */
const s = StyleSheet.create({
  picture: { alignSelf: 'center' },
  screen: { flex: 1, backgroundColor: colors.white },
  column: { justifyContent: 'space-between' },
  balance: { alignItems: 'center' },
  balanceValue: { color: colors.primary, fontFamily: fonts.Black, fontSize: fontSize.display },
  balanceLabel: { color: colors.disabled, fontFamily: fonts.Regular, fontSize: fontSize.sm },
  amountPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space[6],
    paddingHorizontal: space[4],
    paddingVertical: space[1.5],
    borderRadius: radius.full,
    backgroundColor: colors.surface,
  },
  rm: { fontFamily: fonts.Bold, fontSize: fontSize.lg, color: colors.heading, marginRight: space[2] },
  amountInput: {
    flex: 1,
    fontFamily: fonts.Regular,
    fontSize: fontSize.lg,
    paddingVertical: space[2],
    color: colors.ink,
  },
  confirm: {
    backgroundColor: colors.secondary,
    borderRadius: radius.xxl,
    paddingHorizontal: space[3.5],
    paddingVertical: space[1.5],
  },
  // A press that started a top-up: disabled until the screen is left.
  pressed: { opacity: 0.5 },
  confirmText: { color: colors.primary, fontFamily: fonts.Bold },
  plans: { flexGrow: 0, paddingHorizontal: space[4] },
  plan: {
    backgroundColor: colors.primary,
    borderRadius: radius.xxl,
    paddingHorizontal: space[4],
    paddingVertical: space[2],
    marginRight: space[2.5],
  },
  planText: { color: colors.white, fontFamily: fonts.Bold },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.primary,
    alignItems: 'center',
    paddingHorizontal: space[1.5],
  },
  barItem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space[2],
    marginHorizontal: space[1],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  faded: { opacity: 0.3 },
  outlined: { borderColor: colors.white },
  barText: {
    color: colors.white,
    fontFamily: fonts.Regular,
    fontSize: fontSize.xxs,
    textAlign: 'center',
    marginTop: space[1],
  },
});
