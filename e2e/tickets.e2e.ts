import { expect, test, type Page } from '@playwright/test';

import { answerGateway, closeToast, openApp, payInGateway, screenshot, signIn } from './helpers';

/** Opens the stand choice of the first fixture on sale (the home match kicking off in a few hours). */
async function openFirstFixture(page: Page) {
  await page.getByTestId('tab-Schedule').click();
  await page.getByText('Buy Tickets', { exact: true }).first().click();
  await expect(page.getByText('Guarantee seats in pairs!').first()).toBeVisible();
}

/** A row of the drawn stand with seats 1 to 4 free, read from the cells' labels. */
async function rowWithFreeStart(page: Page): Promise<string> {
  const labels = await page
    .locator('[data-testid^="seat-"]')
    .evaluateAll((cells) =>
      cells.map((cell) => [cell.getAttribute('data-testid'), cell.getAttribute('aria-label')]),
    );
  const free = new Set(
    labels
      .filter(
        ([id, label]) => label === `${id?.slice(5)}, row ${id?.slice(5, 6)}, seat ${id?.slice(6)}, available`,
      )
      .map(([id]) => id?.slice(5)),
  );
  const rows = [...new Set([...free].map((seat) => seat!.slice(0, 1)))];
  const row = rows.find((r) => [1, 2, 3, 4].every((k) => free.has(`${r}${k}`)));
  if (!row) throw new Error('no row of the stand starts with four free seats');
  return row;
}

const seat = (page: Page, seatNo: string) => page.getByTestId(`seat-${seatNo}`);

