import { expect, test, type Page } from '@playwright/test';

import { browserFilming, releasedTicket } from './camera';
import { apiToken, bearer, collectPageErrors, openApp, screenshot, signInWith, accounts } from './helpers';

type ScreenId = 'check-screen' | 'gate-screen';

/** A result line of the check or the gate screen. */
const resultValue = (page: Page, screenId: ScreenId, label: string) =>
  page.getByTestId(screenId).getByTestId(`result-${label}`);

/** The result panel of the check or the gate screen. */
const resultPanel = (page: Page, screenId: ScreenId) =>
  page.getByTestId(screenId).getByTestId('result-panel');

// The panel's colours (the theme's pass and notice), as the browser reports them.
const GREEN = 'rgb(27, 122, 54)';
const AMBER = 'rgb(245, 179, 1)';

/** The page's scripts as they arrive, with their text, to tell which code came when. */
function recordScripts(page: Page) {
  const scripts: Promise<{ url: string; text: string }>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js'))
      scripts.push(response.text().then((text) => ({ url: response.url(), text })));
  });
  return {
    /** How many scripts have arrived so far. */
    count: () => scripts.length,
    /** The addresses of the scripts (from the `from`-th on) whose text holds `marker`. */
    holding: async (marker: string, from = 0) =>
      (await Promise.all(scripts.slice(from))).filter((s) => s.text.includes(marker)).map((s) => s.url),
  };
}

/**
 * Opens the sign-in screen and signs in as `who`; the screen of the area, named by `marker` (a text
 * only its code holds), came in a chunk of its own after the sign-in, not with the code of the start.
 */
async function signInToLazyArea(page: Page, who: 'staff' | 'admin', marker: string) {
  const scripts = recordScripts(page);
  await openApp(page, '/login');
  const atStart = scripts.count();
  expect(await scripts.holding(marker), `"${marker}" in the code loaded at start`).toEqual([]);
  await signInWith(page, accounts[who].email, accounts[who].password);
  await expect(page.getByText(marker)).toBeVisible();
  expect(await scripts.holding(marker, atStart), `a chunk holding "${marker}"`).not.toEqual([]);
}

/** Everything from the header to the last result line shows on the phone's screen without scrolling. */
async function expectNoScrolling(page: Page, screenId: ScreenId) {
  const last = await resultValue(page, screenId, 'Ticket Holder').boundingBox();
  const tabBar = await page.getByRole('tab', { name: /Check/ }).boundingBox();
  expect(last && tabBar, 'the last result line and the tab bar are drawn').toBeTruthy();
  expect(last!.y + last!.height).toBeLessThanOrEqual(tabBar!.y);
}

