/*
 * These tests render the checkout screen with a ready cart and check its summary, its field
 * validation and the order it sends. `showCheckout` sets up the transport, the cached catalogue
 * and the route params, and the `fill` helpers act as a user typing and leaving fields.
 * `checkouts` then picks the order requests out of everything sent, so a test can count them or
 * inspect bodies and headers. The later tests cover what must hold around a payment: one order per
 * purchase, a stable idempotency key, and no move before the toast is answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import type { ShopItem } from '@/core/records';
import { keys } from '@/queries/keys';
import { createTestApi, type FakeReply, type FakeRoutes } from '@/test/fakeTransport';
import { createAppCache } from '@/context/api';
import { renderScreen } from '@/test/renderScreen';

import { emptyCart } from './cart';
import { ShopOption } from './ShopOption';

/**
 * One price is a string and the other a number, as both forms can occur in a `ShopItem`. The first
 * item has two variants, so a test can count one and leave the other at zero.
 */
const list: ShopItem[] = [
  {
    id: 1,
    category: 'Jersey',
    name: 'Home Jersey',
    price: '19.90',
    images: [],
    quantity: 5,
    variants: [
      { id: 11, name: 'Small', stock: 5 },
      { id: 12, name: 'Medium', stock: 5 },
    ],
  },
  {
    id: 2,
    category: 'Cap',
    name: 'Cap',
    price: 25,
    images: [],
    quantity: 1,
    variants: [{ id: 21, name: 'One', stock: 3 }],
  },
];
const cart = emptyCart(list);
// Only the jersey gets a count: its `total` of 3 is the sum of its variants, 0 + 3. The spread
// makes a new entry, and the cap stays as `emptyCart` made it.
cart[0] = {
  ...cart[0],
  total: 3,
  var: [
    { id: 11, total: 0 },
    { id: 12, total: 3 },
  ],
};

/**
 * The state is required in the form although the order request does not carry it.
 */
const REQUIRED = [
  'Address Line 1 is required',
  'Address Line 2 is required',
  'City is required',
  'Postcode is required',
  'State is required',
];

/**
 * Filters the transport's record anew on each call, so it must be called again after further
 * presses to see later orders.
 */
function checkouts(api: ReturnType<typeof createTestApi>) {
  return api.transport.requests.filter((r) => r.route === 'POST /merchandise/order/checkout');
}

function showCheckout(routes: FakeRoutes = {}) {
  const api = createTestApi({ routes, session: { token: 'tok', role: 'User' } });
  // The shop has read the catalogue the counts are of.
  const cache = createAppCache();
  // The cart was built from this same `list`, so its ids and positions agree with the cached
  // catalogue. The `totalPrice` param agrees with it as well: 3 × 19.90 = 59.70.
  cache.setQueryData(keys.shopItems, list);
  const view = renderScreen(ShopOption, {
    api,
    routeName: 'ShopOption',
    params: { cart, totalCart: 3, totalPrice: 59.7 },
    cache,
  });
  return { api, view };
}

/**
 * The blur matters: a field is checked when it is left, so changing the text alone would leave its
 * message as it was.
 */
function fill(testID: string, value: string) {
  fireEvent.changeText(screen.getByTestId(testID), value);
  fireEvent(screen.getByTestId(testID), 'blur');
}

/**
 * Fills all five required fields. The state comes from a picker, which reports a value and its
 * index and needs no blur.
 */
async function fillValid() {
  fill('checkout-line1', 'Lot 5.2 Blok A');
  fill('checkout-line2', 'Taman Stadium');
  fill('checkout-city', 'Shah Alam');
  fill('checkout-postcode', '40100');
  fireEvent(screen.getByTestId('checkout-state'), 'valueChange', 'Sabah', 13);
}

describe('Checkout summary', () => {
  it('lists only counted items and variants with x before the count, and the totals', () => {
    showCheckout();
    // The cap has a count of zero and gets no row. Within the jersey's row the same rule hides
    // Small, whose count is zero, and keeps Medium.
    expect(screen.getAllByTestId('checkout-row')).toHaveLength(1);
    expect(screen.getByText('Home Jersey')).toBeTruthy();
    expect(screen.getByText('Medium')).toBeTruthy();
    expect(screen.getByText('x3')).toBeTruthy();
    expect(screen.queryByText('Small')).toBeNull();
    expect(screen.queryByText('Cap')).toBeNull();
    // The single counted line costs 3 × 19.90, which equals the order's total, so the same text is
    // found twice.
    expect(screen.getAllByText('RM 59.70')).toHaveLength(2);
  });
});

