/**
 * Payments that cannot be faked or doubled: the payment sheet opens only a
 * gateway page the app received (or the club server's own), an outcome is
 * shown only for a status the app has read, a lost answer and a second press
 * make one order, and a pending purchase leads back to its payment.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answerGateway,
  apiToken,
  bookToGateway,
  bearer,
  closeToast,
  collectPageErrors,
  openApp,
  shown,
  signIn,
  storeSession,
} from './helpers';

const BAD_PAGE = 'The payment page cannot be opened. Please try again.';

/** Records, from before the app's script runs, whether a text was ever on the page. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((watched) => {
    const seen = { value: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.body?.innerText.includes(watched)) seen.value = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __seen: { value: boolean } }).__seen.value);
}

test.describe('the payment sheet', () => {
  test('a gateway address from a link is refused, with the message over the screen', async ({ page }) => {
    const errors = collectPageErrors(page);
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'evil.example') elsewhere.push(request.url());
    });
    await openApp(page, '/pay?url=http%3A%2F%2Fevil.example%2Ffake-gateway&ref=x');
    await expect(shown(page).text(BAD_PAGE)).toBeVisible();
    await expect(page.locator('iframe[title="Payment gateway"]')).toHaveCount(0);
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
    // Closing the message leads to the ticket list, which asks a visitor to sign in.
    await closeToast(page, BAD_PAGE);
    await expect(shown(page).text('Please login to check ticket history')).toBeVisible();
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('an outcome opened by address', () => {
  for (const [name, address, landing] of [
    ['without a payment', '/pay/success', /\/more$|\/tickets$/],
    ['with a payment reference, signed out', '/pay/success?ref=abc', /\/login$/],
  ] as const) {
    test(`never claims success ${name}`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const claimed = await watchForText(page, 'Payment Successful');
      const bare: string[] = [];
      page.on('request', (request) => {
        if (request.headers()['authorization']?.trim() === 'Bearer') bare.push(request.url());
      });
      await openApp(page, address);
      if (address.includes('ref=')) await closeToast(page, 'Unauthorized. Please login.');
      else await closeToast(page, 'Please login to check ticket history');
      await expect(page).toHaveURL(landing);
      expect(await claimed()).toBe(false);
      // A visitor's payment is never asked about with an empty session.
      expect(bare).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

/** Puts one unit of a product in stock into the fan's cart on the server. */
async function cartOfOne(page: Page, token: string): Promise<void> {
  const response = await page.request.get('/api/merchandise/items/');
  const items = (await response.json()).data.data as {
    variants: { id: number; stock: number }[];
  }[];
  const variant = items.flatMap((item) => item.variants).find((v) => v.stock > 0);
  expect(variant).toBeTruthy();
  const saved = await page.request.post('/api/merchandise/order/cart', {
    headers: bearer(token),
    data: { items: [{ variant_id: variant!.id, amount: 1 }] },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

async function orderCount(page: Page, token: string): Promise<number> {
  const response = await page.request.get('/api/orders', { headers: bearer(token) });
  return ((await response.json()).data.data as unknown[]).length;
}

test('a checkout whose answer is lost, pressed again and twice more, makes one order', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await signIn(page, 'fan');
  const token = await apiToken(page.request, 'fan');
  await cartOfOne(page, token);
  const before = await orderCount(page, token);

  await page.getByTestId('tab-Shop').click();
  await expect(page.getByTestId('shop-total-cart')).toHaveText('1');
  await page.getByTestId('shop-next').click();
  await closeToast(page, 'Cart Updated');
  await expect(page.getByText('Shop Checkout')).toBeVisible();
  await page.getByTestId('checkout-line1').fill('12 Jalan Bola');
  await page.getByTestId('checkout-line2').fill('Taman Stadium');
  await page.getByTestId('checkout-city').fill('Shah Alam');
  await page.getByTestId('checkout-postcode').fill('40100');
  await page.getByTestId('checkout-state').selectOption('Selangor');

  // The first checkout reaches the server, which makes the order; its answer never comes back.
  const keys: (string | undefined)[] = [];
  let dropped = false;
  await page.route('**/api/merchandise/order/checkout', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    keys.push(route.request().headers()['idempotency-key']);
    if (dropped) return route.continue();
    dropped = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByTestId('toast-warning')).toBeVisible();
  await page.getByTestId('toast-okay').click();
  await expect(page.getByTestId('checkout-line1')).toHaveValue('12 Jalan Bola');

  // Pressed again, twice in a row: one more request, with the same key, and still one order.
  await page.getByTestId('checkout-pay').dblclick();
  await closeToast(page, 'Order Successful. Redirecting to payment gateway...');
  await expect(
    page.frameLocator('iframe[title="Payment gateway"]').getByRole('button', { name: 'Pay' }),
  ).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(await orderCount(page, token)).toBe(before + 1);
  expect(errors).toEqual([]);
});

test.describe('a ticket payment left unpaid', () => {
  test('"Cancel" releases the seats at once and shows the failure outcome', async ({ page }) => {
    await signIn(page, 'fan');
    const token = await apiToken(page.request, 'fan');
    const reference = await bookToGateway(page);
    const released = page.waitForResponse((r) => r.url().endsWith('/api/booking/cancel'));
    await shown(page).testId('payment-cancel').click();
    expect((await released).status()).toBe(200);
    await expect(shown(page).text('Payment Failed')).toBeVisible({ timeout: 20_000 });
    const status = await page.request.get(`/api/status/payment/${encodeURIComponent(reference)}`, {
      headers: bearer(token),
    });
    expect((await status.json()).data.status).toBe('Failed');
  });

  test('a pending row of My Ticket continues the payment while its seats are held', async ({ page }) => {
    await storeSession(page, 'fan');
    await openApp(page, '/');
    await bookToGateway(page);
    // The tab is left without "Cancel": the seats stay held, and the list leads back to the payment.
    await openApp(page, '/tickets');
    // The button sits under its pending row, beside the row's own press (never inside it).
    const resume = page.getByTestId(/^continue-payment-\d+$/).first();
    await expect(resume).toHaveText('Continue payment');
    const index = ((await resume.getAttribute('data-testid')) ?? '').replace('continue-payment-', '');
    await expect(page.getByTestId(`upcoming-${index}`)).toContainText(/^Pending/);
    await expect(page.getByTestId(`hold-left-${index}`)).toContainText(/\d+:\d\d left/);
    await resume.click();
    await answerGateway(page, 'Pay');
    await expect(shown(page).text('Payment Successful')).toBeVisible({ timeout: 20_000 });
  });
});