test('a steward checks a released ticket from the camera, admits it once and is refused the second time', async ({
  launchOptions,
  baseURL,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const staffToken = await apiToken(request, 'staff');
  const ticket = await releasedTicket(request, await apiToken(request, 'fan'), staffToken);
  const gates = (await (await request.get('/api/gates')).json()).data as {
    id: number | string;
    gate_no: unknown;
  }[];
  const gateIndex = gates.findIndex(
    (gate) => ticket.gate === `Gate ${gate.gate_no}` || ticket.gate === String(gate.gate_no),
  );
  expect(gateIndex, `gate ${ticket.gate} among ${JSON.stringify(gates)}`).toBeGreaterThanOrEqual(0);

  // Chromium's fake camera plays a video of the ticket's QR code: the real decoder has to read it.
  const browser = await browserFilming(launchOptions, testInfo.outputPath('ticket-qr.y4m'), ticket.code);
  try {
    // A common phone size: the whole result shows without scrolling.
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const foreign: string[] = [];
    const wasm: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin !== new URL(baseURL!).origin && !url.protocol.startsWith('data'))
        foreign.push(req.url());
      if (url.pathname.endsWith('.wasm')) wasm.push(url.pathname);
    });

    const fixtures = (await (await request.get('/api/schedule/index?result=1')).json()).data as {
      start_time: string;
    }[];
    await signInToLazyArea(page, 'staff', 'Check Ticket Details');
    // The first showing of the late screen loads its fixture (the seed always has one coming).
    expect(fixtures.length).toBeGreaterThan(0);
    await expect(page.getByTestId('check-screen').getByTestId('match-card')).toContainText(
      fixtures[0].start_time.slice(11, 16),
    );

    // The check: the camera reads the code and the server's record of the ticket fills the lines.
    await expect(resultValue(page, 'check-screen', 'Ticket Holder')).toHaveText(ticket.name, {
      timeout: 30_000,
    });
    await expect(resultValue(page, 'check-screen', 'Gate')).toHaveText(ticket.gate);
    await expect(resultValue(page, 'check-screen', 'Seat Type')).toContainText(ticket.seat);
    await expect(resultValue(page, 'check-screen', 'Ticket Status')).toHaveText('Valid');
    await expect(resultPanel(page, 'check-screen')).toContainText('VALID');
    await expect(resultPanel(page, 'check-screen')).toHaveCSS('background-color', GREEN);
    await expectNoScrolling(page, 'check-screen');
    await screenshot(page, 'staff-check');
    expect(wasm).toContain('/wasm/zxing_reader.wasm');

    // The gate: the first scans come with no gate ticked and are refused on the phone.
    await page
      .getByRole('tab', { name: /Gate/ })
      .or(page.getByText('Gate', { exact: true }).last())
      .first()
      .click();
    await expect(page.getByText('Scan QR for Entry')).toBeVisible();
    await expect(page.getByTestId('toast-warning').getByText('Please select gate!')).toBeVisible({
      timeout: 15_000,
    });
    await expect(resultPanel(page, 'gate-screen')).toHaveCSS('background-color', AMBER);
    await expect(resultValue(page, 'gate-screen', 'Ticket Holder')).toHaveText('');
    await expect(page.getByTestId('admitted-count')).toHaveText('Admitted here: 0');
    await page.getByTestId(`gate-check-${gateIndex}`).click();

    // Admitted through its gate (only the server's list carries the ids a ticket is sent with, so this
    // also shows that the gate screen's first showing loaded it)...
    await expect(resultValue(page, 'gate-screen', 'Ticket Holder')).toHaveText(ticket.name, {
      timeout: 15_000,
    });
    await expect(resultValue(page, 'gate-screen', 'Gate')).toHaveText(ticket.gate);
    await expect(resultPanel(page, 'gate-screen')).toContainText('ADMITTED');
    await expect(resultPanel(page, 'gate-screen')).toHaveCSS('background-color', GREEN);
    await expect(page.getByTestId('admitted-count')).toHaveText('Admitted here: 1');
    await expectNoScrolling(page, 'gate-screen');
    await screenshot(page, 'staff-gate-admitted');

    // ...and the same code, still in front of the camera, keeps its green panel: it is not sent again,
    // and the panel says it saw the ticket again.
    const gateScreen = page.getByTestId('gate-screen');
    await expect(resultPanel(page, 'gate-screen').getByTestId('result-panel-note')).toContainText(
      'Same ticket read again at',
      { timeout: 15_000 },
    );
    await expect(resultPanel(page, 'gate-screen')).toContainText('ADMITTED');
    await expect(resultPanel(page, 'gate-screen')).toHaveCSS('background-color', GREEN);
    await expect(page.getByTestId('toast-warning')).toHaveCount(0);
    await expect(page.getByTestId('admitted-count')).toHaveText('Admitted here: 1');

    // What the server says of the code now: it was used.
    const again = await request.post('/api/staff/qr/gate', {
      headers: bearer(staffToken),
      data: { code: ticket.code, gates: [gates[gateIndex].id] },
    });
    const refusal = await again.json();
    expect(refusal.success).toBe(false);
    expect(refusal.message).toMatch(/^Already used at /);
    // The steward types the code on purpose: this phone let the fan in, so the panel is amber
    // "ALREADY ADMITTED" with the server's time, not a red refusal; the result lines stay.
    await gateScreen.getByTestId('typed-code-field').fill(ticket.code);
    await gateScreen.getByTestId('typed-code-check').click();
    await expect(resultPanel(page, 'gate-screen')).toContainText('ALREADY ADMITTED');
    await expect(resultPanel(page, 'gate-screen').getByTestId('result-panel-reason')).toHaveText(
      refusal.message,
    );
    await expect(resultPanel(page, 'gate-screen')).toHaveCSS('background-color', AMBER);
    await expect(page.getByTestId('admitted-count')).toHaveText('Admitted here: 1');
    await expect(resultValue(page, 'gate-screen', 'Ticket Holder')).toHaveText(ticket.name);
    await screenshot(page, 'staff-gate-already-admitted');

    await gateScreen.getByTestId('logout-button').click({ timeout: 3_000 });
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText('New user? Sign up now!')).toBeVisible();

    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  } catch (error) {
    const [page] = browser.contexts()[0]?.pages() ?? [];
    if (page) await screenshot(page, 'staff-failure');
    throw error;
  } finally {
    await browser.close();
  }
});