describe('Checkout form', () => {
  it('Pay Now on an untouched form shows every required message and sends nothing', async () => {
    const { api } = showCheckout();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    for (const message of REQUIRED) expect(await screen.findByText(message)).toBeTruthy();
    expect(checkouts(api)).toHaveLength(0);
  });

  it('checks a field when it is left, and typing alone changes no message', async () => {
    showCheckout();
    // Three hyphens are not empty, so the message is about the characters and not about a missing
    // city.
    fill('checkout-city', '---');
    expect(await screen.findByText('Invalid characters')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('checkout-city'), 'Shah Alam');
    // The text is already valid here, but the old message stays until the next blur runs the check
    // again.
    expect(screen.getByText('Invalid characters')).toBeTruthy();
    fireEvent(screen.getByTestId('checkout-city'), 'blur');
    await waitFor(() => expect(screen.queryByText('Invalid characters')).toBeNull());

    fill('checkout-postcode', '4010');
    expect(await screen.findByText('Postcode must be at least 5 characters')).toBeTruthy();
    // Four digits are too few and the input stops at five, so only a postcode of exactly five
    // characters gets through.
    expect(screen.getByTestId('checkout-postcode').props.maxLength).toBe(5);
  });

  // Neither value is an empty string, yet neither is usable as an address: one is only spaces, the
  // other only emoji. Both get the message for invalid characters, not the one for a missing
  // field.
  it.each([
    ['checkout-line1', '   '],
    ['checkout-line2', '⚽⚽'],
  ])('refuses %s of %p under the field and sends nothing', async (field, value) => {
    const { api } = showCheckout({ 'POST /merchandise/order/checkout': { success: true, data: {} } });
    // The form is made valid first and one field is then spoiled, so that field alone can be what
    // stops the order.
    await fillValid();
    // The async `act` lets the check started by the blur finish before Pay Now is pressed.
    await act(async () => fill(field, value));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(await screen.findByText('Invalid characters')).toBeTruthy();
    expect(checkouts(api)).toHaveLength(0);
  });

  // Flattening merges the picker's styles into one object, so the test does not depend on how they
  // are split up. `toMatchObject` leaves room for further style entries.
  it("draws the state picker in the app's face inside the field's outline, not as a bare select", () => {
    showCheckout();
    // The style the picker is given: the browser's select takes it whole.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Picker).props.style)).toMatchObject({
      fontFamily: 'Roboto-Regular',
      fontSize: 15,
      borderWidth: 0,
      backgroundColor: 'transparent',
    });
  });

  it('checks the state right after a choice', async () => {
    showCheckout();
    // An empty value stands for no choice and brings up the message with no blur, unlike in the
    // text fields.
    fireEvent(screen.getByTestId('checkout-state'), 'valueChange', '', 0);
    expect(await screen.findByText('State is required')).toBeTruthy();
    fireEvent(screen.getByTestId('checkout-state'), 'valueChange', 'Johor', 1);
    await waitFor(() => expect(screen.queryByText('State is required')).toBeNull());
  });

  it('places the order with the ten fields, then goes back to the shop and on to payment', async () => {
    const { api, view } = showCheckout({
      'POST /merchandise/order/checkout': {
        success: true,
        data: { reference_no: 'SHOP-1', options: { senangPay: 'https://pay.example/SHOP-1' } },
      },
    });
    await fillValid();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(await screen.findByText('Order Successful. Redirecting to payment gateway...')).toBeTruthy();
    // The billing fields repeat the shipping address, and the country is filled in although the
    // form helper never enters one. The chosen state, Sabah, is not part of the body.
    expect(checkouts(api)[0].body).toEqual({
      shipping_line1: 'Lot 5.2 Blok A',
      shipping_line2: 'Taman Stadium',
      shipping_city: 'Shah Alam',
      shipping_country: 'Malaysia',
      shipping_postcode: '40100',
      billing_line1: 'Lot 5.2 Blok A',
      billing_line2: 'Taman Stadium',
      billing_city: 'Shah Alam',
      billing_country: 'Malaysia',
      billing_postcode: '40100',
    });
    // A successful order does not move the screen by itself. Pressing the toast's okay does both
    // steps: back to the top of the stack, then on to Payment with the reply's link and reference
    // number.
    expect(view.navigation.popToTop).not.toHaveBeenCalled();
    view.pressToastOkay();
    expect(view.navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(view.goCalls).toEqual([
      ['Payment', { url: 'https://pay.example/SHOP-1', ref: 'SHOP-1', type: 'shop' }],
    ]);
  });

  // Both bodies are sent with status 400, so the difference in moves comes from `isAuth: false`
  // alone.
  it.each([
    [{ success: false, message: 'Unauthorized', isAuth: false }, [['Login', undefined]]],
    [{ success: false, message: 'Cart is empty' }, []],
  ])('a refused order (%p) keeps the form and leads on only for a rejected session', async (body, moves) => {
    const { view } = showCheckout({ 'POST /merchandise/order/checkout': { status: 400, body } });
    await fillValid();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(await screen.findByText(body.message)).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual(moves);
    // The typed address survives the refusal and the button is free again, so the user can retry
    // without filling in the form anew.
    expect(screen.getByTestId('checkout-line1').props.value).toBe('Lot 5.2 Blok A');
    expect(screen.getByTestId('checkout-pay')).not.toBeDisabled();
  });

  it('Pay Now orders once however often it is pressed, and stays disabled until the screen is left', async () => {
    // Holds the resolver of the pending reply. It is set only when the request reaches the route,
    // so `answer` must not be called before the wait for one checkout has passed; until then it
    // does nothing.
    let answer: (reply: FakeReply) => void = () => undefined;
    const { api, view } = showCheckout({
      'POST /merchandise/order/checkout': () => new Promise((resolve) => (answer = resolve)),
    });
    await fillValid();
    // The three presses follow each other without an await, so the guard has to hold before any
    // reply has arrived.
    fireEvent.press(screen.getByTestId('checkout-pay'));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(checkouts(api)).toHaveLength(1));
    expect(screen.getByTestId('checkout-pay')).toBeDisabled();
    await act(async () =>
      answer({
        success: true,
        data: { reference_no: 'S1', options: { senangPay: 'https://pay.example/S1' } },
      }),
    );
    await screen.findByText('Order Successful. Redirecting to payment gateway...');
    // Success does not free the button: a press between the reply and the toast's okay would
    // otherwise place a second order.
    fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(screen.getByTestId('checkout-pay')).toBeDisabled();
    expect(checkouts(api)).toHaveLength(1);
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Payment', { url: 'https://pay.example/S1', ref: 'S1', type: 'shop' }]]);
  });

  // Here validation stops the press before any request, so no reply will come that could free the
  // button later.
  it('a press on a refused form frees the button at once', async () => {
    const { api } = showCheckout();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(await screen.findByText('Address Line 1 is required')).toBeTruthy();
    expect(screen.getByTestId('checkout-pay')).not.toBeDisabled();
    expect(checkouts(api)).toHaveLength(0);
  });

  it('sends the same idempotency key again after a lost answer, and a new one for another address', async () => {
    // An Error as the route's reply makes the request itself fail, so the app cannot tell whether
    // the order was placed. That is the case in which a retry must be recognisable as the same
    // order.
    const { api, view } = showCheckout({
      'POST /merchandise/order/checkout': new TypeError('Network request failed'),
    });
    await fillValid();
    const pay = async () => {
      fireEvent.press(screen.getByTestId('checkout-pay'));
      expect(await screen.findByText('Network request failed')).toBeTruthy();
      view.pressToastOkay();
    };
    // The first two payments send an unchanged form and must share a key. The third follows a
    // change to the second address line, which makes it a different order.
    await pay();
    await pay();
    await act(async () => fill('checkout-line2', 'Taman Stadium 2'));
    await pay();
    // This local `keys` hides the imported query keys for the rest of the test.
    const keys = checkouts(api).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // The key must be 8 to 128 characters long, made of letters, digits, underscores and hyphens
    // only.
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('Back and the back arrow return to the shop', () => {
    const { view } = showCheckout();
    fireEvent.press(screen.getByTestId('checkout-back'));
    fireEvent.press(screen.getByTestId('back-button'));
    // Both buttons go to Shop by name, without params, so the cart is not handed back through the
    // route.
    expect(view.goCalls).toEqual([
      ['Shop', undefined],
      ['Shop', undefined],
    ]);
  });
});
