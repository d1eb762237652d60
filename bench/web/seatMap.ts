/**
 * Seat map figures in the browser: from "Next" on the stand choice to the
 * first painted frame holding the grid, and from a tap on a seat to the next
 * painted frame, at each CPU throttling rate asked for. Prints; asserts nothing.
 *
 * `seatMapWebBench(page)` takes a Playwright page of the web build with a fan
 * signed in (any tab showing); it opens the first fixture on sale itself.
 * `bench/web/seatMapRun.ts` runs it on its own against a running demo server.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface SeatMapWebOptions {
  /** CPU throttling rates, 1 meaning none. */
  rates?: number[];
  /** Openings of the seat map per rate (the first of the run is reported apart: the screen mounts for the first time). */
  loads?: number;
  /** Taps per rate. */
  taps?: number;
  /** Tickets chosen before "Next". */
  tickets?: number;
  /** Print the table (default true). */
  print?: boolean;
}

export interface SeatMapWebRate {
  rate: number;
  /** "Next" to the first painted frame with the grid, one entry per opening, in ms. */
  firstFrame: number[];
  /** The run's first opening (the stand choice preloads the screen's code; its first mount is colder). */
  coldFirstFrame?: number;
  /** A tap to the next painted frame, in ms. */
  tapToPaint: number[];
  /** Chromium's own script time per tap, in ms. */
  scriptPerTap: number;
  tapP50: number;
  tapP95: number;
  firstFrameMedian: number;
}

export interface SeatMapWebFigures {
  seats: number;
  cells: number;
  rates: SeatMapWebRate[];
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

const shownTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const back = (page: Page) => shownTestId(page, 'back-button').click();

/** Adds `tickets` grandstand tickets on the shown stand choice, once its categories are in. */
async function addTickets(page: Page, tickets: number): Promise<void> {
  const add = page
    .getByRole('button', { name: /^Add a ticket of Grandstand/ })
    .filter({ visible: true })
    .first();
  for (let i = 0; i < tickets; i++) await add.click();
  await page
    .getByTestId('total-seat')
    .filter({ visible: true, hasText: new RegExp(`^${tickets}$`) })
    .waitFor();
}

/** The stand's categories as the stand choice loads them, on every showing. */
const categoriesLoaded = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('/api/schedule/detail/'));

/** From any tab to the stand choice of the first fixture on sale, with `tickets` grandstand tickets. */
async function openStandChoice(page: Page, tickets: number): Promise<void> {
  await shownTestId(page, 'tab-Schedule').click();
  const loaded = categoriesLoaded(page);
  await page.getByText('Buy Tickets', { exact: true }).filter({ visible: true }).first().click();
  await loaded;
  await page.getByText('Guarantee seats in pairs!').filter({ visible: true }).first().waitFor();
  await addTickets(page, tickets);
}

/** Back from the seat map to the stand choice, which loads again and starts with no tickets. */
async function backToStandChoice(page: Page, tickets: number): Promise<void> {
  const loaded = categoriesLoaded(page);
  await back(page);
  await loaded;
  await page.getByText('Guarantee seats in pairs!').filter({ visible: true }).first().waitFor();
  // The loaded categories reset the counts in a render after the answer: wait for the zero first.
  await page.getByTestId('total-seat').filter({ visible: true, hasText: /^0$/ }).waitFor();
  await addTickets(page, tickets);
}

/** Presses "Next" and resolves with the time to the first painted frame that holds the grid's seats. */
function nextToFirstFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const visible = (el: Element) => (el as HTMLElement).offsetParent !== null;
        const next = [...document.querySelectorAll('[data-testid="next"]')].find(visible) as HTMLElement;
        const hasGrid = () =>
          [...document.querySelectorAll('[data-testid="seat-grid"]')].some(
            (grid) => visible(grid) && grid.querySelector('[data-seat]') !== null,
          );
        const start = performance.now();
        next.click();
        // After the frame's callbacks the browser paints; a message posted from there runs after that paint.
        const afterPaint = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        };
        const poll = () => requestAnimationFrame(() => (hasGrid() ? afterPaint() : poll()));
        poll();
      }),
  );
}

