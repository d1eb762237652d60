/**
 * Hostile replies: `npm run bench:hostile` opens the app's screens fresh, each with every API answer
 * replaced by one kind of bad answer, and prints per kind how many screens crashed, ran a script
 * planted in a field, printed a value the server got wrong ("[object Object]", "undefined", "NaN"),
 * or kept the busy overlay up once the loads had ended (for requests that never answer: once the
 * time limit has passed for each load, up to four in turn). A benchmark: it prints figures, asserts nothing.
 */
import { test, type Page, type Route } from '@playwright/test';

import { collectPageErrors, storeSession, type DemoAccount } from './helpers';

/** The request time limit of the app (its setting's default), and a little more. */
const PAST_TIME_LIMIT_MS = 21_000;
/** An overlay still up after this many time limits counts as left up. */
const MAX_LIMITS = 4;

interface Screen {
  address: string;
  who: DemoAccount | null;
}

const screens: Screen[] = [
  { address: '/', who: 'fan' },
  { address: '/vote', who: 'fan' },
  { address: '/schedule', who: 'fan' },
  { address: '/schedule/live', who: 'fan' },
  { address: '/schedule/tickets?ticket={fixture}', who: 'fan' },
  { address: '/news', who: 'fan' },
  { address: '/news/{article}', who: 'fan' },
  { address: '/shop', who: 'fan' },
  { address: '/more', who: 'fan' },
  { address: '/profile', who: 'fan' },
  { address: '/profile/edit', who: 'fan' },
  { address: '/tickets', who: 'fan' },
  { address: '/team', who: 'fan' },
  { address: '/orders', who: 'fan' },
  { address: '/wallet', who: 'fan' },
  { address: '/staff', who: 'staff' },
  { address: '/staff/gate', who: 'staff' },
  { address: '/dashboard', who: 'admin' },
  { address: '/', who: null },
  { address: '/schedule', who: null },
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every leaf of a value changed by `leaf`; lists and records keep their shape. */
function mapLeaves(value: Json, leaf: (value: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, mapLeaves(item, leaf)]));
  return leaf(value);
}

const PLANTED = '<img src=x onerror="window.__planted=1"><script>window.__planted=1</script>';

/** One kind of bad answer: given the server's own answer (fetched first), what the page receives. */
interface Kind {
  name: string;
  hang?: boolean;
  answer?: (route: Route) => Promise<void>;
}

async function reshape(route: Route, edit: (body: { [key: string]: Json }) => Json): Promise<void> {
  const response = await route.fetch();
  let body: { [key: string]: Json } = {};
  try {
    body = await response.json();
  } catch {
    // Not JSON to begin with (a picture): passed on as it came.
    await route.fulfill({ response });
    return;
  }
  await route.fulfill({ response, json: edit(body) });
}

const kinds: Kind[] = [
  {
    name: 'HTML 500',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal error</body></html>',
      }),
  },
  {
    name: 'non-JSON',
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'ok{' }),
  },
  { name: '{}', answer: (route) => route.fulfill({ status: 200, json: {} }) },
  { name: 'data: null', answer: (route) => reshape(route, (body) => ({ ...body, data: null })) },
  { name: 'data a text', answer: (route) => reshape(route, (body) => ({ ...body, data: 'text' })) },
  {
    name: 'wrong types',
    answer: (route) =>
      reshape(route, (body) => ({ ...body, data: mapLeaves(body.data ?? null, () => ({ wrong: [1] })) })),
  },
  {
    name: 'HTML in fields',
    answer: (route) =>
      reshape(route, (body) => ({
        ...body,
        data: mapLeaves(body.data ?? null, (value) =>
          typeof value === 'string'
            ? /^https?:/.test(value)
              ? 'javascript:window.__planted=1'
              : PLANTED
            : value,
        ),
      })),
  },
  { name: '401', answer: (route) => route.fulfill({ status: 401, json: { message: 'Unauthorized' } }) },
  { name: 'never answers', hang: true },
];

async function fill(page: Page, address: string): Promise<string> {
  if (address.includes('{fixture}')) {
    const reply = await page.request.get('/api/schedule/index?result=null&sort=asc&time=ongoing');
    const fixtures: { id: number }[] = (await reply.json()).data;
    address = address.replace('{fixture}', String(fixtures[0].id));
  }
  if (address.includes('{article}')) {
    const reply = await page.request.get('/api/news');
    const news: { id: number }[] = (await reply.json()).data.data;
    address = address.replace('{article}', String(news[0].id));
  }
  return address;
}

