/*
 * Buys from the shop as a fan, tops up the wallet, and then checks what a visitor gets. The fan's
 * test reads the catalogue over HTTP and works out from it which items to press and what they
 * should cost, so it is not tied to particular products. Its steps depend on one another: the cart
 * feeds the checkout, the order's total finds it in the history, and the balance read after that
 * purchase is the base for the top-up. The visitor's test listens to outgoing requests while it
 * opens the shop, the orders and the wallet.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  apiToken,
  bearer,
  closeToast,
  collectPageErrors,
  openApp,
  payInGateway,
  screenshot,
  signIn,
} from './helpers';

interface Variant {
  id: number | string;
  name: string;
  stock: number;
}
interface Item {
  id: number | string;
  name: string;
  /**
   * May arrive as text, so the sums below convert it with `Number` first.
   */
  price: number | string;
  variants: Variant[];
}

/** The catalogue as the server sends it, to choose items that can really be bought. */
async function catalogue(page: Page): Promise<Item[]> {
  const response = await page.request.get('/api/merchandise/items/');
  const body = await response.json();
  // The list sits two levels down in the body. Its order matters: the test uses positions in this
  // array as the numbers in the `shop-item-` test ids, so it must match the order on screen.
  return body.data.data as Item[];
}

async function balance(page: Page, token: string): Promise<number> {
  const response = await page.request.get('/api/wallet/amount', { headers: bearer(token) });
  // The amount is converted to a number because the test adds to it and formats it with two
  // decimals.
  return Number((await response.json()).data);
}

async function openShopTab(page: Page) {
  await page.getByTestId('tab-Shop').click();
  await expect(page.getByText('New Kits')).toBeVisible();
}

