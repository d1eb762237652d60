/** Checkout: the cart once more, the delivery address and the order that leads to payment. */
import { rulesResolver } from '@/screens/formRules';
import { Picker } from '@react-native-picker/picker';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Controller, useForm } from '@/ui/form';
import { StyleSheet, Text, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { isAuthRejected } from '@/core/errors';
import type { ShopItem } from '@/core/records';
import { colors, fonts, fontSize, space } from '@/core/theme';
import { keys } from '@/queries/keys';
import { useCheckout } from '@/queries/shop';
import { BackButton } from '@/ui/BackButton';
import { FieldFrame, FormField } from '@/ui/fields';
import { HeaderBar } from '@/ui/HeaderBar';
import { Band } from '@/ui/Band';
import { Button } from '@/ui/Button';
import { useGo } from '@/navigation/go';
import { CHECKOUT_NOT_KEPT, useReturnWhenLost } from '@/navigation/lostStep';
import type { ScreenProps } from '@/navigation/types';
import { RemoteImage } from '@/ui/RemoteImage';
import { showToast } from '@/ui/toast';
import { KeyboardScreen } from '@/ui/KeyboardScreen';

import {
  checkoutBody,
  checkoutSchema,
  EMPTY_FORM,
  POSTCODE_LENGTH,
  STATES,
  summaryRows,
  type CheckoutForm,
} from './checkout';
import { usePressOnce } from '../usePressOnce';
import { countsOfCatalogue } from './cart';
import { CartTotals, css, ShopHeader } from './parts';

/**
 * The order here is the order on screen, since the form maps over this list. Adding a text field
 * takes one entry here, plus its place in CheckoutForm, its rule and its empty value. Nothing in
 * this type makes the list complete: a key of the form that is left out still compiles but gets no
 * input.
 */
const TEXT_FIELDS: {
  /**
   * The state is chosen from a Picker with its own Controller further down, so it is kept out of
   * the text inputs. A misspelt or removed form key in this list fails to compile.
   */
  name: Exclude<keyof CheckoutForm, 'state'>;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
}[] = [
  { name: 'line1', label: 'Address Line 1', placeholder: 'Line 1' },
  { name: 'line2', label: 'Address Line 2', placeholder: 'Line 2' },
  { name: 'city', label: 'City', placeholder: 'City' },
  {
    name: 'postcode',
    label: 'Postcode',
    placeholder: 'Postcode',
    keyboardType: 'numeric',
    maxLength: POSTCODE_LENGTH,
  },
];

/**
 * Joins two sources: the counts and totals come with the route, while names, images and variants
 * come from the catalogue already in the query cache. The address is the only thing typed here.
 * Pay Now runs payNow, which validates the form and calls onSubmit, and the payment opens once the
 * success toast is closed.
 */
export function ShopOption({ route, navigation }: ScreenProps<'ShopOption'>) {
  const go = useGo();
  // A rejection that isAuthRejected recognises leads to sign-in. onSubmit therefore needs no
  // sign-in case of its own and only sees that no result came.
  const checkout = useCheckout({ rejected: isAuthRejected, onRejected: () => go('Login') });
  const params = route.params;
  // The catalogue the counts are of, as the shop showed it. After a reload the counts handed over are
  // gone (and the catalogue with them): back to the shop, which reads the cart again.
  const client = useQueryClient();
  // Read once, in the state initialiser, and held for the life of the screen: getQueryData neither
  // fetches nor subscribes, so a later refresh of the catalogue cannot shift the rows under the
  // counts. With nothing cached the list is empty.
  const [list] = useState(() => client.getQueryData<ShopItem[]>(keys.shopItems) ?? []);
  // Anything but an array, including missing params, becomes an empty cart, so the check and the
  // summary below can rely on getting an array.
  const cart = Array.isArray(params?.cart) ? params.cart : [];
  useReturnWhenLost(navigation, !countsOfCatalogue(list, cart), { name: 'Shop' }, CHECKOUT_NOT_KEPT);
  // Missing or non-numeric counts become 0: '3' gives 3, while undefined gives NaN and then 0. The
  // price below is passed on as it came and defaults to 0 only when it is null or undefined.
  const totalCart = Number(params?.totalCart) || 0;
  const totalPrice = params?.totalPrice ?? 0;
  const rows = summaryRows(list, cart);

  // Values start from EMPTY_FORM and the rules live in checkoutSchema, so a change to what is
  // accepted belongs there and not in the inputs.
  const { control, handleSubmit, setValue, formState } = useForm<CheckoutForm>({
    defaultValues: EMPTY_FORM,
    resolver: rulesResolver(checkoutSchema),
    // A field is checked when it is left (a choice of state counts as leaving it); typing alone checks nothing.
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });

  // From the press until the screen is left, a second press orders nothing.
  const press = usePressOnce(navigation);

  /** Answers whether the order was placed. */
  const onSubmit = async (form: CheckoutForm): Promise<boolean> => {
    // A failure is told by the cache's one report; the form stays.
    const result = await checkout.mutateAsync(checkoutBody(form)).catch(() => undefined);
    // The catch above turned a failure into undefined. Answering false tells press.run that
    // nothing was placed, and neither the toast nor the navigation is reached.
    if (!result) return false;
    showToast({
      text: 'Order Successful. Redirecting to payment gateway...',
      type: 'success',
      // Navigation waits for the toast to be closed, so the customer sees the confirmation first.
      // The payment link and the reference are taken from this order's own result, held by the
      // closure until then.
      onClose: () => {
        // The shop stack starts again at the shop, then the payment opens.
        navigation.popToTop();
        // The type tells the payment screen which flow it was opened from; the wallet opens the
        // same screen with 'wallet'.
        go('Payment', { url: result.options.senangPay, ref: result.reference_no, type: 'shop' });
      },
    });
    // True is answered while the toast is still open. The guard has to hold from here until the
    // screen is left, or a press in between could place a second order.
    return true;
  };

  // The whole submit, validation included, runs inside press.run, which needs a boolean to know
  // whether an order went through.
  const payNow = () =>
    press.run(async () => {
      // The outcome is carried out through this variable because the value of the inner callback
      // is not read from handleSubmit. When the form does not pass and the callback never runs, it
      // stays false.
      let placed = false;
      await handleSubmit(async (form) => {
        placed = await onSubmit(form);
      })();
      return placed;
    });

  // The totals at the bottom come from the route and the rows from the summary, so the two are not
  // computed from each other here. The picker writes through setValue with shouldValidate because
  // it has no blur to trigger the check; a null choice becomes '', the value of 'Select State'.
  // Pay Now is disabled both by the press guard and while the request is pending.
  return (
    <View style={s.screen}>
      <HeaderBar left={<BackButton onPress={() => go('Shop')} />} />
      <KeyboardScreen>
        <ShopHeader />
        <Band text="Shop Checkout" />
        {rows.map((row) => (
          <View key={row.key} style={css.lineRow} testID="checkout-row">
            <RemoteImage
              uri={row.image}
              fallback={require('@/img/placeholder/logo.png')}
              style={css.thumb}
              contentFit="cover"
              label={row.name}
            />
            <View style={s.flex}>
              <Text style={css.lineName}>{row.name}</Text>
              {row.variants.map((v) => (
                <View key={v.key} style={css.spread}>
                  <Text style={css.lineText}>{v.name}</Text>
                  <Text style={css.lineText}>{v.count}</Text>
                </View>
              ))}
              <View style={css.spread}>
                <Text style={[css.lineText, css.bold]}>Subtotal</Text>
                <Text style={[css.lineText, css.bold]}>RM {row.subtotal}</Text>
              </View>
            </View>
          </View>
        ))}

        <Text style={s.title}>Address Details</Text>
        <View style={s.form}>
          {TEXT_FIELDS.map((field) => (
            <FormField
              key={field.name}
              control={control}
              name={field.name}
              tone="boxed"
              label={field.label}
              placeholder={field.placeholder}
              keyboardType={field.keyboardType}
              maxLength={field.maxLength}
              accessibilityLabel={field.label}
              testID={`checkout-${field.name}`}
              submitted={formState.isSubmitted}
            />
          ))}
          <Controller
            control={control}
            name="state"
            render={({ field: { value }, fieldState: { error } }) => (
              <FieldFrame label="State" tone="boxed" message={error?.message}>
                <Picker
                  selectedValue={value}
                  onValueChange={(choice) =>
                    setValue('state', String(choice ?? ''), { shouldValidate: true, shouldTouch: true })
                  }
                  accessibilityLabel="State"
                  testID="checkout-state"
                  style={s.picker}
                >
                  <Picker.Item label="Select State" value="" />
                  {STATES.map((name) => (
                    <Picker.Item key={name} label={name} value={name} />
                  ))}
                </Picker>
              </FieldFrame>
            )}
          />
        </View>

        <CartTotals count={totalCart} price={totalPrice} />
        <View style={css.buttons}>
          <Button
            title="Back"
            preset="outline"
            style={css.button}
            onPress={() => go('Shop')}
            testID="checkout-back"
          />
          <Button
            style={css.button}
            title="Pay Now"
            onPress={() => void payNow()}
            disabled={press.locked || checkout.isPending}
            testID="checkout-pay"
          />
        </View>
      </KeyboardScreen>
    </View>
  );
}

/**
 * Only what is particular to this screen; the row, total and button styles shared with the other
 * shop screens come from css in parts. The flex style gives the text column the width left beside
 * the thumbnail.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  title: {
    color: colors.primary,
    fontFamily: fonts.Bold,
    fontSize: fontSize.xl,
    textAlign: 'center',
    marginTop: space[5],
    marginBottom: space[2],
  },
  form: { paddingHorizontal: space[4] },
  // In the browser the picker is a bare select: the app's face and the field's look, inside the field's outline.
  picker: {
    width: '100%',
    minHeight: 44,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    paddingHorizontal: space[2.5],
    fontFamily: fonts.Regular,
    fontSize: fontSize.md,
    color: colors.heading,
  },
});
