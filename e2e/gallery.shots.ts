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
  /**
   * The decoded image is opaque here: it is only handed on to `toRGBA8`, which gives one buffer of
   * RGBA pixels per frame.
   */
  decode: (data: ArrayBuffer) => unknown;
  toRGBA8: (image: unknown) => ArrayBuffer[];
  encode: (frames: ArrayBuffer[], width: number, height: number, colours: number) => ArrayBuffer;
};

/**
 * Used both as the window size and as the size given to the encoder, so a screenshot must come out
 * at exactly 390 by 844 pixels for its rows to line up.
 */
const PHONE = { width: 390, height: 844 };
/**
 * Resolved from this source's own directory, so the pictures land in the same place whatever
 * directory the command is started from.
 */
const folder = path.join(__dirname, '..', 'docs', 'screenshots');

/** Saves what the window shows once its pictures are in, reduced to 256 colours to stay small. */
async function picture(page: Page, name: string) {
  // Settling comes before the capture, since a picture still loading would be saved as a gap.
  await picturesSettled(page);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  const raw = readFileSync(file);
  // A Node Buffer can be a view into a larger ArrayBuffer, so passing `raw.buffer` whole could
  // include foreign bytes. The slice copies just the file: with an offset of 64 and a length of
  // 1000 it takes bytes 64 up to 1064.
  const frames = UPNG.toRGBA8(UPNG.decode(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.length)));
  const small = Buffer.from(UPNG.encode(frames, PHONE.width, PHONE.height, 256));
  // The full-colour screenshot is already on disk, so it simply stays when the reduced one is no
  // smaller.
  if (small.length < raw.length) writeFileSync(file, small);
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
  // Each click adds one ticket, and the two together give the "2/2 selected" expected on the seat
  // map and the two holder names filled in later.
  await add.click();
  await add.click();
  await shown(page).testId('next').click();
  await expect(shown(page).text('Select Seat(s)')).toBeVisible();
  // "Best seats together" picks the pair, shown beside the zoom buttons.
  await shown(page).button('Best seats together').click();
  await expect(shown(page).testId('count-line')).toHaveText('2/2 selected');
  await picture(page, '3-seat-map');

  await shown(page).testId('next').click();
  const names = shown(page).placeholder("Holder's Name");
  await names.nth(0).fill('Aisyah Rahman');
  await names.nth(1).fill('Daniel Lee');
  await shown(page).text('Pay Now').click();
  await closeToast(page, 'Booking Successful. Redirecting to payment gateway...');
  await payInGateway(page);
  await shown(page).text('Check Tickets').click();
  // The fan may hold other tickets that can be opened, so the last such row is taken as the
  // booking just paid. The two QR codes and the holder's name checked next confirm that it is the
  // right one.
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