/** The colour the seat map paints a seat in: its canvas read inside the seat's button, clear of its text. */
const seatColour = (page: Page, seatNo: string) =>
  page.evaluate((seatNo) => {
    const button = document.querySelector(`[data-testid="seat-grid"] [data-testid="seat-${seatNo}"]`);
    const canvas = button?.closest('[data-testid="seat-grid"]')?.querySelector('canvas');
    if (!button || !canvas) return 'no seat';
    const at = button.getBoundingClientRect();
    const box = canvas.getBoundingClientRect();
    const x = ((at.left + at.width / 5 - box.left) * canvas.width) / box.width;
    const y = ((at.top + at.height / 5 - box.top) * canvas.height) / box.height;
    const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, seatNo);
/** The "Next" of the screen on top (the screens beneath stay in the page). */
const next = (page: Page) => page.getByTestId('next').filter({ visible: true });

test.describe('match tickets', () => {
  test('a fan buys two grandstand seats side by side, pays and finds the QR cards', async ({ page }) => {
    await signIn(page, 'fan');
    await openFirstFixture(page);

    // Two tickets of the home grandstand (the first seat type).
    const add = page.getByRole('button', { name: /^Add a ticket of Grandstand/ }).first();
    await add.click();
    await add.click();
    await expect(page.getByTestId('total-seat').filter({ visible: true })).toHaveText('2');
    // Time from "Next" to the first painted frame holding the seat map (its chunk loads on first use).
    const firstDraw = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          const start = performance.now();
          (document.querySelector('[data-testid="next"]') as HTMLElement).click();
          const seats = () =>
            document.querySelectorAll('[data-testid="seat-grid"] [data-testid^="seat-"]').length;
          const poll = () =>
            seats() > 0
              ? requestAnimationFrame(() => setTimeout(() => resolve([performance.now() - start, seats()])))
              : requestAnimationFrame(poll);
          poll();
        }),
    );

    // The seat map: seat 2 would strand seat 1 and is refused; seats 1 and 2 are taken together.
    await expect(page.getByText('Select Seat(s)')).toBeVisible();
    await expect(page.getByText('Football Field')).toBeVisible();
    const row = await rowWithFreeStart(page);
    await seat(page, `${row}2`).click();
    await closeToast(page, 'Please leave a minimum gap of two (2) seats!');
    await expect(page.getByTestId('count-line').filter({ visible: true })).toHaveText('0/2 selected');
    await seat(page, `${row}1`).click();
    // Time from a tap to the next painted frame.
    const tap = await page.evaluate(
      (seatNo) =>
        new Promise<[number, number]>((resolve) => {
          const start = performance.now();
          (document.querySelector(`[data-testid="seat-${seatNo}"]`) as HTMLElement).click();
          const script = performance.now() - start;
          requestAnimationFrame(() => setTimeout(() => resolve([script, performance.now() - start])));
        }),
      `${row}2`,
    );
    test.info().annotations.push({
      type: 'seat map (web)',
      description: `first draw ${firstDraw[0].toFixed(0)} ms (${firstDraw[1]} seats); tap: script ${tap[0].toFixed(1)} ms, to paint ${tap[1].toFixed(1)} ms`,
    });
    console.log(
      `seat map (web): first draw ${firstDraw[0].toFixed(0)} ms (${firstDraw[1]} seats); tap: script ${tap[0].toFixed(1)} ms, to paint ${tap[1].toFixed(1)} ms`,
    );
    await expect(page.getByTestId('count-line').filter({ visible: true })).toHaveText('2/2 selected');
    for (const k of [1, 2]) await expect.poll(() => seatColour(page, `${row}${k}`)).toBe('rgb(22, 206, 18)');
    await expect.poll(() => seatColour(page, `${row}3`)).toBe('rgb(239, 239, 239)');
    await screenshot(page, 'tickets-seat-map');
    await next(page).click();

    // The holders: an empty field is refused, then both names go with their seats.
    await expect(page.getByText("Tickets Holder's Name")).toBeVisible();
    await expect(page.getByTestId('holder-0').getByText(`${row}1`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('holder-1').getByText(`${row}2`, { exact: true })).toBeVisible();
    await page.getByText('Pay Now', { exact: true }).click();
    await expect(page.getByText('This field is required')).toHaveCount(2);
    const names = page.getByPlaceholder("Holder's Name");
    await names.nth(0).fill('Aisyah Rahman');
    await names.nth(1).fill('Daniel Lee');
    await names.nth(0).blur();
    await names.nth(1).blur();
    await expect(page.getByText('This field is required')).toHaveCount(0);
    await screenshot(page, 'tickets-holders');
    await page.getByText('Pay Now', { exact: true }).click();
    await closeToast(page, 'Booking Successful. Redirecting to payment gateway...');

    // The gateway in the sheet; paying hands back to the status page, which the app notices.
    await payInGateway(page);
    await expect(page.getByText('Congratulations')).toBeVisible();
    await screenshot(page, 'tickets-payment-success');

    // My tickets: the new purchase of this match opens as two QR cards with the holders' names.
    await page.getByText('Check Tickets', { exact: true }).click();
    await expect(page.getByTestId('ticket-list').getByText('Upcoming', { exact: true })).toBeVisible();
    const ours = page
      .getByTestId(/^upcoming-/)
      .filter({ hasText: 'Bukit Rangers' })
      .filter({ hasText: /^Open/ });
    await expect(ours.last()).toBeVisible();
    await screenshot(page, 'tickets-my-tickets');
    await ours.last().click();
    await expect(page.getByTestId(/^qr-card-/)).toHaveCount(2);
    await expect(page.getByTestId(/^qr-code-/)).toHaveCount(2);
    await expect(page.getByText('Aisyah Rahman')).toBeVisible();
    await expect(page.getByText('Ready to use')).toBeVisible();
    await expect(page.getByText('Scan this code at')).toBeVisible();
    await expect(page.getByTestId('share-ticket')).toBeEnabled();
    await screenshot(page, 'tickets-qr-cards');

    // Reloaded, the cards stay: their address names the purchase, which is read again.
    await expect(page).toHaveURL(/\/tickets\/qr\?ticket=[^&]+$/);
    const cards = new URL(page.url());
    await openApp(page, cards.pathname + cards.search);
    await expect(page.getByTestId(/^qr-code-/)).toHaveCount(2);
    await expect(page.getByText('Aisyah Rahman')).toBeVisible();

    // Sharing in the browser downloads a picture of the screen.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByTestId('share-ticket').click();
    expect((await download).suggestedFilename()).toBe('zelvorafa_ticket.jpg');
  });

  test('a declined payment ends on the failure screen, not on pending', async ({ page }) => {
    await signIn(page, 'fan');
    await openFirstFixture(page);

    // One ticket of a stand without a seat map goes straight to the holders.
    const picker = page.getByTestId('seat-type-picker');
    const other = await picker
      .locator('option')
      .evaluateAll((options) =>
        options.map((o) => o.getAttribute('value') ?? '').find((v) => !v.toLowerCase().includes('grand')),
      );
    expect(other).toBeTruthy();
    await picker.selectOption(other!);
    await page
      .getByRole('button', { name: /^Add a ticket of / })
      .first()
      .click();
    await next(page).click();

    await expect(page.getByText("Tickets Holder's Name")).toBeVisible();
    await page.getByPlaceholder("Holder's Name").fill('Siti Aminah');
    await page.getByText('Pay Now', { exact: true }).click();
    await closeToast(page, 'Booking Successful. Redirecting to payment gateway...');

    await answerGateway(page, 'Decline');
    await expect(page.getByText('Payment Failed')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Payment Pending')).toHaveCount(0);
    await expect(page.getByText('Try Again', { exact: true })).toBeVisible();
    await screenshot(page, 'tickets-payment-failed');
  });
});
