import { expect, test, type Page } from '@playwright/test';

import { closeToast, collectPageErrors, openApp, shown, storeSession } from './helpers';

// What a load says when the server keeps it waiting past the request time limit (20 s).
const TIMED_OUT = 'The server is taking too long to answer. Please try again.';
const TIME_LIMIT_MS = 20_000;

/**
 * Holds every request whose address matches: the server never answers it.
 * Returns how many were held, so the test can wait for the screen to ask.
 */
async function holdRequests(page: Page, pattern: RegExp): Promise<() => number> {
  let held = 0;
  await page.route(pattern, () => {
    held += 1;
    // Neither fulfilled nor continued: the browser waits until the app gives up on it.
  });
  return () => held;
}

interface Case {
  tab: string;
  /** How the screen is reached from the More tab, where every case starts. */
  open: (page: Page) => Promise<void>;
  /** The request held back. */
  request: RegExp;
  /** What shows once the screen has loaded, after the hold is lifted and it is shown again. */
  loaded: (page: Page) => Promise<void>;
  /** Back to a screen with the tab bar, when the case's screen hides it. */
  leave?: (page: Page) => Promise<void>;
}

const tab = (name: string) => async (page: Page) => {
  await page.getByTestId(`tab-${name}`).click();
};

const cases: Case[] = [
  {
    tab: 'Home',
    open: tab('Home'),
    request: /\/api\/schedule\/index\?result=2&/,
    loaded: async (page) => await expect(page.getByText('Match Countdown')).toBeVisible(),
  },
  {
    tab: 'Schedule',
    open: tab('Schedule'),
    request: /\/api\/livescore$/,
    loaded: async (page) => await expect(shown(page).testId('fixture-row').first()).toBeVisible(),
  },
  {
    tab: 'News',
    open: tab('News'),
    request: /\/api\/news$/,
    loaded: async (page) => await expect(shown(page).testId('news-card').first()).toBeVisible(),
  },
  {
    tab: 'Shop',
    open: tab('Shop'),
    request: /\/api\/merchandise\/items\/$/,
    loaded: async (page) => await expect(shown(page).testId('shop-item-0')).toBeVisible(),
  },
  {
    tab: 'More',
    open: async (page) => await shown(page).text('Team').click(),
    request: /\/api\/players$/,
    loaded: async (page) => await expect(shown(page).testId('player-row').first()).toBeVisible(),
    leave: async (page) => await shown(page).testId('back-button').click(),
  },
];

test.describe('a request the server never answers', () => {
  let pageErrors: string[] = [];

  test.beforeEach(async ({ page }) => {
    pageErrors = collectPageErrors(page);
    // The page's clock runs on its own until the test moves it past the time limit.
    await page.clock.install();
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  for (const c of cases) {
    test(`${c.tab}: the load times out with a plain message, the tab bar works and the load can be retried`, async ({
      page,
    }) => {
      await openApp(page, '/more');
      const held = await holdRequests(page, c.request);
      await c.open(page);
      await expect.poll(held).toBeGreaterThan(0);
      await expect(page.getByTestId('loading-overlay')).toBeVisible();

      await page.clock.fastForward(TIME_LIMIT_MS + 1_000);
      await expect(shown(page).text(TIMED_OUT)).toBeVisible();
      // The overlay went with the request: the screen can be touched again.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await closeToast(page, TIMED_OUT);
      if (c.leave) await c.leave(page);

      // The tab bar answers, and coming back with the server answering loads the screen.
      await page.unroute(c.request);
      const other = c.tab === 'News' ? 'Shop' : 'News';
      await page.getByTestId(`tab-${other}`).click();
      await expect(page.getByTestId(`tab-${other}`)).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId(`tab-${c.tab}`).click();
      if (c.leave) await c.open(page);
      await c.loaded(page);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    });
  }

  test('while a load hangs, the tab bar and Back still answer under the overlay', async ({ page }) => {
    await openApp(page, '/more');
    const players = await holdRequests(page, /\/api\/players$/);
    await shown(page).text('Team').click();
    await expect.poll(players).toBeGreaterThan(0);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // Back leaves the screen whose load hangs, at once.
    await shown(page).testId('back-button').click();
    await expect(shown(page).text('Team')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    const news = await holdRequests(page, /\/api\/news$/);
    await page.getByTestId('tab-News').click();
    await expect.poll(news).toBeGreaterThan(0);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.getByTestId('tab-Shop').click();
    await expect(page.getByTestId('tab-Shop')).toHaveAttribute('aria-selected', 'true');
  });

  test("the shop's catalogue and cart, one after the other, end within one time limit", async ({ page }) => {
    await storeSession(page, 'fan');
    await openApp(page, '/more');
    const items = await holdRequests(page, /\/api\/merchandise\/items\/$/);
    const cart = await holdRequests(page, /\/api\/merchandise\/order\/cart$/);
    await page.getByTestId('tab-Shop').click();
    await expect.poll(items).toBeGreaterThan(0);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();

    await page.clock.fastForward(TIME_LIMIT_MS + 1_000);
    await expect(shown(page).text(TIMED_OUT)).toBeVisible();
    // The cart went once the catalogue ran out of time, with none of the limit left.
    await expect.poll(cart).toBeGreaterThan(0);
    await page.clock.runFor(500);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(shown(page).text('The shop could not be loaded.')).toBeVisible();
  });
});
