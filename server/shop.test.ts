/*
 * Drives the shop and wallet routes of one running server: catalogue, cart, checkout, orders and
 * top-ups. The helpers send the token in `fan`, which is replaced before each test, so carts,
 * orders and balances start fresh while stock and clock carry over from test to test. A purchase
 * runs in a fixed order: save the cart, check out for a `reference_no`, then post that reference
 * to the gateway to pay or decline, and read the result back through the API. Stock is mostly
 * compared with a level read at the start of the same test.
 */
import type { TestServer } from './test/helpers';
import { MINUTE, startServer } from './test/helpers';

let server: TestServer;
let fan: string;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Runs once per test, 22 times in this file, and each run is a sign-up.
// `DEFAULT_LIMITS.accountRequestsPerMinute` is 30, so a server running with that limit leaves
// little room for many more cases within one minute of its clock.
beforeEach(async () => {
  // Each test works on an account of its own, so carts and wallets start empty.
  const email = `shopper${Math.random().toString(36).slice(2)}@example.com`;
  fan = (await server.call('POST', '/api/register', { body: { email, password: 'Shop2026!' } })).body.data
    .token;
});

type Item = {
  id: number;
  name: string;
  price: string;
  quantity: number;
  variants: { id: number; name: string; stock: number }[];
};
/**
 * The first `data` is the reply's envelope, the second the list inside it. Nothing is cached here,
 * so a second call shows the stock as it is after a checkout.
 */
const catalogue = async (): Promise<Item[]> =>
  (await server.call('GET', '/api/merchandise/items/')).body.data.data;
/**
 * Looks variants up by name so that tests need no fixed ids. A wrong product name throws here; a
 * wrong variant name returns undefined and fails later, where its `id` is read.
 */
const variant = (items: Item[], product: string, name: string) => {
  const item = items.find((entry) => entry.name === product)!;
  return item.variants.find((entry) => entry.name === name)!;
};
/**
 * The list sent is the whole new cart, not a change to the old one. Ids may be numbers or numeric
 * strings.
 */
const setCart = (items: { variant_id: number | string; amount: number }[]) =>
  server.call('POST', '/api/merchandise/order/cart', { token: fan, body: { items } });
const cart = async () => (await server.call('GET', '/api/merchandise/order/cart', { token: fan })).body.data;
const ADDRESS = {
  shipping_line1: '12 Jalan Bunga Raya',
  shipping_line2: 'Taman Melati',
  shipping_city: 'Shah Alam',
  shipping_country: 'Malaysia',
  shipping_postcode: '40100',
  billing_line1: '12 Jalan Bunga Raya',
  billing_line2: 'Taman Melati',
  billing_city: 'Shah Alam',
  billing_country: 'Malaysia',
  billing_postcode: '40100',
};
/**
 * The body carries addresses alone; what is bought comes from the cart saved earlier on the
 * server, so `setCart` has to come first.
 */
const checkout = (body: unknown = ADDRESS) =>
  server.call('POST', '/api/merchandise/order/checkout', { token: fan, body });
const orders = async () => (await server.call('GET', '/api/orders', { token: fan })).body.data.data;

describe('the catalogue', () => {
  it('has items with variants and stock, one out of stock, one with quantity 0 and one without variants', async () => {
    const items = await catalogue();
    // The sold-out variant must belong to an item that still has pieces in another variant, hence
    // the check on `quantity` as well.
    expect(items.some((item) => item.variants.some((entry) => entry.stock === 0) && item.quantity > 0)).toBe(
      true,
    );
    expect(items.some((item) => item.quantity === 0 && item.variants.length > 0)).toBe(true);
    expect(items.some((item) => item.variants.length === 0)).toBe(true);
    // An item's quantity must equal the stock of its variants added up. The sum starts at 0, so an
    // item without variants has to report 0.
    for (const item of items)
      expect(item.quantity).toBe(item.variants.reduce((sum, entry) => sum + entry.stock, 0));
  });
});

