/*
 * Drives the shop tab through a fake transport and checks both what is shown and which requests
 * were sent. Visitors see the catalogue and are sent on to sign in; fans get the server's cart,
 * change counts in the chooser, and save or reset them. Most tests start with showShop, which
 * waits for the catalogue request before anything is pressed. The last test leaves the tab during
 * a load that never ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { ShopItem } from '@/core/records';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderBesideOther, renderScreen, settle } from '@/test/renderScreen';

import { ShopTab } from './Shop';

/**
 * The envelope the fake server wraps around its data.
 */
const ok = (data: unknown) => ({ success: true, message: '', data });

/**
 * The two items cover the edges: the first has one variant with stock and one without, the second
 * has a price given as a number, quantity 0, no variants, and neither brand nor description.
 */
const catalogue: ShopItem[] = [
  {
    id: 1,
    category: 'Jersey',
    name: 'Home Jersey',
    price: '129.00',
    brand: 'Zelvora Kit Co.',
    description: '',
    images: [],
    quantity: 10,
    variants: [
      { id: 101, name: 'S', stock: 2 },
      { id: 102, name: 'M', stock: 0 },
    ],
  },
  { id: 2, category: 'Gift', name: 'Programme', price: 10, images: [], quantity: 0, variants: [] },
];

/**
 * Holds ids as text and as numbers, and a product the catalogue does not have. One jersey costs
 * 129.00, so a shown total of 149.00 can only come from the server.
 */
const serverCart = {
  items: [
    { product_id: '1', amount: 1, variants: [{ variant_id: '101', amount: 1 }] },
    { product_id: 99, amount: 2, variants: [{ variant_id: 999, amount: 2 }] },
  ],
  amount: 3,
  total: '149.00',
};

function carts(api: ReturnType<typeof createTestApi>) {
  return api.transport.requests.filter((r) => r.route === 'GET /merchandise/order/cart');
}

/** The bodies of the cart saves, matched by method and path exactly. */
function posted(api: ReturnType<typeof createTestApi>) {
  // Expecting a single save also catches a button that posts twice.
  const saves = api.transport.requests.filter((r) => r.route === 'POST /merchandise/order/cart');
  expect(saves).toHaveLength(1);
  return saves[0].body;
}

/**
 * The given routes are spread last, so a test can replace the catalogue answer. Without a session
 * the tab behaves as for a visitor.
 */
async function showShop(routes: FakeRoutes, signedIn: boolean) {
  const api = createTestApi({
    routes: { 'GET /merchandise/items/': ok({ data: catalogue }), ...routes },
    session: signedIn ? { token: 'tok', role: 'User' } : undefined,
  });
  const view = renderScreen(ShopTab, { api, routeName: 'Shop' });
  await waitFor(() => expect(api.transport.requestsTo('GET /merchandise/items/')).toHaveLength(1));
  await settle(api);
  return { api, view };
}

describe('Shop for a visitor', () => {
  it('shows the catalogue without wallet or badges, and sends every cart action to sign-in', async () => {
    const { api, view } = await showShop({}, false);
    expect(await screen.findByText('Home Jersey')).toBeTruthy();
    expect(screen.getByText('RM 129.00')).toBeTruthy();
    expect(screen.getByText('RM 10')).toBeTruthy();
    expect(screen.queryByTestId('wallet-icon')).toBeNull();
    expect(screen.queryByTestId('shop-badge-0')).toBeNull();
    // With nothing in the cart Next is disabled, which is why the loop below presses only the
    // other two controls.
    expect(screen.getByTestId('shop-next')).toBeDisabled();

    for (const control of ['shop-add-0', 'shop-reset']) {
      fireEvent.press(screen.getByTestId(control));
      expect(await screen.findByText('Please login to proceed')).toBeTruthy();
      view.pressToastOkay();
    }
    // One move for each pressed control, made only after the toast has been answered.
    expect(view.goCalls).toEqual([
      ['More', undefined],
      ['More', undefined],
    ]);
    // The catalogue is the only request: neither the blocked presses nor the focus touched the
    // cart of a visitor.
    expect(api.transport.requests.map((r) => r.route)).toEqual(['GET /merchandise/items/']);
  });

  it('shows the empty catalogue text and no summary', async () => {
    await showShop({ 'GET /merchandise/items/': ok({ data: [] }) }, false);
    expect(await screen.findByText('No Merchandise Available')).toBeTruthy();
    expect(screen.queryByTestId('shop-next')).toBeNull();
    // The footer with totals and buttons is left out entirely while the list is empty.
    expect(screen.queryByText('Cart')).toBeNull();
  });
});

