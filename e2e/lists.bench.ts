/**
 * Long lists: `npm run bench:lists` answers the list requests with 5,000 records and prints, per
 * screen, the main thread's long tasks (PerformanceObserver "longtask") while the screen loads and
 * while it is scrolled to the end, and the DOM size. A benchmark: it prints figures, asserts nothing.
 */
import { test, type Page } from '@playwright/test';

import { openApp, signIn, storeSession } from './helpers';

const COUNT = Number(process.env.LIST_COUNT ?? 5000);

declare global {
  interface Window {
    longTasks?: number[];
  }
}

/** Repeats the first element of a list to COUNT elements, each with its own id and name. */
function lengthen<T extends Record<string, unknown>>(
  list: T[],
  rename?: (item: T, i: number) => Partial<T>,
): T[] {
  if (list.length === 0) return list;
  return Array.from({ length: COUNT }, (_, i) => ({
    ...list[i % list.length],
    id: 100_000 + i,
    ...rename?.(list[i % list.length], i),
  }));
}

/** Every list the four screens load answers COUNT records (the rest of each answer as the server sent it). */
async function answerLongLists(page: Page) {
  const widen = async (
    pattern: string,
    edit: (data: Record<string, unknown> & Record<string, unknown[]>) => unknown,
  ) =>
    page.route(pattern, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data = edit(body.data) ?? body.data;
      await route.fulfill({ response, json: body });
    });
  await widen('**/api/schedule/index*', (data) => lengthen(data as unknown as Record<string, unknown>[]));
  await widen('**/api/news', (data) => ({ ...data, data: lengthen(data.data as Record<string, unknown>[]) }));
  await widen('**/api/merchandise/items/', (data) => ({
    ...data,
    data: lengthen(data.data as Record<string, unknown>[]),
  }));
  await widen('**/api/eventLast', (data) => ({
    ...data,
    result: lengthen(data.result as Record<string, unknown>[]),
  }));
  await widen('**/api/standing', (data) => ({
    ...data,
    standing: lengthen(data.standing as Record<string, unknown>[], (row, i) => ({
      teamName: `${String(row.teamName)} ${i}`,
    })),
  }));
}

/** The long tasks since the last call, once the page has had a second without one. */
async function settledTasks(page: Page): Promise<number[]> {
  let seen = -1;
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await page.evaluate(() => window.longTasks?.length ?? 0);
    if (now === seen) break;
    seen = now;
  }
  return page.evaluate(() => (window.longTasks ?? []).splice(0));
}

const figures = (tasks: number[]) =>
  `${tasks.length} long tasks, longest ${Math.max(0, ...tasks).toFixed(0)} ms, ${tasks
    .reduce((a, b) => a + b, 0)
    .toFixed(0)} ms in all`;

const screens: [string, string][] = [
  ['Home', '/'],
  ['Schedule', '/schedule'],
  ['News', '/news'],
  ['Shop', '/shop'],
];

test.use({ viewport: { width: 390, height: 844 } });

/** Records every long task of the page in `window.longTasks`. */
async function observeLongTasks(page: Page) {
  await page.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks?.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

for (const [name, address] of screens) {
  test(`${name} with ${COUNT} records`, async ({ page }) => {
    test.setTimeout(300_000);
    await observeLongTasks(page);
    await answerLongLists(page);
    const started = Date.now();
    await openApp(page, address);
    const load = await settledTasks(page);
    const loadSeconds = (Date.now() - started) / 1000;
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);

    // Scroll the shown list to its end in steps, a frame apart.
    await page.mouse.move(195, 500);
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 3000);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    const scroll = await settledTasks(page);
    console.log(
      `${name} (${COUNT} records): load ${figures(load)} (${loadSeconds.toFixed(1)} s); scroll ${figures(scroll)}; ${nodes} DOM nodes`,
    );
  });
}

/** The page's JavaScript heap in use, in MB, after a garbage collection (Chromium's own count). */
async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return (metrics.find((m: { name: string }) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1e6;
}

// A fan's own lists: every record answered COUNT times over, the rest of the answer as sent.
const fanLists: [string, string, string, (data: unknown) => unknown][] = [
  [
    'Orders',
    '/orders',
    '**/api/orders',
    (data) => {
      const page = data as { data: Record<string, unknown>[] };
      return { ...page, data: lengthen(page.data, (_o, i) => ({ friendly_id: `ZFA-${i}` })) };
    },
  ],
  ['My Ticket', '/tickets', '**/api/history/index*', (data) => lengthen(data as Record<string, unknown>[])],
];

for (const [name, address, pattern, widen] of fanLists) {
  test(`${name} with ${COUNT} records`, async ({ page }) => {
    test.setTimeout(300_000);
    await storeSession(page, 'fan');
    await observeLongTasks(page);
    await page.route(pattern, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data = widen(body.data);
      await route.fulfill({ response, json: body });
    });
    // The More menu, opened the same way, for a base line.
    await openApp(page, '/more');
    await settledTasks(page);
    const before = await heapMegabytes(page);
    await openApp(page, address);
    const load = await settledTasks(page);
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    const heap = await heapMegabytes(page);
    console.log(
      `${name} (${COUNT} records): load ${figures(load)}; ${nodes} DOM nodes; JS heap ${heap.toFixed(1)} MB ` +
        `(${(heap - before).toFixed(1)} MB above the More menu's ${before.toFixed(1)} MB)`,
    );
  });
}

test(`Dashboard with ${COUNT} weeks in both charts`, async ({ page }) => {
  test.setTimeout(300_000);
  await observeLongTasks(page);
  await page.route('**/api/admin/dashboard', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const weeks = (value: (i: number) => number) =>
      Array.from({ length: COUNT }, (_, i) => ({ week: (i % 52) + 1, data: value(i) }));
    body.data = {
      ...body.data,
      monthly_sales: weeks((i) => 1000 + (i % 97) * 13.5),
      monthly_tickets: weeks((i) => i % 120),
    };
    await route.fulfill({ response, json: body });
  });
  const started = Date.now();
  await signIn(page, 'admin');
  await page.getByText('Monthly Tickets', { exact: true }).waitFor();
  const tasks = await settledTasks(page);
  // The wait for a quiet second is part of the figure; take it off again.
  const seconds = (Date.now() - started) / 1000 - 1;
  const paths = await page.locator('svg path').count();
  console.log(
    `Dashboard (${COUNT} weeks a chart): ${figures(tasks)}; sign-in to settled ${seconds.toFixed(1)} s; ${paths} chart paths`,
  );
});
