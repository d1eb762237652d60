import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { apiToken, bearer, collectPageErrors, screenshot, shown, signIn } from './helpers';

/** The text of the QR code drawn on a card, read from a picture of it. */
async function decodeCard(card: Locator): Promise<string> {
  const png = PNG.sync.read(await card.screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!found) throw new Error('no QR code readable on the card');
  return found.data;
}

/** The More menu's "My Ticket", with the list's upcoming rows shown. */
async function openMyTicket(page: Page): Promise<void> {
  await shown(page).testId('tab-More').click();
  await shown(page).text('My Ticket').click();
  await expect(page.getByTestId('ticket-list').getByText('Upcoming', { exact: true })).toBeVisible();
}

const openRows = (page: Page) =>
  page
    .getByTestId(/^upcoming-/)
    .filter({ visible: true })
    .filter({ hasText: /^Open/ });

test('a fan’s released ticket still opens, with its code, once the browser is offline', async ({
  page,
  context,
  request,
}) => {
  const errors = collectPageErrors(page);
  // The codes the server has released to the demo fan.
  const history = await request.get('/api/history/index?result=5&sort=asc&time=ongoing', {
    headers: bearer(await apiToken(request, 'fan')),
  });
  const purchases = ((await history.json()).data ?? []) as { ticket?: { md5?: unknown }[] }[];
  const released = purchases
    .flatMap((p) => (p.ticket ?? []).map((e) => e.md5))
    .filter((c) => typeof c === 'string');
  expect(released.length).toBeGreaterThan(0);

  await signIn(page, 'fan');
  await openMyTicket(page);
  await expect(openRows(page).first()).toBeVisible();
  await expect(shown(page).testId('tickets-offline')).toHaveCount(0);
  const rowText = (await openRows(page).first().textContent()) ?? '';
  await openRows(page).first().click();
  const card = shown(page).testId('qr-card-0');
  await expect(shown(page).testId('qr-code-0')).toBeVisible();
  const code = await decodeCard(card);
  expect(released).toContain(code);
  const holder = (await card.textContent()) ?? '';

  // No signal: the list's next load fails for want of a network.
  await context.setOffline(true);
  await shown(page).testId('back-button').click();
  await expect(shown(page).testId('tickets-offline')).toHaveText(
    /^Offline — saved \d\d:\d\d, \d{1,2} [A-Z][a-z]{2}$/,
  );

  // Leaving "My Ticket" and opening it again: the kept tickets show.
  await shown(page).testId('back-button').click();
  await expect(shown(page).text('My Ticket')).toBeVisible();
  await openMyTicket(page);
  await expect(shown(page).testId('tickets-offline')).toBeVisible();
  await expect(openRows(page).first()).toHaveText(rowText);
  await screenshot(page, 'offline-my-tickets');

  await openRows(page).first().click();
  await expect(shown(page).testId('tickets-offline')).toBeVisible();
  await expect(shown(page).testId('qr-code-0')).toBeVisible();
  await expect(shown(page).testId('qr-card-0')).toHaveText(holder);
  expect(await decodeCard(shown(page).testId('qr-card-0'))).toBe(code);
  await expect(shown(page).text('Ready to use')).toBeVisible();
  await expect(shown(page).testId('share-ticket')).toBeEnabled();
  await screenshot(page, 'offline-qr-cards');

  // Sharing works without a network: the browser downloads the picture of the screen.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await shown(page).testId('share-ticket').click();
  expect((await download).suggestedFilename()).toBe('zelvorafa_ticket.jpg');

  // Signing out drops the kept tickets from the browser's storage.
  await context.setOffline(false);
  const keptNow = () => page.evaluate(() => window.localStorage.getItem('ZelvoraFA@tickets'));
  expect(await keptNow()).toContain(code);
  await shown(page).testId('back-button').click();
  await shown(page).testId('back-button').click();
  await shown(page).text('Profile').first().click();
  await shown(page).button('Log Out').click();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(keptNow).toBeNull();
  expect(errors).toEqual([]);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a fan who opened My Ticket once reloads without signal and still opens a QR card', async ({
    page,
    context,
    request,
  }) => {
    const errors = collectPageErrors(page);
    const history = await request.get('/api/history/index?result=5&sort=asc&time=ongoing', {
      headers: bearer(await apiToken(request, 'fan')),
    });
    const released = (((await history.json()).data ?? []) as { ticket?: { md5?: unknown }[] }[])
      .flatMap((p) => (p.ticket ?? []).map((e) => e.md5))
      .filter((c) => typeof c === 'string');
    expect(released.length).toBeGreaterThan(0);

    await signIn(page, 'fan');
    await openMyTicket(page);
    await expect(openRows(page).first()).toBeVisible();
    // The worker has kept the app's files once it controls the page (it takes over when installed).
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30_000,
    });
    const address = page.url();
    const apiCalls: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) apiCalls.push(r.url());
    });

    await context.setOffline(true);
    await page.reload();
    await page.locator('html[data-started]').waitFor({ state: 'attached', timeout: 30_000 });
    expect(page.url()).toBe(address);
    await expect(shown(page).testId('tickets-offline')).toHaveText(
      /^Offline — saved \d\d:\d\d, \d{1,2} [A-Z][a-z]{2}$/,
    );
    // And from the menu, as a fan would open it.
    await shown(page).testId('back-button').click();
    await openMyTicket(page);
    await expect(shown(page).testId('tickets-offline')).toBeVisible();
    await openRows(page).first().click();
    await expect(shown(page).testId('tickets-offline')).toHaveText(/^Offline — saved /);
    await expect(shown(page).testId('qr-code-0')).toBeVisible();
    expect(released).toContain(await decodeCard(shown(page).testId('qr-card-0')));
    await screenshot(page, 'offline-reload-qr-card');

    // The API was asked and failed for want of a network: the worker answered none of it.
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
      );
      return urls.flat();
    });
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
    expect(cached.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(url))).toBe(true);
    expect(apiCalls.length).toBeGreaterThan(0);
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});