/** Waits until the shown grid has all its cells (the rest of each row follows the first frame). */
function gridComplete(page: Page): Promise<{ seats: number; cells: number }> {
  return page.evaluate(
    () =>
      new Promise<{ seats: number; cells: number }>((resolve) => {
        const count = () => {
          const grid = [...document.querySelectorAll('[data-testid="seat-grid"]')].find(
            (el) => (el as HTMLElement).offsetParent !== null,
          );
          return {
            seats: grid?.querySelectorAll('[data-testid^="seat-"]').length ?? 0,
            cells: grid?.querySelectorAll('.zsc').length ?? 0,
          };
        };
        let last = -1;
        let still = 0;
        const check = () => {
          const now = count();
          still = now.cells === last && now.cells > 0 ? still + 1 : 0;
          last = now.cells;
          if (still >= 10) resolve(now);
          else setTimeout(check, 20);
        };
        check();
      }),
  );
}

/** Seats of the shown grid to tap: rows whose seats 1 and 2 are free, in the first screenful. */
async function seatsToTap(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    const grid = [...document.querySelectorAll('[data-testid="seat-grid"]')].find(
      (el) => (el as HTMLElement).offsetParent !== null,
    )!;
    grid.scrollIntoView({ block: 'start' });
    const free = new Set(
      [...grid.querySelectorAll('[data-seat]')]
        .filter((cell) => {
          const box = cell.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
        })
        .map((cell) => cell.getAttribute('data-seat')!),
    );
    const rows = [...new Set([...free].map((seat) => seat.slice(0, 1)))];
    return rows
      .filter((row) => [1, 2, 3].every((k) => free.has(`${row}${k}`)))
      .map((row) => [`${row}1`, `${row}2`]);
  });
}

/**
 * Times every click from its input event to the next painted frame, into a list
 * on the page: nothing of the bench runs in the page between the taps.
 */
function startTapClock(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __tapTimes?: number[]; __tapClock?: (event: Event) => void };
    w.__tapTimes = [];
    if (w.__tapClock) window.removeEventListener('click', w.__tapClock, true);
    w.__tapClock = (event: Event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__tapTimes!.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    window.addEventListener('click', w.__tapClock, true);
  });
}

/** The tap times so far, once `count` of them are in; the clock stops. */
function stopTapClock(page: Page, count: number): Promise<number[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<number[]>((resolve) => {
        const w = window as unknown as { __tapTimes: number[]; __tapClock?: (event: Event) => void };
        const check = () => {
          if (w.__tapTimes.length < wanted) return void setTimeout(check, 10);
          if (w.__tapClock) window.removeEventListener('click', w.__tapClock, true);
          resolve(w.__tapTimes.slice(0, wanted));
        };
        check();
      }),
    count,
  );
}