test('an admin sees the dashboard with the figures and both weekly charts', async ({ page, request }) => {
  const errors = collectPageErrors(page);
  const response = await request.get('/api/admin/dashboard', {
    headers: bearer(await apiToken(request, 'admin')),
  });
  expect(response.ok(), await response.text()).toBe(true);
  const data = (await response.json()).data;
  const count = (value: unknown) =>
    new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(Number(value) || 0);

  await signInToLazyArea(page, 'admin', 'Admin Dashboard');
  await expect(page.getByTestId('figure-Fans')).toHaveText(count(data.user));
  await expect(page.getByTestId('figure-Staffs')).toHaveText(String(data.staff || 0));
  await expect(page.getByTestId('figure-Grandstand')).toHaveText(count(data.ticket_sold?.grandstand));
  await expect(page.getByTestId('figure-Online')).toHaveText(`RM ${count(data.sales_online)}`);
  await expect(page.getByTestId('figure-Cash')).toHaveText(`RM ${count(data.sales_offline)}`);
  if (data.games?.home) {
    await expect(
      page.getByTestId('dashboard-match').getByText(data.games.home, { exact: true }),
    ).toBeVisible();
  }

  await screenshot(page, 'admin-dashboard-top');

  for (const [testId, series] of [
    ['sales-chart', data.monthly_sales],
    ['tickets-chart', data.monthly_tickets],
  ] as const) {
    const chart = page.getByTestId(testId);
    await chart.scrollIntoViewIfNeeded();
    const points = Array.isArray(series) && series.length > 0 ? series.length : 5;
    // One gold-ringed dot per week.
    await expect(chart.locator('circle[stroke="#FFCC08"]')).toHaveCount(points);
    if (Array.isArray(series) && series.length > 0) {
      const last = `Week ${series[series.length - 1].week}`;
      // Under its dot in the drawing, and in the table of figures under the chart.
      await expect(page.getByTestId(`${testId}-drawing`).getByText(last, { exact: true })).toBeVisible();
      await expect(chart.getByRole('row').filter({ hasText: last })).toHaveCount(1);
    }
  }
  // The value axis starts at zero.
  await expect(page.getByTestId('sales-chart-drawing').getByText('RM0', { exact: true })).toBeVisible();

  await page.getByText('Refresh', { exact: true }).click();
  await expect(page.getByTestId('figure-Fans')).toHaveText(count(data.user));
  await screenshot(page, 'admin-dashboard-bottom');

  // The power-off control ends the session and leaves for the splash screen's sign-in choices.
  await page.getByTestId('logout-button').filter({ visible: true }).click();
  await expect(page.getByText('New user? Sign up now!')).toBeVisible();
  const after = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.endsWith('@token')),
  );
  expect(after).toEqual([]);
  expect(errors).toEqual([]);
});
