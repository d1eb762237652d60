/**
 * The accessibility scan: axe-core's WCAG 2.0 and 2.1 A and AA rules on every
 * main screen of the fan, the steward and the admin. Each screen's violations
 * are listed (rule, what it means, the elements and axe's advice); the test
 * fails when any screen has one.
 */
import { createRequire } from 'node:module';

import { expect, test, type Page } from '@playwright/test';

import { collectPageErrors, openApp, shown, signIn } from './helpers';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
}

declare global {
  interface Window {
    axe?: {
      run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }>;
    };
  }
}

/** One violation as lines a person can read in the test's output. */
function describe(violation: AxeViolation): string {
  const nodes = violation.nodes.map((node) => {
    const html = node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html;
    // "Fix any of the following:" and its reasons, on one line.
    const advice = (node.failureSummary ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    const summary = advice.length > 1 ? `${advice[0]} ${advice.slice(1).join('; ')}` : advice.join('');
    return `    - ${html}\n      at ${node.target.join(' ')}\n      ${summary}`;
  });
  return [
    `${violation.id} (${violation.impact ?? 'n/a'}, ${violation.nodes.length} element(s)): ${violation.help}`,
    `  ${violation.helpUrl}`,
    ...nodes,
  ].join('\n');
}

/** A known violation of one rule on some elements, left out of a scan with the reason printed. */
interface KnownViolation {
  rule: string;
  selector: string;
  reason: string;
}

/** Runs axe-core on what the page shows now; the screen's violations are a soft failure. */
async function scan(page: Page, screen: string, known: KnownViolation[] = []): Promise<void> {
  // Pictures and fonts settle first, so the contrast rule sees the drawn colours.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) {
    await page.addScriptTag({ path: axePath });
  }
  const violations = await page.evaluate(
    async ({ tags, known }) =>
      (
        await window.axe!.run(document, {
          runOnly: { type: 'tag', values: tags },
          resultTypes: ['violations'],
        })
      ).violations
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          helpUrl: v.helpUrl,
          nodes: v.nodes
            .filter(
              (n) =>
                !known.some(
                  (k) =>
                    v.id === k.rule &&
                    document.querySelector(String(n.target[n.target.length - 1]))?.matches(k.selector),
                ),
            )
            .map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
        }))
        .filter((v) => v.nodes.length > 0),
    { tags: TAGS, known },
  );
  for (const k of known) console.log(`${screen}: ${k.rule} on ${k.selector} left out: ${k.reason}`);
  const report = violations.map(describe);
  if (report.length > 0) console.log(`\n=== ${screen}: ${report.length} violation(s)\n${report.join('\n')}`);
  expect.soft(report, `accessibility violations on ${screen}`).toEqual([]);
}

/** The shown elements whose test id matches (the screens beneath stay in the page, hidden). */
const shownTestId = (page: Page, id: RegExp) => page.getByTestId(id).filter({ visible: true });

/** A row of the drawn stand with seats 1 and 2 free, read from the cells' test ids and labels. */
async function rowWithTwoFreeSeats(page: Page): Promise<string> {
  const cells = await page
    .locator('[data-testid="seat-grid"] [data-testid^="seat-"]')
    .evaluateAll((list) =>
      list.map((cell) => [
        cell.getAttribute('data-testid')?.slice(5) ?? '',
        cell.getAttribute('aria-label') ?? '',
      ]),
    );
  // A free seat's label is its name alone ("Seat A1") or ends in "available"; others name their state.
  const free = new Set(
    cells
      .filter(([seatNo, label]) => label === `Seat ${seatNo}` || /,\s*available$/i.test(label))
      .map(([seatNo]) => seatNo),
  );
  const row = [...free].map((s) => s.slice(0, 1)).find((r) => free.has(`${r}1`) && free.has(`${r}2`));
  if (!row) throw new Error('no row of the stand starts with two free seats');
  return row;
}

