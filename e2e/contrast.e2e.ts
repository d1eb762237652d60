/*
 * Checks in a phone-sized window that words laid over pictures stay legible. Each test opens a
 * screen, waits for it to be drawn and hands an area to `expectReadable`, which lets the pictures
 * settle, has `textContrasts` measure the area and fails on any ratio under 4.5. The schedule
 * journey first rewrites two API answers so the banners carry long names, and must do so before
 * signing in. Page errors gather in a shared variable that the hooks refill before and check after
 * each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { textContrasts } from './contrast';
import { collectPageErrors, openApp, picturesSettled, shown, signIn } from './helpers';

// Names long enough to wrap onto a second line under the crests.
const LONG_HOME = 'Persatuan Bola Sepak Zelvora Utara';
const LONG_AWAY = 'Kelab Sukan Bukit Rangers Selatan';

/** Answers the fixture list and the live score with long team names, the rest as the server sent it. */
async function lengthenTeamNames(page: Page) {
  // The real server still answers; only the first fixture's names are replaced, so dates, ids and
  // prices stay genuine. An empty or absent list passes through unchanged.
  await page.route('**/api/schedule/index*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const [first] = body.data ?? [];
    if (first) Object.assign(first, { home: LONG_HOME, away: LONG_AWAY });
    await route.fulfill({ response, json: body });
  });
  // Here the names sit one level deeper, in `homeTeam` and `awayTeam`, so they are set in place
  // and the teams' other fields survive.
  await page.route('**/api/livescore', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const [first] = body.data?.result ?? [];
    if (first) {
      first.homeTeam.team_name = LONG_HOME;
      first.awayTeam.team_name = LONG_AWAY;
    }
    await route.fulfill({ response, json: body });
  });
}

/** Every text in the area keeps 4.5:1 against the pixels behind it; the figures go into the report. */
async function expectReadable(page: Page, name: string, area: Locator) {
  await expect(area).toBeVisible();
  await picturesSettled(page, area);
  const measured = await textContrasts(page, area);
  // An empty measurement would pass the filter below without proving anything, so it fails here
  // first.
  expect(measured.length, `${name}: no text found`).toBeGreaterThan(0);
  test.info().annotations.push({
    type: `contrast: ${name}`,
    description: measured.map(({ text, ratio }) => `"${text}" ${ratio.toFixed(2)}`).join(', '),
  });
  // Ratios arrive rounded to two decimals: 4.49 is listed in the failure with its text and colour,
  // 4.5 passes.
  const unreadable = measured.filter(({ ratio }) => ratio < 4.5);
  expect(unreadable, `${name}: texts under 4.5:1`).toEqual([]);
}

test.describe('text over pictures is readable', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  let pageErrors: string[] = [];

  test.beforeEach(async ({ page }) => {
    pageErrors = collectPageErrors(page);
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('banners of the schedule, live update and ticket screens, with long team names', async ({ page }) => {
    await lengthenTeamNames(page);
    await signIn(page, 'fan');
    await page.getByTestId('tab-Schedule').click();
    // Seeing the long name proves the rewritten answer has been drawn, so the measurements below
    // cover the wrapped layout.
    await expect(shown(page).text(LONG_AWAY).first()).toBeVisible();
    await expectReadable(page, 'next match', shown(page).testId('next-match'));
    await expectReadable(page, 'live card', shown(page).testId('live-card'));

    await shown(page).text('See Details').click();
    await expect(shown(page).testId('live-status')).toBeVisible();
    await expectReadable(page, 'live update', shown(page).testId('live-banner'));
    await page.goBack();

    await shown(page).text('Buy Tickets').first().click();
    await expect(shown(page).text('Guarantee seats in pairs!').first()).toBeVisible();
    await expectReadable(page, 'stand choice banner', shown(page).testId('match-banner'));
    // The area may be the text's own element, because `textContrasts` measures the root as well as
    // its descendants.
    await expectReadable(page, 'stand choice band', shown(page).text('Tickets'));

    // A seat type without a seat map goes straight to the holders' names.
    await page.locator('select').filter({ visible: true }).selectOption({ index: 1 });
    await page
      .getByRole('button', { name: /^Add a ticket of Roofed/ })
      .first()
      .click();
    await shown(page).testId('next').click();
    await expect(shown(page).placeholder("Holder's Name")).toBeVisible();
    await expectReadable(page, 'holders banner', shown(page).testId('match-banner'));
    await expectReadable(page, 'holders band', shown(page).text("Tickets Holder's Name"));
  });

  test('the shop and news header pictures', async ({ page }) => {
    await openApp(page, '/shop');
    await expectReadable(page, 'shop header', shown(page).testId('shop-header'));
    await page.getByTestId('tab-News').click();
    await expectReadable(page, 'news header', shown(page).testId('news-banner'));
  });

  test('the birthplace question over the sign-in picture', async ({ page }) => {
    await openApp(page, '/born');
    await expect(shown(page).text('Are you born in Zelvora ?')).toBeVisible();
    for (const answer of ['Yes', 'No']) {
      await expectReadable(page, `"${answer}"`, shown(page).button(answer));
    }
    await expectReadable(page, 'question', shown(page).text('Are you born in Zelvora ?'));
  });
});