describe('the cart', () => {
  it('is replaced by the full list and totals its pieces and price', async () => {
    const items = await catalogue();
    const s = variant(items, 'Home Jersey 2026/27', 'S');
    const l = variant(items, 'Home Jersey 2026/27', 'L');
    const scarf = variant(items, 'Supporter Scarf', 'One Size');
    // The scarf is sent with amount 0, which is accepted but must leave no line in the cart.
    const first = await setCart([
      { variant_id: s.id, amount: 2 },
      { variant_id: l.id, amount: 1 },
      { variant_id: scarf.id, amount: 0 },
    ]);
    expect(first.status).toBe(200);
    // Variants of one product are grouped under it: 2 of S and 1 of L make 3 pieces, and 3 x 129
    // gives 387.
    expect(await cart()).toEqual({
      items: [
        {
          product_id: 1,
          amount: 3,
          variants: [
            { variant_id: s.id, amount: 2 },
            { variant_id: l.id, amount: 1 },
          ],
        },
      ],
      amount: 3,
      total: 387,
    });
    // L is not mentioned and S is set to 0, and both must be gone afterwards. The scarf's id goes
    // in as a string and must come back as a number.
    await setCart([
      { variant_id: String(scarf.id), amount: 1 },
      { variant_id: s.id, amount: 0 },
    ]);
    expect(await cart()).toEqual({
      items: [{ product_id: 4, amount: 1, variants: [{ variant_id: scarf.id, amount: 1 }] }],
      amount: 1,
      total: 35,
    });
  });

  // The rows hold functions because variant ids are known only after the server has started, while
  // this table is built when the file loads. The XL and M rows also rely on the seeded stock of 3
  // and 0, so earlier tests must not buy those sizes.
  it.each([
    [
      'above the stock',
      (items: Item[]) => [{ variant_id: variant(items, 'Home Jersey 2026/27', 'XL').id, amount: 4 }],
      'Only 3 of Home Jersey 2026/27 (XL) left in stock.',
    ],
    [
      'of a variant out of stock',
      (items: Item[]) => [{ variant_id: variant(items, 'Home Jersey 2026/27', 'M').id, amount: 1 }],
      'Home Jersey 2026/27 (M) is out of stock.',
    ],
    ['of an unknown variant', () => [{ variant_id: 9999, amount: 1 }], 'no longer sold'],
    [
      'with one variant twice',
      (items: Item[]) => [
        { variant_id: variant(items, 'Supporter Scarf', 'One Size').id, amount: 1 },
        { variant_id: variant(items, 'Supporter Scarf', 'One Size').id, amount: 2 },
      ],
      'appears twice',
    ],
    [
      'with a negative amount',
      (items: Item[]) => [{ variant_id: variant(items, 'Supporter Scarf', 'One Size').id, amount: -1 }],
      'cannot be negative',
    ],
  ])('refuses an amount %s and keeps the cart as it was', async (_case, make, message) => {
    const items = await catalogue();
    // A valid cart goes in first, so the refused save has something to leave in place.
    await setCart([{ variant_id: variant(items, 'Training Jacket', 'S').id, amount: 1 }]);
    const reply = await setCart(make(items));
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain(message);
    expect((await cart()).amount).toBe(1);
  });
});

describe('checkout and orders', () => {
  it('refuses an empty cart and a missing address line', async () => {
    // The default address is complete, so the empty cart is the sole reason for this refusal.
    expect((await checkout()).body.message).toBe('Your cart is empty.');
    const items = await catalogue();
    await setCart([{ variant_id: variant(items, 'Supporter Scarf', 'One Size').id, amount: 1 }]);
    // A single space counts as missing, so an address line needs more than whitespace.
    const reply = await checkout({ ...ADDRESS, shipping_line1: ' ' });
    expect([reply.status, reply.body.message]).toEqual([422, 'Address Line 1 is required']);
  });

  it('turns the cart into a paying order; paying empties the cart and marks it paid', async () => {
    const items = await catalogue();
    // Read before the checkout, `jacket.stock` is the baseline for both stock checks below.
    const jacket = variant(items, 'Training Jacket', 'M');
    await setCart([{ variant_id: jacket.id, amount: 2 }]);
    const started = await checkout();
    expect(started.status).toBe(200);
    const ref = started.body.data.reference_no;
    expect(started.body.data.options.senangPay).toBe(`http://localhost:8000/gateway/pay/${ref}`);
    // The account is new, so this is its one order and the sort order of the list does not matter.
    const [order] = await orders();
    // Two jackets at 159 give 318, sent as text with two decimals. `tracking_no` is null as
    // nothing has been shipped.
    expect(order).toMatchObject({
      status: 'paying',
      total: '318.00',
      tracking_no: null,
      shipping_line1: '12 Jalan Bunga Raya',
      shipping_country: 'Malaysia',
      details: [{ name: 'Training Jacket', variants: [{ name: 'M', amount: 2 }], subtotal: '318.00' }],
    });
    expect(order.friendly_id).toMatch(/^ZFA-\d+$/);
    // The pieces are kept for the order while it is paid.
    expect(variant(await catalogue(), 'Training Jacket', 'M').stock).toBe(jacket.stock - 2);
    // The gateway is called without a token: the reference in the path is enough to find the
    // payment.
    const redirect = await server.call('POST', `/gateway/pay/${ref}/pay`);
    expect(redirect.headers.location).toBe(`http://localhost:8000/payment/shop/status?ref=${ref}`);
    expect((await server.call('GET', `/api/status/payment/${ref}`, { token: fan })).body.data.status).toBe(
      'Success',
    );
    expect((await orders())[0].status).toBe('paid');
    expect(await cart()).toEqual({ items: [], amount: 0, total: 0 });
    // The stock is still down by 2, not 4: pieces are taken at checkout and paying must not take
    // them again.
    expect(variant(await catalogue(), 'Training Jacket', 'M').stock).toBe(jacket.stock - 2);
  });

  it('a declined order is cancelled, its stock comes back and the cart stays', async () => {
    const items = await catalogue();
    const scarf = variant(items, 'Supporter Scarf', 'One Size');
    await setCart([{ variant_id: scarf.id, amount: 3 }]);
    const ref = (await checkout()).body.data.reference_no;
    // Declining must undo the reservation but not the cart, so the shopper can check out again
    // with the same 3 scarves.
    await server.call('POST', `/gateway/pay/${ref}/decline`);
    expect((await orders())[0].status).toBe('cancelled');
    expect(variant(await catalogue(), 'Supporter Scarf', 'One Size').stock).toBe(scarf.stock);
    expect((await cart()).amount).toBe(3);
  });

  it('refuses a checkout when the stock ran out after the cart was saved', async () => {
    const items = await catalogue();
    const xl = variant(items, 'Away Jersey 2026/27', 'XL');
    await setCart([{ variant_id: xl.id, amount: 1 }]);
    // Stock is emptied behind the cart's back, as another buyer would do, so checkout has to check
    // it again. The status is 409 here, against 422 for a bad cart. The variant stays at 0 for the
    // tests that follow.
    server.app.ctx.db.prepare('UPDATE variants SET stock = 0 WHERE id = ?').run(xl.id);
    const reply = await checkout();
    expect([reply.status, reply.body.message]).toEqual([
      409,
      'Away Jersey 2026/27 (XL) is out of stock. Please update your cart.',
    ]);
    // A refused checkout must not leave a half-made order behind.
    expect(await orders()).toEqual([]);
  });

  it('shows the demo fan orders in every status', async () => {
    // This test reads the seeded demo account instead of the new one in `fan`, which has no
    // orders.
    const token = await server.token('fan');
    const list = (await server.call('GET', '/api/orders', { token })).body.data.data as {
      status: string;
      tracking_no: string | null;
      shipping_line2: string | null;
    }[];
    // Comparing sets ignores how many orders there are and their sequence, but fails on a missing
    // status or an unexpected one.
    expect(new Set(list.map((order) => order.status))).toEqual(
      new Set(['paying', 'paid', 'shipped', 'delivered', 'cancelled']),
    );
    // The seed needs both kinds of shipped order, one still without a tracking number and one with
    // it, since clients have to show either.
    const shipped = list.filter((order) => order.status === 'shipped').map((order) => order.tracking_no);
    expect(shipped).toContain(null);
    expect(shipped.some((tracking) => typeof tracking === 'string' && tracking.length > 0)).toBe(true);
    expect(list.some((order) => order.shipping_line2 === null)).toBe(true);
  });
});

