/**
 * The README's pictures: `npm run screenshots` walks the fan's, the steward's and the admin's journeys
 * on a phone-sized window and saves one picture a stop under docs/screenshots/. Not part of the
 * browser journeys that CI runs (their files end in .e2e.ts).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { browserFilming, releasedTicket } from './camera';
import { apiToken, closeToast, payInGateway, picturesSettled, shown, signIn } from './helpers';

// upng-js ships without type declarations; only these two calls are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const UPNG = require('upng-js') as {
  decode: (data: ArrayBuffer) => unknown;
  toRGBA8: (image: unknown) => ArrayBuffer[];
  encode: (frames: ArrayBuffer[], width: number, height: number, colours: number) => ArrayBuffer;
};

const PHONE = { width: 390, height: 844 };
const folder = path.join(__dirname, '..', 'docs', 'screenshots');

/** Saves what the window shows once its pictures are in, reduced to 256 colours to stay small. */
async function picture(page: Page, name: string) {
  await picturesSettled(page);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  const raw = readFileSync(file);
  const frames = UPNG.toRGBA8(UPNG.decode(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.length)));
  const small = Buffer.from(UPNG.encode(frames, PHONE.width, PHONE.height, 256));
  if (small.length < raw.length) writeFileSync(file, small);
}

/** A row of the drawn stand whose seats 1 and 2 are free, read from the cells' labels. */
async function rowWithTwoFree(page: Page): Promise<string> {
  const free = await page.locator('[data-testid^="seat-"]').evaluateAll((cells) =>
    cells
      .map((cell) => [cell.getAttribute('data-testid')?.slice(5), cell.getAttribute('aria-label')])
      .filter(([seat, label]) => label === `Row ${seat?.slice(0, 1)}, seat ${seat?.slice(1)}, available`)
      .map(([seat]) => seat!),
  );
  const row = free
    .map((seat) => seat.slice(0, 1))
    .find((r) => free.includes(`${r}1`) && free.includes(`${r}2`));
  if (!row) throw new Error('no row of the stand has seats 1 and 2 free');
  return row;
}

test.use({ viewport: PHONE });

test('a fan: home, schedule, seat map, QR ticket, shop and wallet', async ({ page }) => {
  test.setTimeout(180_000);
  await signIn(page, 'fan');
  await expect(shown(page).testId('featured-news')).toBeVisible();
  await picture(page, '1-home');

  await page.getByTestId('tab-Schedule').click();
  await expect(shown(page).testId('live-card')).toBeVisible();
  await picture(page, '2-schedule');

  await shown(page).text('Buy Tickets').first().click();
  const add = page.getByRole('button', { name: /^Add a ticket of Grandstand/ }).first();
  await add.click();
  await add.click();
  await shown(page).testId('next').click();
  await expect(shown(page).text('Select Seat(s)')).toBeVisible();
  const row = await rowWithTwoFree(page);
  await page.getByTestId(`seat-${row}1`).click();
  await page.getByTestId(`seat-${row}2`).click();
  await expect(shown(page).testId('count-line')).toHaveText('2/2 selected');
  await page.getByTestId(`seat-${row}1`).scrollIntoViewIfNeeded();
  await picture(page, '3-seat-map');

  await shown(page).testId('next').click();
  const names = shown(page).placeholder("Holder's Name");
  await names.nth(0).fill('Aisyah Rahman');
  await names.nth(1).fill('Daniel Lee');
  await shown(page).text('Pay Now').click();
  await closeToast(page, 'Booking Successful. Redirecting to payment gateway...');
  await payInGateway(page);
  await shown(page).text('Check Tickets').click();
  const ours = page.getByTestId(/^upcoming-/).filter({ hasText: /^Open/ });
  await ours.last().click();
  await expect(page.getByTestId(/^qr-code-/)).toHaveCount(2);
  await expect(shown(page).text('Aisyah Rahman')).toBeVisible();
  await picture(page, '4-qr-ticket');

  // Back to the ticket list, then its menu, where the tab bar shows again.
  await shown(page).testId('back-button').click();
  await expect(page.getByTestId(/^upcoming-/).first()).toBeVisible();
  await shown(page).testId('back-button').click();
  await page.getByTestId('tab-Shop').click();
  await expect(shown(page).testId('shop-item-0')).toBeVisible();
  await picture(page, '5-shop');

  await page.getByTestId('shop-screen').getByTestId('wallet-icon').click();
  await expect(shown(page).text('Wallet')).toBeVisible();
  await picture(page, '6-wallet');
});

test('a steward checks a ticket from the camera', async ({ launchOptions, baseURL, request }, testInfo) => {
  const staffToken = await apiToken(request, 'staff');
  const ticket = await releasedTicket(request, await apiToken(request, 'fan'), staffToken);
  const browser = await browserFilming(launchOptions, testInfo.outputPath('ticket-qr.y4m'), ticket.code);
  try {
    const context = await browser.newContext({ baseURL, viewport: PHONE });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await signIn(page, 'staff');
    await expect(page.getByTestId('check-screen').getByTestId('result-Ticket Holder')).toHaveText(
      ticket.name,
      { timeout: 30_000 },
    );
    await page.getByTestId('check-screen').getByTestId('result-Ticket Status').scrollIntoViewIfNeeded();
    await picture(page, '7-staff-check');
  } finally {
    await browser.close();
  }
});

test('an admin opens the dashboard', async ({ page }) => {
  await signIn(page, 'admin');
  await expect(shown(page).testId('dashboard-match')).toBeVisible();
  await expect(shown(page).text('Monthly Sales')).toBeVisible();
  await picture(page, '8-admin-dashboard');
});
