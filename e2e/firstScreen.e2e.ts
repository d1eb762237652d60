import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors } from './helpers';

/** The app's entry script (the bundle that starts it), held back until the test lets it through. */
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the entry script back; the returned function lets it load. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(ENTRY_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** What React or the app reports when hydration finds the page and the first drawing differ. */
function hydrationErrors(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && /Hydration|Minified React error #(418|423|425)/i.test(text)) {
      found.push(text);
    }
  });
  return found;
}

test('Home is in the page before the script and the app hydrates it as it stands', async ({ page }) => {
  const errors = collectPageErrors(page);
  const mismatches = hydrationErrors(page);
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });

  // Built into the page: the header's tab bar, the countdown's frame and the fixture row's frame.
  await expect(page.getByText('Upcoming Matches')).toBeVisible();
  await expect(page.getByTestId('countdown-days')).toHaveText('00');
  await expect(page.getByTestId('fixture-card-0')).toContainText('HOME');
  await expect(page.getByTestId('tab-Schedule')).toBeVisible();
  expect(await page.locator('html[data-started]').count()).toBe(0);
  // Elements of the built page, marked where React does not look: a client that drew its own screen
  // instead of taking these over would lose the marks.
  const marked = ['countdown', 'fixture-card-0', 'tab-Schedule'];
  await page.evaluate((ids) => {
    for (const id of ids) {
      (document.querySelector(`[data-testid="${id}"]`) as unknown as { built: boolean }).built = true;
    }
  }, marked);

  release();
  await page.locator('html[data-started]').waitFor({ state: 'attached' });
  // After hydration the answers and the clock come in: the first fixture and a running countdown.
  await expect(page.getByTestId('fixture-card-0')).not.toContainText('HOME');
  const digits = page.locator('[data-testid^="countdown-"]');
  await expect.poll(async () => (await digits.allTextContents()).some((d) => d !== '00')).toBe(true);
  const kept = await page.evaluate(
    (ids) =>
      ids.filter(
        (id) => (document.querySelector(`[data-testid="${id}"]`) as unknown as { built?: boolean })?.built,
      ),
    marked,
  );
  expect(kept).toEqual(marked);
  expect(mismatches).toEqual([]);
  expect(errors).toEqual([]);

  // The taken-over page answers taps.
  await page.getByText('All Matches', { exact: true }).click();
  await expect(page).toHaveURL(/\/schedule$/);
});

test("at Home the app's scripts run after the page's first paint, all three in order", async ({ page }) => {
  const errors = collectPageErrors(page);
  // Each script element the page adds, and whether the browser had reported a paint by then.
  await page.addInitScript(() => {
    const seen: [string, boolean][] = [];
    (window as unknown as { __scripts: typeof seen }).__scripts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLScriptElement && node.src)
            seen.push([new URL(node.src).pathname, performance.getEntriesByType('paint').length > 0]);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.locator('html[data-started]').waitFor({ state: 'attached' });
  const scripts = await page.evaluate(
    () => (window as unknown as { __scripts: [string, boolean][] }).__scripts,
  );
  expect(scripts.map(([src]) => src.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '/_expo/static/js/web/__expo-metro-runtime',
    '/_expo/static/js/web/__common',
    '/_expo/static/js/web/index',
  ]);
  expect(scripts.every(([, afterPaint]) => afterPaint)).toBe(true);
  expect(errors).toEqual([]);
});

/** Counts the requests for Home's two reads. */
function countHomeReads(page: Page) {
  const counts = { schedule: 0, news: 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/api/schedule/index') counts.schedule += 1;
    if (pathname === '/api/news') counts.news += 1;
  });
  return counts;
}

test("Home's reads leave with the page, before the script, and go out once", async ({ page }) => {
  const errors = collectPageErrors(page);
  const reads = countHomeReads(page);
  const release = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => ({ ...reads })).toEqual({ schedule: 1, news: 1 });

  release();
  await page.locator('html[data-started]').waitFor({ state: 'attached' });
  await expect(page.getByTestId('fixture-card-0')).not.toContainText('HOME');
  await expect(page.getByTestId('featured-news')).toBeVisible();
  expect(reads).toEqual({ schedule: 1, news: 1 });
  expect(errors).toEqual([]);
});

test('an address other than Home never shows the built Home, and draws its own screen', async ({ page }) => {
  const errors = collectPageErrors(page);
  const mismatches = hydrationErrors(page);
  const release = await holdEntryScript(page);
  const reads = countHomeReads(page);
  await page.goto('/news', { waitUntil: 'commit' });
  await page.locator('#root').waitFor({ state: 'attached' });
  await expect(page.getByText('Upcoming Matches')).toBeHidden();
  // Home's reads are Home's only: the page at another address leaves them to the screen it opens.
  expect(reads.schedule).toBe(0);

  release();
  await page.locator('html[data-started]').waitFor({ state: 'attached' });
  await expect(page.getByText('Zelvora FC', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Upcoming Matches')).toHaveCount(0);
  expect(mismatches).toEqual([]);
  expect(errors).toEqual([]);
});