// Takes `launchOptions` rather than the `page` fixture because the fake camera's video is set by a
// launch argument, which a browser already running cannot be given.
test('a steward checks a ticket from the camera, then admits and refuses it at the gate', async ({
  launchOptions,
  baseURL,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const staffToken = await apiToken(request, 'staff');
  // The fan's token lists the purchases and the staff token asks whether each code is still valid.
  // With no such ticket the helper throws, and the test stops before a browser is launched.
  const ticket = await releasedTicket(request, await apiToken(request, 'fan'), staffToken);
  const gates = (await (await request.get('/api/gates')).json()).data as { gate_no: unknown }[];
  // The ticket may name its gate as "Gate 3" or just "3", so both forms are compared. The position
  // in the list is kept, not the gate number, because the checkboxes are numbered by position:
  // gate 3 listed third is `gate-check-2`.
  const gateIndex = gates.findIndex(
    (gate) => ticket.gate === `Gate ${gate.gate_no}` || ticket.gate === String(gate.gate_no),
  );
  // `findIndex` gives -1 when nothing matches, which would otherwise surface much later as a
  // checkbox that never appears.
  expect(gateIndex, `gate ${ticket.gate} among the gates`).toBeGreaterThanOrEqual(0);
  const browser = await browserFilming(launchOptions, testInfo.outputPath('ticket-qr.y4m'), ticket.code);
  try {
    const context = await browser.newContext({ baseURL, viewport: PHONE });
    // Permission belongs to this context, so it is granted before the page opens and the check
    // screen asks for the camera.
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await signIn(page, 'staff');
    // Nothing is typed here: the name can only come from the filmed code being read and looked up,
    // hence the longer wait.
    await expect(page.getByTestId('check-screen').getByTestId('result-Ticket Holder')).toHaveText(
      ticket.name,
      { timeout: 30_000 },
    );
    await expect(page.getByTestId('check-screen').getByTestId('result-panel')).toContainText('VALID');
    await picture(page, '7-staff-check');

    // The gate: once its gate is ticked the ticket is admitted (green); a typed code that is no
    // ticket of the club is refused with the server's reason (red).
    await page.getByRole('tab', { name: /Gate/ }).click();
    await expect(page.getByText('Scan QR for Entry')).toBeVisible();
    // The looping video keeps presenting the ticket, so the warning appears without any action and
    // shows that no one is admitted before a gate is chosen.
    await expect(page.getByTestId('toast-warning').getByText('Please select gate!')).toBeVisible({
      timeout: 15_000,
    });
    // Ticking the gate is enough, as the camera is still showing the same code.
    await page.getByTestId(`gate-check-${gateIndex}`).click();
    const panel = page.getByTestId('gate-screen').getByTestId('result-panel');
    await expect(panel).toContainText('ADMITTED', { timeout: 15_000 });
    await expect(page.getByTestId('admitted-count')).toHaveText('Admitted here: 1');
    await picture(page, '11-gate-admitted');
    const gateScreen = page.getByTestId('gate-screen');
    // `panel` is a locator and is looked up afresh at each check, so the same constant first sees
    // the admission and then the refusal.
    await gateScreen.getByTestId('typed-code-field').fill('NOT-A-TICKET');
    await gateScreen.getByTestId('typed-code-check').click();
    await expect(panel).toContainText('REFUSED', { timeout: 15_000 });
    await expect(panel.getByTestId('result-panel-reason')).not.toBeEmpty();
    await picture(page, '12-gate-refused');
  } finally {
    // This browser was launched by the test itself, not by a fixture, so it has to be closed here
    // even when a check fails.
    await browser.close();
  }
});

test('a fan follows the live match', async ({ page }) => {
  await signIn(page, 'fan');
  await page.getByTestId('tab-Schedule').click();
  await shown(page).testId('live-card').getByText('See Details').click();
  // The whole text must be a minute and the word, such as "67' Live", so a match that has not
  // started or has ended fails here.
  await expect(shown(page).testId('live-status')).toHaveText(/^\d+' Live$/);
  await expect(shown(page).testId('event-row').first()).toBeVisible();
  await picture(page, '9-live-update');
});

test('a fan opens a ticket with no signal', async ({ page, context }) => {
  // Hidden rows are dropped first, so `first()` cannot land on a row of a screen that is still in
  // the page but out of view.
  const openRows = () =>
    page
      .getByTestId(/^upcoming-/)
      .filter({ visible: true })
      .filter({ hasText: /^Open/ });
  const openMyTicket = async () => {
    await shown(page).testId('tab-More').click();
    await shown(page).text('My Ticket').click();
    await expect(page.getByTestId('ticket-list').getByText('Upcoming', { exact: true })).toBeVisible();
  };
  await signIn(page, 'fan');
  // The ticket is opened once while online, so that its data has been loaded before the connection
  // is cut.
  await openMyTicket();
  await openRows().first().click();
  await expect(shown(page).testId('qr-code-0')).toBeVisible();

  // No signal: leaving "My Ticket" and opening it again shows the tickets kept on the phone.
  await context.setOffline(true);
  await shown(page).testId('back-button').click();
  await expect(shown(page).testId('tickets-offline')).toBeVisible();
  await shown(page).testId('back-button').click();
  await openMyTicket();
  await expect(shown(page).testId('tickets-offline')).toBeVisible();
  await openRows().first().click();
  // The notice must be on the opened ticket too, not just on the list, and the QR code has to be
  // drawn with the network still off.
  await expect(shown(page).testId('tickets-offline')).toHaveText(/^Offline — saved /);
  await expect(shown(page).testId('qr-code-0')).toBeVisible();
  await picture(page, '10-offline-ticket');
  await context.setOffline(false);
});

test('an admin opens the dashboard', async ({ page }) => {
  await signIn(page, 'admin');
  // Both the match panel and the sales heading are awaited, so the picture is not taken of a
  // half-drawn dashboard.
  await expect(shown(page).testId('dashboard-match')).toBeVisible();
  await expect(shown(page).text('Monthly Sales')).toBeVisible();
  await picture(page, '8-admin-dashboard');
});
