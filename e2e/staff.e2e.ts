import { writeFileSync } from 'node:fs';

import { chromium, expect, test, type APIRequestContext, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import { apiToken, bearer, collectPageErrors, screenshot, signIn } from './helpers';

interface ReleasedTicket {
  code: string;
  name: string;
  gate: string;
  seat: string;
}

/** A ticket of the demo fan whose QR code the server has released and that has not entered yet. */
async function releasedTicket(
  request: APIRequestContext,
  fanToken: string,
  staffToken: string,
): Promise<ReleasedTicket> {
  const response = await request.get('/api/history/index?result=5&sort=asc&time=ongoing', {
    headers: bearer(fanToken),
  });
  expect(response.ok(), await response.text()).toBe(true);
  const purchases = ((await response.json()).data ?? []) as { ticket?: Record<string, unknown>[] }[];
  for (const purchase of purchases) {
    for (const entry of purchase.ticket ?? []) {
      if (typeof entry.md5 !== 'string' || entry.md5 === '') continue;
      const check = await request.get(`/api/staff/qr/check/${encodeURIComponent(entry.md5)}`, {
        headers: bearer(staffToken),
      });
      if ((await check.json()).data?.status !== 'Valid') continue;
      return {
        code: entry.md5,
        name: String(entry.name),
        gate: String(entry.gate),
        seat: String(entry.seat),
      };
    }
  }
  throw new Error('The demo fan has no released ticket that can still enter');
}

/**
 * One camera frame showing `text` as a QR code, as a Y4M video file (4:2:0,
 * grey only) that Chromium's fake camera plays in a loop.
 */
function qrVideo(text: string, width = 640, height = 480): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const span = modules.size + quiet * 2;
  const scale = Math.floor((Math.min(width, height) * 0.8) / span);
  const left = Math.floor((width - span * scale) / 2);
  const top = Math.floor((height - span * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const offset = (top + (row + quiet) * scale + y) * width + left + (col + quiet) * scale;
        luma.fill(16, offset, offset + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
  ]);
}

type ScreenId = 'check-screen' | 'gate-screen';

/** A result line of the check or the gate screen. */
const resultValue = (page: Page, screenId: ScreenId, label: string) =>
  page.getByTestId(screenId).getByTestId(`result-${label}`);

/** The result panel of the check or the gate screen. */
const resultPanel = (page: Page, screenId: ScreenId) =>
  page.getByTestId(screenId).getByTestId('result-panel');

// The panel's colours (the theme's pass, refused and notice), as the browser reports them.
const GREEN = 'rgb(27, 122, 54)';
const RED = 'rgb(179, 38, 30)';
const AMBER = 'rgb(245, 179, 1)';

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
  const video = testInfo.outputPath('ticket-qr.y4m');
  writeFileSync(video, qrVideo(ticket.code));
  const browser = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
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

    await signIn(page, 'staff');
    await expect(page.getByText('Check Ticket Details')).toBeVisible();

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

    // Admitted through its gate...
    await expect(resultValue(page, 'gate-screen', 'Ticket Holder')).toHaveText(ticket.name, {
      timeout: 15_000,
    });
    await expect(resultValue(page, 'gate-screen', 'Gate')).toHaveText(ticket.gate);
    await expect(resultPanel(page, 'gate-screen')).toContainText('ADMITTED');
    await expect(resultPanel(page, 'gate-screen')).toHaveCSS('background-color', GREEN);
    await expect(page.getByTestId('admitted-count')).toHaveText('Admitted here: 1');
    await expectNoScrolling(page, 'gate-screen');
    await screenshot(page, 'staff-gate-admitted');

    // ...and the next read of the same code is refused with the server's reason; the result stays.
    const again = await request.post('/api/staff/qr/gate', {
      headers: bearer(staffToken),
      data: { code: ticket.code, gates: [gates[gateIndex].id] },
    });
    const refusal = await again.json();
    expect(refusal.success).toBe(false);
    expect(typeof refusal.message).toBe('string');
    // The camera keeps reading the same code: once the ticket has been held up past the
    // re-arm window it is sent again, and the panel turns red with the server's reason.
    await expect(page.getByTestId('toast-warning').getByText(refusal.message, { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(resultPanel(page, 'gate-screen').getByTestId('result-panel-reason')).toHaveText(
      refusal.message,
    );
    await expect(resultPanel(page, 'gate-screen')).toContainText('REFUSED');
    await expect(resultPanel(page, 'gate-screen')).toHaveCSS('background-color', RED);
    await expect(page.getByTestId('admitted-count')).toHaveText('Admitted here: 1');
    await expect(resultValue(page, 'gate-screen', 'Ticket Holder')).toHaveText(ticket.name);
    await screenshot(page, 'staff-gate-refused');

    // With the refused code still in front of the camera a warning comes again every 2 s; the toasts
    // stay below the header, so the power-off control there takes the press (not a toast's "Okay").
    await expect(page.getByTestId('toast-warning')).toBeVisible();
    await page.getByTestId('gate-screen').getByTestId('logout-button').click({ timeout: 3_000 });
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

  await signIn(page, 'admin');
  await expect(page.getByText('Admin Dashboard')).toBeVisible();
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
      await expect(chart.getByText(`Week ${series[series.length - 1].week}`, { exact: true })).toBeVisible();
    }
  }
  await expect(page.getByTestId('sales-chart').getByText(/^RM\d/).first()).toBeVisible();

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