interface Outcome {
  crashed: boolean;
  planted: boolean;
  badText: string[];
  overlayStuck: boolean;
  /** For an answer that never comes: how many time limits passed until the overlay went. */
  limitsPassed: number;
}

async function visit(page: Page, screen: Screen, kind: Kind): Promise<Outcome> {
  const errors = collectPageErrors(page);
  if (screen.who) await storeSession(page, screen.who);
  const address = await fill(page, screen.address);
  if (kind.hang) await page.clock.install();
  // Only the answers of the API change; the page, its code and its pictures come as they are.
  await page.route(/\/api\//, async (route) => {
    if (kind.hang) return; // never fulfilled: the app has to give up on it
    await kind.answer!(route);
  });
  await page.goto(address, { waitUntil: 'load' });
  const overlay = page.getByTestId('loading-overlay').filter({ visible: true });
  let limitsPassed = 0;
  if (kind.hang) {
    // Let the code start and ask, then move the page's clock past the time limit; a screen whose loads
    // follow one another (the next one asked once the first has failed) takes one limit per load.
    await page.waitForTimeout(3_000);
    do {
      await page.clock.runFor(PAST_TIME_LIMIT_MS);
      await page.waitForTimeout(500);
      limitsPassed += 1;
    } while (limitsPassed < MAX_LIMITS && (await overlay.isVisible()));
  } else {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1_500);
  }
  const text = await page.evaluate(() => document.body.innerText);
  return {
    crashed: errors.length > 0 || text.trim().length === 0,
    planted: await page.evaluate(() => (window as unknown as { __planted?: number }).__planted === 1),
    badText: ['[object Object]', 'undefined', 'NaN'].filter((bad) => text.includes(bad)),
    overlayStuck: await overlay.isVisible(),
    limitsPassed,
  };
}

const results: { kind: string; screen: string; outcome: Outcome }[] = [];

test.use({ viewport: { width: 390, height: 844 } });

for (const kind of kinds) {
  test.describe(kind.name, () => {
    for (const screen of screens) {
      test(`${screen.address} as ${screen.who ?? 'visitor'}`, async ({ page }) => {
        test.setTimeout(90_000);
        let outcome: Outcome;
        try {
          outcome = await visit(page, screen, kind);
        } catch {
          // The page stopped answering the checks themselves: counted as a crash.
          outcome = { crashed: true, planted: false, badText: [], overlayStuck: false, limitsPassed: 0 };
        }
        results.push({ kind: kind.name, screen: `${screen.address} (${screen.who ?? 'visitor'})`, outcome });
      });
    }
  });
}

test.afterAll(() => {
  const lines = ['', 'kind            | screens | crashed | script ran | bad text | overlay stuck'];
  for (const kind of kinds) {
    const of = results.filter((r) => r.kind === kind.name);
    const count = (pick: (o: Outcome) => boolean) => of.filter((r) => pick(r.outcome)).length;
    lines.push(
      [
        kind.name.padEnd(15),
        String(of.length).padStart(7),
        String(count((o) => o.crashed)).padStart(7),
        String(count((o) => o.planted)).padStart(10),
        String(count((o) => o.badText.length > 0)).padStart(8),
        String(count((o) => o.overlayStuck)).padStart(13),
      ].join(' | '),
    );
  }
  const faults = results.filter(
    ({ outcome: o }) => o.crashed || o.planted || o.badText.length > 0 || o.overlayStuck,
  );
  for (const { screen, outcome } of results.filter(
    (r) => r.outcome.limitsPassed > 1 && !r.outcome.overlayStuck,
  ))
    lines.push(
      `  never answers on ${screen}: the overlay went after ${outcome.limitsPassed} time limits (loads in turn)`,
    );
  for (const { kind, screen, outcome } of faults)
    lines.push(
      `  ${kind} on ${screen}: ${[
        outcome.crashed && 'crashed',
        outcome.planted && 'script ran',
        outcome.badText.length > 0 && `shows ${outcome.badText.join(', ')}`,
        outcome.overlayStuck && 'overlay stuck',
      ]
        .filter(Boolean)
        .join('; ')}`,
    );
  console.log(lines.join('\n'));
});