describe('the wallet', () => {
  const balance = async () => (await server.call('GET', '/api/wallet/amount', { token: fan })).body.data;
  // `amount` is unknown so that numbers, typed text and malformed values can all be sent.
  const topup = (amount: unknown) =>
    server.call('POST', '/api/wallet/topup', { token: fan, body: { amount } });

  it('starts at 0 and is credited only once the top-up is paid', async () => {
    expect(await balance()).toBe(0);
    const typed = await topup('25.50');
    const preset = await topup(50);
    expect([typed.status, preset.status]).toEqual([200, 200]);
    // Two top-ups are waiting for payment at this point and neither may count yet.
    expect(await balance()).toBe(0);
    const redirect = await server.call('POST', `/gateway/pay/${typed.body.data.reference_no}/pay`);
    expect(redirect.headers.location).toBe(
      `http://localhost:8000/payment/wallet/status?ref=${typed.body.data.reference_no}`,
    );
    // The declined 50 must add nothing, so the balance is 25.5 and not 75.5.
    await server.call('POST', `/gateway/pay/${preset.body.data.reference_no}/decline`);
    expect(await balance()).toBe(25.5);
    // Paying the same reference a second time must not credit it again, which would give 51.
    await server.call('POST', `/gateway/pay/${typed.body.data.reference_no}/pay`);
    expect(await balance()).toBe(25.5);
  });

  // Well-formed amounts under 10 or over 10000 get a message about the limit. Empty text, words, a
  // third decimal and negative numbers are turned down as not being an amount, so -20 does not get
  // the minimum message.
  it.each([
    [9.99, 'Please topup more than RM 10'],
    ['9', 'Please topup more than RM 10'],
    ['', 'Please enter an amount in ringgit'],
    ['ten', 'Please enter an amount in ringgit'],
    ['10.555', 'Please enter an amount in ringgit'],
    [-20, 'Please enter an amount in ringgit'],
    [10000.01, 'at most RM 10000'],
  ])('refuses the amount %p', async (amount, message) => {
    const reply = await topup(amount);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain(message);
  });

  // With 9.99 refused above, this fixes the minimum as inclusive.
  it('accepts exactly 10', async () => {
    expect((await topup('10')).status).toBe(200);
  });

  it('a top-up left unpaid lapses', async () => {
    const ref = (await topup(20)).body.data.reference_no;
    // One minute past the default hold of 15. The clock belongs to the shared server and is not
    // set back, so tests added after this one would run 16 minutes later.
    server.clock.advance(16 * MINUTE);
    expect((await server.call('GET', `/api/status/payment/${ref}`, { token: fan })).body.data.status).toBe(
      'Failed',
    );
    // Paying after the hold has lapsed must not bring the top-up back to life.
    await server.call('POST', `/gateway/pay/${ref}/pay`);
    expect(await balance()).toBe(0);
  });
});