test.describe('accessibility scan', () => {
  let pageErrors: string[] = [];

  test.beforeEach(async ({ page }) => {
    pageErrors = collectPageErrors(page);
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('a visitor: home, schedule, news and an article, the squad, the shop, more and sign-in', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openApp(page, '/');
    await expect(shown(page).testId('featured-news')).toBeVisible();
    await scan(page, 'Home');

    await shown(page).testId('tab-Schedule').click();
    await expect(shown(page).testId('fixture-row').first()).toBeVisible();
    await expect(shown(page).testId('result-row').first()).toBeVisible();
    await scan(page, 'Schedule');

    await shown(page).testId('tab-News').click();
    await expect(shown(page).testId('news-card').first()).toBeVisible();
    await scan(page, 'News');
    await shown(page).testId('news-card').first().click();
    await expect(shown(page).testId('article-date')).toBeVisible();
    await scan(page, 'News article');
    await shown(page).testId('back-button').click();

    await shown(page).testId('tab-Shop').click();
    await expect(shown(page).text('New Kits')).toBeVisible();
    await scan(page, 'Shop');

    await shown(page).testId('tab-More').click();
    await expect(shown(page).text('Help Centre')).toBeVisible();
    await scan(page, 'More');
    await shown(page).testId('menu-team').click();
    await expect(shown(page).text('Khairul Anuar')).toBeVisible();
    await scan(page, 'Players');

    await openApp(page, '/login');
    await expect(shown(page).placeholder('Your email address')).toBeVisible();
    await scan(page, 'Login');
  });

  test('a fan: home, wallet, buying seats up to the holders, my tickets, a QR ticket and the profile', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await signIn(page, 'fan');
    await expect(shown(page).testId('featured-news')).toBeVisible();
    await expect(shown(page).testId('wallet-icon')).toBeVisible();
    await scan(page, 'Home (signed in)');

    await shown(page).testId('wallet-icon').click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(shown(page).testId('back-button')).toBeVisible();
    await scan(page, 'Wallet');
    await shown(page).testId('back-button').click();

    await shown(page).testId('tab-Schedule').click();
    await shown(page).text('Buy Tickets').first().click();
    await expect(shown(page).text('Guarantee seats in pairs!').first()).toBeVisible();
    await scan(page, 'BuyTicket');

    const add = page.getByRole('button', { name: /^Add a ticket of Grandstand/ }).filter({ visible: true });
    await add.first().click();
    await add.first().click();
    await expect(shown(page).testId('total-seat')).toHaveText('2');
    await shown(page).testId('next').click();
    await expect(shown(page).text('Select Seat(s)')).toBeVisible();
    await expect(page.locator('[data-testid="seat-grid"] [data-testid^="seat-"]').first()).toBeVisible();
    await scan(page, 'Seat map');

    const row = await rowWithTwoFreeSeats(page);
    await page.getByTestId(`seat-${row}1`).click();
    await page.getByTestId(`seat-${row}2`).click();
    await expect(shown(page).testId('count-line')).toHaveText('2/2 selected');
    await scan(page, 'Seat map (two seats chosen)');
    await shown(page).testId('next').click();
    await expect(shown(page).text("Tickets Holder's Name")).toBeVisible();
    await scan(page, 'Holders');
    // The form's own warnings are part of the screen too.
    await shown(page).text('Pay Now').click();
    await expect(shown(page).text('This field is required').first()).toBeVisible();
    await scan(page, 'Holders (empty names refused)');

    await openApp(page, '/more');
    await shown(page).text('My Ticket').click();
    await expect(shown(page).testId('ticket-list')).toBeVisible();
    await expect(shownTestId(page, /^upcoming-/).first()).toBeVisible();
    await scan(page, 'My Ticket');
    await shownTestId(page, /^upcoming-/)
      .first()
      .click();
    await expect(shownTestId(page, /^qr-card-/).first()).toBeVisible();
    await expect(shownTestId(page, /^qr-code-/).first()).toBeVisible();
    await scan(page, 'QR ticket');

    await openApp(page, '/more');
    await shown(page).text('Profile').first().click();
    await expect(shown(page).text('Edit Profile')).toBeVisible();
    await scan(page, 'Profile');
  });

  test('a steward: the check and the gate screens', async ({ page }) => {
    await signIn(page, 'staff');
    await expect(shown(page).text('Check Ticket Details')).toBeVisible();
    await scan(page, 'Staff check');
    await page.getByRole('tab', { name: /Gate/ }).click();
    await expect(shown(page).text('Scan QR for Entry')).toBeVisible();
    await scan(page, 'Staff gate');

    // Each gate is one check box, read once by its name.
    const gates = page.getByTestId('gate-selector');
    await expect(gates.getByRole('checkbox', { name: 'Gate 1', exact: true })).toHaveCount(1);
    await expect(gates.getByRole('checkbox')).toHaveCount(
      await gates.locator('[data-testid^="gate-check-"]').count(),
    );
    // Tab walks the gate screen and the tab bar, never into the hidden check screen.
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    const reached: string[] = [];
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          if (!active || active === document.body) return 'body';
          return active.closest('[data-testid="check-screen"]') ? 'check-screen' : 'elsewhere';
        }),
      );
    }
    expect(reached).not.toContain('check-screen');
    expect(reached).toContain('elsewhere');
  });

  test('an admin: the dashboard', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(shown(page).text('Admin Dashboard')).toBeVisible();
    await expect(shown(page).testId('sales-chart')).toBeVisible();
    await scan(page, 'Admin dashboard');
    // Each chart is one named picture, with its figures in a table under it.
    for (const title of ['Monthly Sales', 'Monthly Tickets']) {
      await expect(page.getByRole('img', { name: new RegExp(`^${title}: Week \\d+`) })).toHaveCount(1);
      await expect(page.getByRole('table', { name: `${title} by week` })).toBeVisible();
    }
  });
});