/** The centres of the given seats on the page (the grid does not move while the bench taps). */
function seatCentres(page: Page, seats: string[]): Promise<Record<string, { x: number; y: number }>> {
  return page.evaluate((list) => {
    const centres: Record<string, { x: number; y: number }> = {};
    for (const seat of list) {
      const cell = [...document.querySelectorAll(`[data-testid="seat-${seat}"]`)].find(
        (el) => (el as HTMLElement).offsetParent !== null,
      )!;
      const box = cell.getBoundingClientRect();
      centres[seat] = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return centres;
  }, seats);
}

/** Real input at each seat's centre in turn, one frame apart at least. */
async function tapAll(page: Page, order: string[], centres: Record<string, { x: number; y: number }>) {
  for (const seat of order) {
    await page.mouse.click(centres[seat].x, centres[seat].y);
    // Let the frame of this tap paint before the next one comes.
    await page.waitForTimeout(50);
  }
}

async function scriptDuration(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

async function measureRate(
  page: Page,
  cdp: CDPSession,
  rate: number,
  { loads, taps, tickets }: { loads: number; taps: number; tickets: number },
  cold: boolean,
): Promise<SeatMapWebRate> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const firstFrame: number[] = [];
  let coldFirstFrame: number | undefined;
  for (let i = 0; i < loads; i++) {
    const ms = await nextToFirstFrame(page);
    if (cold && i === 0) coldFirstFrame = ms;
    else firstFrame.push(ms);
    if (i < loads - 1) await backToStandChoice(page, tickets);
  }
  if (firstFrame.length === 0 && coldFirstFrame !== undefined) firstFrame.push(coldFirstFrame);

  await gridComplete(page);
  // Pick seat 1 and 2 of a row, then unpick 2 and 1: every tap changes exactly one cell, and none warns.
  const pairs = await seatsToTap(page);
  if (pairs.length === 0) throw new Error('no row of the shown grid starts with three free seats');
  const cycle = pairs.flatMap(([one, two]) => [one, two, two, one]);
  // Whole cycles, so that nothing is left picked.
  const order = Array.from({ length: Math.ceil(taps / 4) * 4 }, (_, i) => cycle[i % cycle.length]);
  const centres = await seatCentres(page, cycle);
  // Warm up once, unmeasured.
  await tapAll(page, cycle.slice(0, 4), centres);
  await startTapClock(page);
  const before = await scriptDuration(cdp);
  await tapAll(page, order, centres);
  const tapToPaint = await stopTapClock(page, order.length);
  const script = (await scriptDuration(cdp)) - before;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await backToStandChoice(page, tickets);
  return {
    rate,
    firstFrame,
    coldFirstFrame,
    tapToPaint,
    scriptPerTap: script / order.length,
    tapP50: percentile(tapToPaint, 50),
    tapP95: percentile(tapToPaint, 95),
    firstFrameMedian: percentile(firstFrame, 50),
  };
}

const ms = (value: number | undefined) => (value === undefined ? '-' : `${value.toFixed(1)} ms`);

export function printSeatMapWeb(figures: SeatMapWebFigures): void {
  console.log(`Seat map in Chromium (${figures.seats} seats, ${figures.cells} cells)`);
  console.log(
    `  ${'CPU'.padEnd(5)} ${'first frame (median)'.padEnd(22)} ${'first opening'.padEnd(20)} ` +
      `${'tap p50'.padEnd(10)} ${'tap p95'.padEnd(10)} ${'tap max'.padEnd(10)} script per tap`,
  );
  for (const r of figures.rates) {
    console.log(
      `  ${`${r.rate}x`.padEnd(5)} ${ms(r.firstFrameMedian).padEnd(22)} ${ms(r.coldFirstFrame).padEnd(20)} ` +
        `${ms(r.tapP50).padEnd(10)} ${ms(r.tapP95).padEnd(10)} ${ms(Math.max(...r.tapToPaint)).padEnd(10)} ` +
        `${ms(r.scriptPerTap)}`,
    );
  }
}

export async function seatMapWebBench(
  page: Page,
  { rates = [1, 4], loads = 5, taps = 40, tickets = 2, print = true }: SeatMapWebOptions = {},
): Promise<SeatMapWebFigures> {
  // tsx (esbuild keepNames) wraps named functions in the page-side code with a `__name` helper.
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    await openStandChoice(page, tickets);
    const results: SeatMapWebRate[] = [];
    for (const [i, rate] of rates.entries()) {
      results.push(await measureRate(page, cdp, rate, { loads, taps, tickets }, i === 0));
    }
    await nextToFirstFrame(page);
    const { seats, cells } = await gridComplete(page);
    await backToStandChoice(page, 0);
    const figures = { seats, cells, rates: results };
    if (print) printSeatMapWeb(figures);
    return figures;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}
