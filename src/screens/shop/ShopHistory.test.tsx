/*
 * These tests drive the order history list and the purchase detail screen against a fake
 * transport. `history` renders the list and waits for its load, while `detail` fills the query
 * cache first so that the detail screen can work without a request. The checks then read the drawn
 * text, the moves recorded in `goCalls` and the requests the transport received. Routes must be in
 * place before the action that triggers a request, and a toast's move is read after its okay is
 * pressed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StackActions } from '@react-navigation/native';

import type { OrderRecord } from '@/core/records';
import { ORDER_NOT_KEPT } from '@/navigation/lostStep';
import { keys } from '@/queries/keys';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { createAppCache } from '@/context/api';
import { renderScreen, settle } from '@/test/renderScreen';

import { ShopHistoryScreen } from './ShopHistory';
import { ShopPurchase } from './ShopPurchase';

/**
 * Wraps a payload in the success envelope the screens read. For the order list the payload itself
 * has a `data` array, so the orders sit two levels deep.
 */
const ok = (data: unknown) => ({ success: true, message: '', data });

/**
 * Gives a complete paid order and lets `change` override single fields, since it is spread last.
 * Amounts are deliberately mixed, strings such as '258.0' beside the number 35, so both forms pass
 * through the screens.
 */
function order(change: Partial<OrderRecord>): OrderRecord {
  return {
    status: 'paid',
    placed_at: '2026-03-04 15:30:00',
    total: '120.5',
    tracking_no: null,
    friendly_id: 'ZFA-1',
    details: [
      { images: [], name: 'Home Jersey', variants: [{ name: 'L', amount: 2 }], subtotal: '258.0' },
      { images: [], name: 'Scarf', variants: [{ name: 'One Size', amount: 1 }], subtotal: 35 },
    ],
    shipping_line1: '12 Jalan Bola',
    shipping_line2: null,
    shipping_city: 'Shah Alam',
    shipping_postcode: '40100',
    shipping_country: 'Malaysia',
    ...change,
  };
}

/** Shows the order history and waits until its load has ended. */
async function history(routes: FakeRoutes, signedIn = true) {
  const api = createTestApi({ routes, session: signedIn ? { token: 'tok', role: 'User' } : undefined });
  const view = renderScreen(ShopHistoryScreen, { api, routeName: 'ShopHistory' });
  // Without a session no request is sent, so waiting for one would run into the timeout. With one,
  // the request must have started before `settle` is called.
  if (signedIn) await waitFor(() => expect(api.transport.requestsTo('GET /orders')).toHaveLength(1));
  await settle(api);
  return { api, view };
}

describe('Order history', () => {
  it('puts each order in its section with its label, date and two-decimal total', async () => {
    // Orders A, B and D each land in a section of their own. C has the status 'Paid' with a
    // capital, which matches no section because the comparison is case-sensitive.
    const { view } = await history({
      'GET /orders': ok({
        data: [
          order({ friendly_id: 'A', status: 'paying', total: 35 }),
          order({ friendly_id: 'B', status: 'shipped', tracking_no: 'my123' }),
          order({ friendly_id: 'C', status: 'Paid' }),
          order({ friendly_id: 'D', status: 'paid', total: '129' }),
        ],
      }),
    });
    // The index in a row's test id restarts in each section, so the first pending and the first
    // shipped order both end in 0.
    const pending = await screen.findByTestId('history-order-paying-0');
    expect(within(pending).getByText('Pending')).toBeTruthy();
    expect(within(pending).getByText('RM 35.00')).toBeTruthy();
    expect(within(pending).getByText('Purchased on 04/03/2026')).toBeTruthy();
    expect(within(screen.getByTestId('history-order-shipped-0')).getByText('Shipped My123')).toBeTruthy();
    expect(screen.getByTestId('history-paid')).toBeTruthy();
    const paid = screen.getAllByTestId(/^history-order-paid-/);
    expect(paid).toHaveLength(1);
    expect(within(paid[0]).getByText('RM 129.00')).toBeTruthy();
    // Delivered and cancelled have nothing; the wrongly cased status is nowhere.
    expect(screen.getAllByText('No history available')).toHaveLength(2);

    // D is the second order with a paid-like status in the reply but the first drawn row, as C was
    // dropped. The press must therefore pass D's `friendly_id`, not a position in the reply.
    fireEvent.press(screen.getByTestId('history-order-paid-0'));
    expect(view.goCalls).toEqual([['ShopPurchase', { order: 'D' }]]);
  });

  it('with no orders every section says so', async () => {
    await history({ 'GET /orders': ok({ data: [] }) });
    await waitFor(() => expect(screen.getAllByText('No history available')).toHaveLength(5));
  });

  // Both replies carry HTTP status 401, so the status code alone does not lead to sign-in. Only
  // the body with `isAuth: false` counts as a rejected session.
  it.each([
    [{ success: false, message: 'Unauthorized', isAuth: false }, [['Login', undefined]]],
    [{ success: false, message: 'History unavailable' }, []],
  ])('a failed load (%p) leads to sign-in only for a rejected session', async (body, moves) => {
    const { view } = await history({ 'GET /orders': { status: 401, body } });
    expect(await screen.findByText(body.message)).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual(moves);
  });

  it('says a failed load could not load, with Try again, instead of five empty sections', async () => {
    const { api } = await history({
      'GET /orders': { status: 500, body: { success: false, message: 'Busy' } },
    });
    expect(await screen.findByText('Your orders could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No history available')).toBeNull();
    // The route's answer is swapped before the retry is pressed, because the press sends the
    // second request. One of the five sections then has an order, which leaves four empty ones.
    api.transport.on('GET /orders', ok({ data: [order({ status: 'paid' })] }));
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(await screen.findByTestId('history-order-paid-0')).toBeTruthy();
    expect(screen.getAllByText('No history available')).toHaveLength(4);
    expect(screen.queryByText('Your orders could not be loaded.')).toBeNull();
  });

  it('draws only the rows near the window of a long history', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => order({ friendly_id: `Z-${i}`, status: 'paid' }));
    await history({ 'GET /orders': ok({ data: many }) });
    await screen.findByTestId('history-order-paid-0');
    // The bound is loose on purpose: it leaves room above the first batch of 20 cells, yet fails
    // at once if all 5000 rows are drawn.
    expect(screen.getAllByTestId(/^history-order-paid-/).length).toBeLessThan(100);
  });

  it('without a session it says so, leads to sign-in and asks nothing', async () => {
    const { api, view } = await history({ 'GET /orders': ok({ data: [] }) }, false);
    expect(await screen.findByText('Unauthorized. Please login.')).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Login', undefined]]);
    // The whole request list is compared, so a call to any route would fail this, not just one to
    // the orders.
    expect(api.transport.requests).toEqual([]);
  });
});

