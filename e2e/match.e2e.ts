/*
 * Walks a browser through the home, schedule, news and More screens and checks what each one
 * shows. Every journey starts with openApp and then moves on by clicking, so later checks depend
 * on the screen the earlier steps left open. Hooks around each test gather the page's uncaught
 * errors and fail the test if there were some. Journeys that follow links out of the app replace
 * window.open before the page loads, then read the recorded addresses back. The screenshots are
 * saved but compared with nothing.
 */
import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, openApp, screenshot, storeSession } from './helpers';

declare global {
  interface Window {
    /**
     * Optional because the list exists only in pages where recordOpenedAddresses was called first.
     */
    openedAddresses?: string[];
  }
}

/** Records every address the app hands to the browser instead of opening a tab. */
async function recordOpenedAddresses(page: Page) {
  // An init script acts on later page loads and runs before the page's own scripts, so this has to
  // be called before openApp. Each full load starts again with an empty list.
  await page.addInitScript(() => {
    window.openedAddresses = [];
    // No tab opens, and the caller gets null, as it would from a blocked popup. String() turns a
    // URL object into its full address, so the list holds plain text that can be passed back to
    // the test.
    window.open = (url?: string | URL) => {
      window.openedAddresses?.push(String(url));
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => window.openedAddresses ?? []);

test.describe('match centre and club content', () => {
  // Replaced before each test; the page's listener keeps pushing into the same array, so the
  // closing hook sees errors from the whole journey.
  let pageErrors: string[] = [];

  test.beforeEach(async ({ page }) => {
    pageErrors = collectPageErrors(page);
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('home: the countdown runs and featured news opens an article', async ({ page }) => {
    await openApp(page, '/');
    await expect(page.getByText('Match Countdown')).toBeVisible();
    for (const label of ['Days', 'Hrs', 'Mins', 'Sec']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    const seconds = page.getByTestId('countdown-seconds');
    const before = await seconds.textContent();
    // Retries until the text differs from the one just read, for example "42" turning into "41"; a
    // stopped countdown fails after three seconds.
    await expect(seconds).not.toHaveText(before ?? '', { timeout: 3000 });
    const units = await page.getByTestId(/^countdown-/).allTextContents();
    // Four units of two digits each would join to eight zeros at the end of a countdown; "02",
    // "05", "30" and "12" join to "02053012" and pass.
    expect(units.join('')).not.toBe('00000000');

    await expect(page.getByTestId('featured-news')).toBeVisible();
    await expect(page.getByText('More News', { exact: true })).toBeVisible();
    // 12-hour featured news times: "Mon, Jan 05 , 08:45"
    await expect(page.getByText(/^ \w{3}, \w{3} \d{2} , (0\d|1[0-2]):\d{2}$/).first()).toBeVisible();
    await screenshot(page, 'match-home');

    await page.getByTestId('featured-news-card').first().click();
    await expect(page).toHaveURL(/\/news\/\w+/);
    await expect(page.getByTestId('article-date')).toBeVisible();
  });

  test('schedule: live card, results and the table with the club highlighted', async ({ page }) => {
    await openApp(page, '/schedule');
    await expect(page.getByTestId('fixture-row').first()).toBeVisible();
    await expect(page.getByText('Buy Tickets', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Available Soon', { exact: true }).first()).toBeVisible();

    const live = page.getByTestId('live-card');
    await expect(live).toBeVisible();
    await expect(live.getByText('Live Score')).toBeVisible();

    await expect(page.getByTestId('result-row').first()).toBeVisible();
    const club = page.getByTestId('standing-row-club');
    await expect(club).toHaveCount(1);
    await expect(club).toContainText('Zelvora');
    // The browser reports computed colours in rgb() form, so a hex value here would never match.
    await expect(club).toHaveCSS('background-color', 'rgb(48, 76, 159)');
    await expect(page.getByText('PDRM', { exact: true })).toBeVisible();
    await expect(page.getByTestId('standings-updated')).toContainText('Last Updated:');
    // Positions run 1, 2, 3… down the table.
    const positions = await page
      .getByTestId(/^standing-row/)
      .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').match(/^\d+/)?.[0]));
    // Compared as text against the row index plus one: three rows must read "1", "2", "3". A row
    // without a leading number gives undefined and fails.
    expect(positions).toEqual(positions.map((_p, i) => String(i + 1)));
    await screenshot(page, 'match-schedule');
    await club.scrollIntoViewIfNeeded();
    await screenshot(page, 'match-table');

    await live.getByText('See Details').click();
    await expect(page.getByText('Live Update')).toBeVisible();
    await expect(page.getByTestId('live-status')).toHaveText(/^\d+' Live$/);
    const minutes = await page
      .getByTestId('event-row')
      .evaluateAll((rows) => rows.map((row) => Number((row.textContent ?? '').match(/(\d+)'/)?.[1])));
    // With a single event the next check would compare a minute with itself and prove nothing.
    // Only the two ends are compared: 67 first and 12 last passes.
    expect(minutes.length).toBeGreaterThan(1);
    expect(minutes[0]).toBeGreaterThanOrEqual(minutes[minutes.length - 1]);
    await screenshot(page, 'match-live');
  });

  test('news: an article shows its HTML body and hands links to the browser', async ({ page }) => {
    await recordOpenedAddresses(page);
    await openApp(page, '/news');
    const card = page
      .getByTestId('news-card')
      .filter({ hasText: 'Tickets on sale for the Bukit Rangers match' });
    await expect(card).toBeVisible();
    await expect(page.getByText(/^ \w{3}, \w{3} \d{2}, \d{2}:\d{2}$/).first()).toBeVisible();
    await screenshot(page, 'match-news');

    await card.click();
    await expect(
      page.getByText('Tickets for our next home match are on sale in the app.', { exact: false }),
    ).toBeVisible();
    const picture = page.getByTestId('article-body-picture').first();
    await expect(picture).toBeVisible();
    const box = await picture.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // On a window 390 wide the limit is 390 * 0.92 + 1 = 359.8, the extra pixel allowing for
    // rounding. A picture without a box counts as Infinity and fails.
    expect(box?.width ?? Infinity).toBeLessThanOrEqual(width * 0.92 + 1);

    await page.getByText('privacy policy', { exact: true }).click();
    await expect
      .poll(() => opened(page))
      .toEqual([expect.stringMatching(/^https?:\/\/.+\/doc\/PRIVACY_POLICY_Zelvora_FA\.pdf$/)]);
    await expect(page).toHaveURL(/\/news\/\w+/);
    await expect(page.getByText('Gates open two hours before kick-off.', { exact: false })).toBeVisible();
    await screenshot(page, 'match-article');
  });

  test('more: the visitor menu, the help centre and the squad', async ({ page }) => {
    await recordOpenedAddresses(page);
    await openApp(page, '/more');
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
    // A count of zero also holds on a screen that has not drawn yet, so the Login row is awaited
    // first.
    await expect(page.getByText('Wallet', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Shop History', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('header-profile')).toHaveCount(0);

    await expect(page.getByTestId('help-caret-down')).toBeVisible();
    await page.getByText('Help Centre').click();
    await expect(page.getByTestId('help-caret-up')).toBeVisible();
    for (const label of ['Contact Us', 'Privacy Policy', 'Return & Refund Policy', 'Terms & Conditions']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    // Once the section has slid open, its last row is wholly on screen (not clipped by the animation).
    await expect(page.getByText('Terms & Conditions', { exact: true })).toBeInViewport({ ratio: 1 });
    // The picture is for a person to look at: let the section finish sliding open first.
    await page.waitForTimeout(1_000);
    await screenshot(page, 'match-more-help');
    await page.getByText('Return & Refund Policy', { exact: true }).click();
    await expect
      .poll(() => opened(page))
      .toEqual([expect.stringMatching(/\/doc\/RETURN%20AND%20REFUND%20-%20MERCHANDISE\.pdf$/)]);

    await page.getByText('Contact Us', { exact: true }).click();
    await expect(page.getByText('(Office Hour Only)')).toBeVisible();
    await screenshot(page, 'match-contact');
    await page.getByTestId('header-bar').getByRole('button').first().click();

    await page.getByText('Team', { exact: true }).click();
    await expect(page.getByText('#1', { exact: true })).toBeVisible();
    await expect(page.getByText('Khairul Anuar')).toBeVisible();
    await expect(page.getByText('Defensive Midfielder').first()).toBeVisible();
    await screenshot(page, 'match-squad');
  });

  test('more: a signed-in fan sees the account rows', async ({ page }) => {
    // A session the server issued, stored where the app keeps it: this journey is about the menu.
    await storeSession(page, 'fan');
    // Has to follow storeSession, whose init script writes the session only on page loads that
    // come after it.
    await openApp(page, '/more');
    for (const label of ['Profile', 'Wallet', 'Shop History']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('header-profile')).toBeVisible();
    await screenshot(page, 'match-more-fan');
  });
});