describe('Shop for a fan', () => {
  it('reads the server cart: badges by id as number or text, totals from the server', async () => {
    const { api } = await showShop({ 'GET /merchandise/order/cart': ok(serverCart) }, true);
    expect(await screen.findByText('RM 149.00')).toBeTruthy();
    // The server's count of 3 includes the two pieces of the unknown product, which no badge
    // shows. The jersey's own badge says 1.
    expect(screen.getByTestId('shop-total-cart')).toHaveTextContent('3');
    expect(screen.getByTestId('shop-badge-0')).toHaveTextContent('1 in cart');
    expect(screen.queryByTestId('shop-badge-1')).toBeNull();
    expect(screen.getByTestId('wallet-icon')).toBeTruthy();
    expect(carts(api)[0].headers.Authorization).toBe('Bearer tok');
  });

  it('still reads the cart when the catalogue fails', async () => {
    const { api } = await showShop(
      {
        'GET /merchandise/items/': { status: 500, body: { success: false, message: 'Catalogue down' } },
        'GET /merchandise/order/cart': ok(serverCart),
      },
      true,
    );
    expect(await screen.findByText('Catalogue down')).toBeTruthy();
    // The cart request follows the failed catalogue, so the order of loading must not turn into a
    // condition.
    await waitFor(() => expect(carts(api)).toHaveLength(1));
    expect(screen.getByText('The shop could not be loaded.')).toBeTruthy();
    // A failed load has to look different from a shop that has nothing to sell.
    expect(screen.queryByText('No Merchandise Available')).toBeNull();
  });

  it('counts with plus and minus in the chooser and saves the whole cart with Next', async () => {
    const { api, view } = await showShop(
      {
        'GET /merchandise/order/cart': ok({ items: [], amount: 0, total: 0 }),
        'POST /merchandise/order/cart': { success: true, message: 'ok' },
      },
      true,
    );
    // Pressing before the cart was requested would risk the server's answer replacing the counts
    // made here.
    await waitFor(() => expect(carts(api)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('shop-add-0'));
    const chooser = await screen.findByTestId('shop-chooser-0');
    expect(chooser).toBeTruthy();
    // No stock: no controls for M.
    expect(screen.queryByTestId('shop-plus-0-1')).toBeNull();
    // Three presses against a stock of 2: the third must change nothing.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('shop-plus-0-0'));
    expect(screen.getByTestId('shop-count-0-0')).toHaveTextContent('2', { exact: false });
    // One label belongs to M, which has no stock, the other to S, whose two pieces are now all
    // counted.
    expect(screen.getAllByText('Out of stock')).toHaveLength(2);
    // One down and one up again returns to 2, so the limit reached before does not block later
    // changes.
    fireEvent.press(screen.getByTestId('shop-minus-0-0'));
    fireEvent.press(screen.getByTestId('shop-plus-0-0'));
    fireEvent.press(screen.getByTestId('shop-confirm-0'));
    await waitFor(() => expect(screen.queryByTestId('shop-chooser-0')).toBeNull());
    // Worked out on the phone: 2 × 129.00.
    expect(screen.getByTestId('shop-total-price')).toHaveTextContent('RM 258.00');
    expect(screen.getByTestId('shop-badge-0')).toHaveTextContent('2 in cart');

    fireEvent.press(screen.getByTestId('shop-next'));
    expect(await screen.findByText('Cart Updated')).toBeTruthy();
    // The save is the whole cart and not a change: M is sent with 0. The second item adds nothing,
    // as it has no variants.
    expect(posted(api)).toEqual({
      items: [
        { variant_id: 101, amount: 2 },
        { variant_id: 102, amount: 0 },
      ],
    });
    // Saving alone does not leave the tab; the move waits until the toast is closed.
    expect(view.goCalls).toEqual([]);
    view.pressToastOkay();
    expect(view.goCalls).toHaveLength(1);
    const [name, params] = view.goCalls[0] as [
      string,
      { totalCart: number; totalPrice: number; cart: { id: unknown }[] },
    ];
    expect(name).toBe('ShopOption');
    // The price is compared loosely because it is a sum of floating-point numbers.
    expect(params.totalCart).toBe(2);
    expect(params.totalPrice).toBeCloseTo(258, 10);
    // The counts of the catalogue shown, item by item; the checkout reads the catalogue itself.
    expect(params.cart.map((entry) => entry.id)).toEqual(catalogue.map((item) => item.id));
    expect(params).not.toHaveProperty('list');
  });

  it('resets at once and sends every variant with 0', async () => {
    const { api } = await showShop(
      {
        'GET /merchandise/order/cart': ok(serverCart),
        'POST /merchandise/order/cart': { success: true, message: 'ok' },
      },
      true,
    );
    expect(await screen.findByTestId('shop-badge-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-reset'));
    // Checked without waiting, so the badge has to go before the server has answered.
    expect(screen.queryByTestId('shop-badge-0')).toBeNull();
    expect(screen.getByTestId('shop-next')).toBeDisabled();
    expect(await screen.findByText('Cart Reset')).toBeTruthy();
    // Only variants of the catalogue are named, so the unknown product 999 from the server's cart
    // is not sent.
    expect(posted(api)).toEqual({
      items: [
        { variant_id: 101, amount: 0 },
        { variant_id: 102, amount: 0 },
      ],
    });
  });

  // Both answers are a 401 with the same message. Only the one carrying isAuth false counts as a
  // rejected session and leads to Login.
  it.each([
    [{ success: false, message: 'Session expired', isAuth: false }, [['Login', undefined]]],
    [{ success: false, message: 'Session expired' }, []],
  ])('a refused Next (%p) leads on only for a rejected session', async (body, moves) => {
    const { view } = await showShop(
      {
        'GET /merchandise/order/cart': ok(serverCart),
        'POST /merchandise/order/cart': { status: 401, body },
      },
      true,
    );
    // Next stays disabled until the server's cart has filled the count, so the press has to wait
    // for the badge.
    expect(await screen.findByTestId('shop-badge-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-next'));
    expect(await screen.findByText('Session expired')).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual(moves);
  });

  it('refreshing zeroes the phone counts and reads the server cart again', async () => {
    const { api } = await showShop(
      { 'GET /merchandise/order/cart': ok({ items: [], amount: 0, total: 0 }) },
      true,
    );
    await waitFor(() => expect(carts(api)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('shop-add-0'));
    // This piece exists only on the phone; it was never saved, so the second cart read must not
    // bring it back.
    fireEvent.press(await screen.findByTestId('shop-plus-0-0'));
    fireEvent.press(screen.getByTestId('shop-confirm-0'));
    expect(screen.getByTestId('shop-total-cart')).toHaveTextContent('1');
    await act(async () => {
      // The lookup needs exactly one ScrollView on screen. The chooser holds another, so it had to
      // be closed by Confirm first.
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(carts(api)).toHaveLength(2));
    expect(screen.getByTestId('shop-total-cart')).toHaveTextContent('0');
  });
});

describe('item windows', () => {
  it('the information window shows Unavailable for empty values and closes on the backdrop', async () => {
    await showShop({}, false);
    fireEvent.press(await screen.findByTestId('shop-info-1'));
    expect(await screen.findByTestId('shop-info-window-1')).toBeTruthy();
    // Brand and description are missing, and a variant count of 0 is shown as Unavailable too.
    expect(screen.getAllByText('Unavailable')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('shop-info-backdrop-1'));
    await waitFor(() => expect(screen.queryByTestId('shop-info-window-1')).toBeNull());

    fireEvent.press(screen.getByTestId('shop-info-0'));
    expect(await screen.findByText('Zelvora Kit Co.')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Only the empty description is left; the brand and the count of 2 variants have values.
    expect(screen.getAllByText('Unavailable')).toHaveLength(1);
  });

  it('an item of quantity 0 cannot be confirmed but its chooser can still be closed', async () => {
    const { api } = await showShop({ 'GET /merchandise/order/cart': ok({ items: [] }) }, true);
    await waitFor(() => expect(carts(api)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('shop-add-1'));
    expect(await screen.findByTestId('shop-chooser-1')).toBeTruthy();
    // Quantity 0 disables Confirm, so the separate Close control is the way out that is tested
    // here.
    expect(screen.getByTestId('shop-confirm-1')).toBeDisabled();
    fireEvent.press(screen.getByTestId('shop-chooser-close-1'));
    await waitFor(() => expect(screen.queryByTestId('shop-chooser-1')).toBeNull());

    // A confirmable chooser ignores its backdrop.
    fireEvent.press(screen.getByTestId('shop-add-0'));
    fireEvent.press(await screen.findByTestId('shop-chooser-backdrop-0'));
    expect(screen.getByTestId('shop-chooser-0')).toBeTruthy();
  });
});

describe('leaving the tab', () => {
  it('while the catalogue loads stops the load and reads no cart', async () => {
    const api = createTestApi({
      routes: {
        'GET /merchandise/items/': () => new Promise<unknown>(() => undefined),
        'GET /merchandise/order/cart': ok(serverCart),
      },
      session: { token: 'tok', role: 'User' },
    });
    // Mounts a second screen beside the shop so that the tab can really lose its focus.
    const navigation = renderBesideOther(api, 'Shop', ShopTab);
    // Leaving has to happen while the request is still open; its answer never arrives.
    await waitFor(() => expect(api.inFlight).toBe(1));
    act(() => navigation.navigate('Other'));
    expect(await screen.findByText('other screen')).toBeTruthy();
    await settle(api);
    expect(api.transport.requests.map((r) => r.route)).toEqual(['GET /merchandise/items/']);
    // Giving up the load because the fan left must not be reported as an error.
    expect(screen.queryByTestId('toast-warning')).toBeNull();
  });
});