test('a fan fills the cart, checks out, pays and finds the order; then tops up the wallet', async ({
  page,
}) => {
  // One limit covers the whole journey, including two trips through the payment gateway.
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);

  await signIn(page, 'fan');
  const token = await apiToken(page.request, 'fan');

  const items = await catalogue(page);
  // Item `a` needs two variants in stock and item `b`, a different one, needs at least one. With
  // stocks [0, 4], [3, 0, 2] and [1], `a` is 1 and `b` is 0, so `b` may come before `a`. A missing
  // match gives -1, which the two checks below turn into a failure.
  const a = items.findIndex((item) => item.variants.filter((v) => v.stock > 0).length >= 2);
  const b = items.findIndex((item, i) => i !== a && item.variants.some((v) => v.stock > 0));
  expect(a).toBeGreaterThanOrEqual(0);
  expect(b).toBeGreaterThanOrEqual(0);
  // Keeps the positions of the variants in stock, not the variants themselves, since the test ids
  // are built from positions. Stocks [3, 0, 2] give 0 and 2.
  const [a1, a2] = items[a].variants.flatMap((v, j) => (v.stock > 0 ? [j] : [])).slice(0, 2);
  const b1 = items[b].variants.findIndex((v) => v.stock > 0);

  await openShopTab(page);
  await expect(page.getByTestId(`shop-item-${a}`)).toBeVisible();
  // Start from an empty cart, whatever an earlier run left on the server.
  await page.getByTestId('shop-reset').click();
  await closeToast(page, 'Cart Reset');
  await expect(page.getByTestId('shop-next')).toBeDisabled();
  await screenshot(page, 'shop-catalogue');

  // Two variants of one item.
  await page.getByTestId(`shop-add-${a}`).click();
  await expect(page.getByTestId(`shop-chooser-${a}`)).toBeVisible();
  await page.getByTestId(`shop-plus-${a}-${a1}`).click();
  await page.getByTestId(`shop-plus-${a}-${a2}`).click();
  // Playwright trims and collapses whitespace when comparing with a string, so the spaces around
  // the digit do not matter.
  await expect(page.getByTestId(`shop-count-${a}-${a1}`)).toHaveText(' 1 ');
  await expect(page.getByTestId(`shop-count-${a}-${a2}`)).toHaveText(' 1 ');
  await screenshot(page, 'shop-chooser');
  await page.getByTestId(`shop-confirm-${a}`).click();
  await expect(page.getByTestId(`shop-chooser-${a}`)).toHaveCount(0);

  // One of another.
  await page.getByTestId(`shop-add-${b}`).click();
  await page.getByTestId(`shop-plus-${b}-${b1}`).click();
  await page.getByTestId(`shop-confirm-${b}`).click();

  // Two units of `a` and one of `b`: prices of 59.90 and 120 give "239.80". The same string later
  // picks the order out of the history.
  const expected = (2 * Number(items[a].price) + Number(items[b].price)).toFixed(2);
  await expect(page.getByTestId('shop-total-cart')).toHaveText('3');
  await expect(page.getByTestId('shop-total-price')).toHaveText(`RM ${expected}`);
  // The badge counts units across the item's variants, here one of each.
  await expect(page.getByTestId(`shop-badge-${a}`)).toHaveText('2 in cart');
  await expect(page.getByTestId(`shop-badge-${b}`)).toHaveText('1 in cart');

  await page.getByTestId('shop-next').click();
  await closeToast(page, 'Cart Updated');

  // Checkout.
  await expect(page.getByText('Shop Checkout')).toBeVisible();
  // Three units make two rows, because the variants of one item share a row. That is why the first
  // row holds "x1" twice.
  await expect(page.getByTestId('checkout-row')).toHaveCount(2);
  const first = page.getByTestId('checkout-row').first();
  await expect(first).toContainText(items[a].name);
  await expect(first.getByText(items[a].variants[a1].name, { exact: true })).toBeVisible();
  await expect(first.getByText('x1', { exact: true })).toHaveCount(2);
  await expect(first).toContainText(`RM ${(2 * Number(items[a].price)).toFixed(2)}`);
  // Pressed with the address still empty, to bring up the required-field messages.
  await page.getByTestId('checkout-pay').click();
  await expect(page.getByText('Address Line 1 is required')).toBeVisible();
  await expect(page.getByText('State is required')).toBeVisible();

  await page.getByTestId('checkout-line1').fill('12 Jalan Bola');
  await page.getByTestId('checkout-line2').fill('Taman Stadium');
  await page.getByTestId('checkout-city').fill('---');
  // Leaving the city field brings up its message about the dashes.
  await page.getByTestId('checkout-postcode').click();
  await expect(page.getByText('Invalid characters')).toBeVisible();
  await page.getByTestId('checkout-city').fill('Shah Alam');
  // Six digits go in and only the first five stay, so 401000 becomes 40100.
  await page.getByTestId('checkout-postcode').fill('401000');
  await expect(page.getByTestId('checkout-postcode')).toHaveValue('40100');
  await page.getByTestId('checkout-state').selectOption('Selangor');
  await page.getByTestId('checkout-line1').click();
  await expect(page.getByText('Invalid characters')).toHaveCount(0);
  await expect(page.getByText('State is required')).toHaveCount(0);
  await screenshot(page, 'shop-checkout');

  await page.getByTestId('checkout-pay').click();
  await closeToast(page, 'Order Successful. Redirecting to payment gateway...');
  await payInGateway(page);

  // The order is paid and listed.
  await page.getByText('Shop History', { exact: true }).click();
  await expect(page.getByTestId('history-paid')).toBeVisible();
  // The seeded history may hold other paid orders; ours is the one with this total.
  const paid = page.locator('[data-testid^="history-order-paid-"]').filter({ hasText: `RM ${expected}` });
  // Repeated runs can leave several orders with the same total, and a locator matching more than
  // one element would fail this check, hence `first()`.
  await expect(paid.first()).toContainText('Paid');
  await screenshot(page, 'shop-history');

  await paid.first().click();
  await expect(page.getByText('Purchase Order ID')).toBeVisible();
  const lines = page.getByTestId('purchase-line');
  await expect(lines).toHaveCount(2);
  await expect(lines.filter({ hasText: items[a].name })).toHaveCount(1);
  await expect(lines.filter({ hasText: items[b].name })).toHaveCount(1);
  // Holds the shortened postcode, and a country the test never entered.
  await expect(page.getByTestId('purchase-address')).toHaveText(
    '12 Jalan Bola, Taman Stadium, Shah Alam, 40100, Malaysia',
  );
  // A regular expression is matched without whitespace clean-up, so trailing space has to be
  // allowed for.
  await expect(page.getByTestId('purchase-status')).toHaveText(/^Paid\s*$/);
  await screenshot(page, 'shop-purchase');
  // The detail's address names the order by its number.
  await expect(page).toHaveURL(/\/orders\/detail\?order=[^&]+$/);
  // Kept before leaving the screen, to open the same order again by its address.
  const detail = new URL(page.url());

  // Wallet top-up with a package.
  const before = await balance(page, token);
  // Back from the detail and the history to the More tab, whose bar then shows again.
  for (let i = 0; i < 2; i += 1) await page.getByTestId('back-button').filter({ visible: true }).click();

  // Opened by that address (a reload, a link), the detail reads its order again.
  await openApp(page, detail.pathname + detail.search);
  await expect(page.getByText('Purchase Order ID')).toBeVisible();
  await expect(page.getByTestId('purchase-line')).toHaveCount(2);
  await expect(page.getByTestId('purchase-status')).toHaveText(/^Paid\s*$/);
  // Its back arrow leads to the More menu, beneath it in that address's stack.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/more$/);
  await openShopTab(page);
  // Looked up within the shop screen, so a wallet icon on another mounted screen cannot match.
  await page.getByTestId('shop-screen').getByTestId('wallet-icon').click();
  await expect(page.getByText('Total Balance')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText(`RM ${before.toFixed(2)}`);

  await page.getByTestId('wallet-reload').click();
  // Confirming without an amount must be refused before a package is tried.
  await page.getByTestId('wallet-confirm').click();
  await closeToast(page, 'Please topup more than RM 10');
  await page.getByTestId('wallet-packages').click();
  await expect(page.getByTestId('wallet-amount-panel')).toHaveCount(0);
  await page.getByTestId('wallet-plan-50').click();
  await closeToast(page, 'Processing amount. Redirecting to payment gateway...');
  await payInGateway(page);

  await page.getByText('Check Wallet', { exact: true }).click();
  // The credit is exactly the package's amount: a balance of 120.50 becomes RM 170.50.
  await expect(page.getByTestId('wallet-balance')).toHaveText(`RM ${(before + 50).toFixed(2)}`);
  await screenshot(page, 'wallet');

  expect(errors).toEqual([]);
});

test('a visitor sees the catalogue; the orders and the wallet lead to sign-in and ask the server nothing with an empty session', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const bare: string[] = [];
  // Attached before the first page opens, so the requests made at start are seen too.
  page.on('request', (request) => {
    const authorization = request.headers()['authorization'];
    // A header built from an empty token trims to just "Bearer" and is recorded. Requests without
    // the header, or with a real token after the word, are not.
    if (authorization !== undefined && authorization.trim() === 'Bearer') bare.push(request.url());
  });

  await openApp(page, '/shop');
  await expect(page.getByTestId('shop-item-0')).toBeVisible();
  await expect(page.getByTestId('shop-screen').getByTestId('wallet-icon')).toHaveCount(0);

  await openApp(page, '/orders');
  await closeToast(page, 'Unauthorized. Please login.');
  await expect(page).toHaveURL(/\/login$/);

  await openApp(page, '/wallet');
  await expect(page).toHaveURL(/\/login$/);
  // Lets late requests go out before the recorded list is compared with an empty one.
  await page.waitForLoadState('networkidle');

  expect(bare).toEqual([]);
  expect(errors).toEqual([]);
});
