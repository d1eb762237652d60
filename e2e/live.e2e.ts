import { expect, test, type Page, type Route } from '@playwright/test';

import { collectPageErrors, openApp, shown } from './helpers';

// The live score reloads on its own this often while a match is under way (the build's default).
const RELOAD_MS = 30_000;

/** What the app was last told about the running match, and how many times it has asked. */
interface Told {
  asked: number;
  home: number;
  away: number;
}

/**
 * Passes the live-score requests through to the development server, and from the second one on
 * adds a home goal to the running match: a goal scored while the fan watches.
 */
async function goalAfterFirstLoad(page: Page): Promise<Told> {
  const told: Told = { asked: 0, home: NaN, away: NaN };
  await page.route(/\/api\/livescore$/, async (route: Route) => {
    told.asked += 1;
    const response = await route.fetch();
    const body = await response.json();
    const match = body?.data?.result?.[0];
    if (match && told.asked > 1) match.goalsHomeTeam = Number(match.goalsHomeTeam) + 1;
    if (match) {
      told.home = Number(match.goalsHomeTeam);
      told.away = Number(match.goalsAwayTeam);
    }
    await route.fulfill({ response, json: body });
  });
  return told;
}

interface Case {
  screen: string;
  address: string;
  /** Where the score shows on that screen. */
  score: (page: Page) => ReturnType<Page['getByTestId']>;
}

const cases: Case[] = [
  { screen: 'Live Update', address: '/schedule/live', score: (page) => shown(page).testId('live-score') },
  {
    screen: 'the Schedule tab’s live card',
    address: '/schedule',
    score: (page) =>
      shown(page)
        .testId('live-card')
        .getByText(/^\d+ : \d+$/),
  },
];

test.describe('a live score that stays live', () => {
  for (const c of cases) {
    test(`${c.screen}: a new goal shows without a tap, with no busy overlay`, async ({ page }) => {
      const errors = collectPageErrors(page);
      // The page's clock runs on its own until the test moves it on to the next reload.
      await page.clock.install();
      const told = await goalAfterFirstLoad(page);
      await openApp(page, c.address);

      await expect(c.score(page)).toBeVisible();
      const loads = told.asked;
      expect(loads).toBeGreaterThan(0);

      // A period that comes round while a load is still in flight (the focus load of a screen that
      // has only just shown) lets that load stand for it, so the clock may have to go round again.
      await expect
        .poll(async () => {
          await page.clock.fastForward(RELOAD_MS + 1_000);
          return told.asked;
        })
        .toBeGreaterThan(loads);
      // The reload's answer carries the extra goal, and the screen shows it by itself.
      await expect(c.score(page)).toHaveText(`${told.home} : ${told.away}`);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