describe('Purchase detail', () => {
  /** The detail of `shown`, tapped from the order list the cache holds. */
  function detail(shown: OrderRecord, signedIn = true) {
    const api = createTestApi({ session: signedIn ? { token: 'tok', role: 'User' } : undefined });
    const cache = createAppCache();
    // The cache key is built from this api's own session holder, so the list has to be stored
    // under the same api that the screen is rendered with. Another order comes first, so the
    // screen must find its order by number and not take the first entry.
    cache.setQueryData(keys.orders(api.sessionHolder), [order({ friendly_id: 'ZFA-0' }), shown]);
    const view = renderScreen(ShopPurchase, {
      api,
      routeName: 'ShopPurchase',
      params: { order: shown.friendly_id },
      cache,
    });
    return Object.assign(view, { api });
  }

  it('tapped from the list, shows that order without asking the server', async () => {
    const { api } = detail(order({ friendly_id: 'ZFA-7', total: '12.5' }));
    expect(screen.getByText('ZFA-7')).toBeTruthy();
    // The detail shows the total as it was sent, 'RM 12.5', where the history list would format it
    // to two decimals.
    expect(screen.getByText('RM 12.5')).toBeTruthy();
    await settle(api);
    expect(api.transport.requests).toEqual([]);
  });

  // Each row holds the case name, the order number in the route params, the server's routes and
  // the text expected. A null in the last place means that the order cannot be shown and the
  // screen must leave.
  it.each<[string, string | undefined, FakeRoutes, string | null]>([
    [
      'by its address, reads the orders and shows it',
      'ZFA-7',
      { 'GET /orders': ok({ data: [order({ friendly_id: 'ZFA-7' })] }) },
      'ZFA-7',
    ],
    [
      'an order no longer listed',
      'ZFA-8',
      { 'GET /orders': ok({ data: [order({ friendly_id: 'ZFA-7' })] }) },
      null,
    ],
    ['orders that cannot be read', 'ZFA-7', { 'GET /orders': { status: 500, body: 'oops' } }, null],
    ['no order number', undefined, {}, null],
  ])('opened %s', async (_name, number, routes, shown) => {
    // Replaces `console.log` with a function that does nothing, which keeps logged failures out of
    // the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = createTestApi({ routes, session: { token: 'tok', role: 'User' } });
    // No filled cache is passed here, unlike in `detail`, so the order can only come from the `GET
    // /orders` reply.
    const view = renderScreen(ShopPurchase, { api, routeName: 'ShopPurchase', params: { order: number } });
    if (shown) {
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(view.navigation.dispatch).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText(ORDER_NOT_KEPT)).toBeTruthy();
      // `replace` swaps the current route for the history, so going back does not return to a
      // detail without an order.
      expect(view.navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('ShopHistoryStack'));
    }
    await settle(api);
  });

  it('shows the lines and the server totals as sent, the status and the address', () => {
    detail(order({ status: 'shipped', tracking_no: 'jt9', total: '293.0' }));
    expect(screen.getAllByTestId('purchase-line')).toHaveLength(2);
    expect(screen.getByText('x 2')).toBeTruthy();
    // The trailing zero of '258.0' stays and the number 35 gains no decimals, which shows that
    // line amounts are not reformatted.
    expect(screen.getByText('RM 258.0')).toBeTruthy();
    expect(screen.getByText('RM 35')).toBeTruthy();
    expect(screen.getByText('RM 293.0')).toBeTruthy();
    expect(screen.getByText('ZFA-1')).toBeTruthy();
    // The afternoon time 15:30 becomes 03:30 pm, and the day comes before the month.
    expect(screen.getByText('04/03/2026 03:30 pm')).toBeTruthy();
    expect(screen.getByText('Shipped - Jt9')).toBeTruthy();
    // The null second address line must not appear as a word, and the postcode follows the city.
    expect(screen.getByText('12 Jalan Bola,  Shah Alam, 40100, Malaysia')).toBeTruthy();
  });

  it('shows Unavailable without a first address line, and a pending order as Pending', () => {
    // The city, postcode and country are still filled in, so an empty first line alone is enough
    // for 'Unavailable'.
    detail(order({ status: 'paying', shipping_line1: '' }));
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
  });

  it('without a session it says so and leads to sign-in', async () => {
    // The order is in the cache here too, so the message depends on the missing session and not on
    // missing data.
    const view = detail(order({}), false);
    expect(await screen.findByText('Unauthorized. Please login.')).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Login', undefined]]);
  });
});
