/**
 * `npm run bench:web`: the web app's start-up, bytes and seat map figures beside a blank Expo app, in
 * headless Chromium, and both Android bundles. Prints one table; asserts nothing; never runs in `npm test`.
 *
 * It exports the club app (web, as `npm run demo` makes it, and Android) and the blank app in bench/blank
 * (one View with one Text, built from the same node_modules), starts the development server as `npm run demo` does, and serves
 * both web builds through the same small gzip static server (the club app's server passes what is not a
 * file on to the development server, compressed the same way).
 *
 * Settings: BENCH_PORT (the club app's address, default 8400; the development server takes the next
 * port, or BENCH_SERVER_PORT; the blank app takes BENCH_BLANK_PORT, default any free port),
 * BENCH_LOADS (loads per figure, default 7), BENCH_TAPS (seat taps per run, default 20),
 * BENCH_SEAT_RUNS (seat map runs per CPU setting, default 3; 0 leaves the seat map out),
 * BENCH_SEAT_TRACE=1 (one more seat map run at 4× CPU, traced: where its first frame and a tap go, by
 * kind of work, by function and task by task),
 * BENCH_HOME_TRACE=1 (one more load of Home at phone class, traced: its tasks in order, and when the page's
 * files, the content and the data came in),
 * BENCH_LIGHTHOUSE_RUNS (Lighthouse runs per app, the median score shown, default 1; 0 leaves it out),
 * BENCH_DIR (keep the exports there and reuse them on the next run), CHROMIUM_PATH.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildWeb } from '../scripts/webBuild';
import { traceWhile, type TraceBreakdown } from './seatTrace';
import { lighthouseFigures, type LighthouseRuns } from './webLighthouse';

const root = path.join(__dirname, '..');
const blankRoot = path.join(__dirname, 'blank');
const appPort = Number(process.env.BENCH_PORT ?? 8400);
const devPort = Number(process.env.BENCH_SERVER_PORT ?? appPort + 1);
const blankPort = Number(process.env.BENCH_BLANK_PORT ?? 0);
const appAddress = `http://127.0.0.1:${appPort}`;
const loads = Math.max(5, Number(process.env.BENCH_LOADS ?? 7));
const tapsPerRun = Math.max(5, Number(process.env.BENCH_TAPS ?? 20));
const seatRuns = Math.max(0, Number(process.env.BENCH_SEAT_RUNS ?? 3));
const seatTrace = process.env.BENCH_SEAT_TRACE === '1';
const homeTrace = process.env.BENCH_HOME_TRACE === '1';
const lighthouseRuns = Math.max(0, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 1));
const viewport = { width: 390, height: 844 };
/** Mid-range phone on 4G: 4× slower CPU, 9 Mbit/s both ways, 150 ms round trips. */
const phone = { cpu: 4, latency: 150, throughput: (9 * 1024 * 1024) / 8 };

const HOME_TEXT = 'Upcoming Matches';
const BLANK_TEXT = 'Blank app';
/** Home with what it loads: the first fixture card filled in (not its placeholder), the news, no overlay. */
const HOME_DATA = `(() => {
  const card = document.querySelector('[data-testid="fixture-card-0"]');
  return !!card && !card.textContent.includes('HOME') && !!document.querySelector('[data-testid="featured-news"]')
    && !document.querySelector('[data-testid="loading-overlay"]');
})()`;

// ---------------------------------------------------------------------------------------------------
// Builds

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${command} ${args.join(' ')} ended with code ${result.status}`);
  }
}

function exportBuild(
  project: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string> = {},
  extra: string[] = [],
) {
  if (fs.existsSync(path.join(outputDir, 'metadata.json'))) return;
  console.log(
    `  exporting ${path.relative(root, project) || 'the club app'} for ${platform} ${extra.join(' ')}...`,
  );
  run(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outputDir, '--clear', ...extra],
    project,
    env,
  );
}

// With source maps, hermesc moves the bytecode's backtrace location tables into the map, as the release
// build of the Gradle plugin does (-O -output-source-map); a plain `expo export` keeps them inside.
const RELEASE_FORM = ['--source-maps'];

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The web build's script chunks: gzip bytes of all of them and of the largest. */
function chunkSizes(webDir: string) {
  const scripts = filesUnder(path.join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  const sizes = scripts.map((file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length);
  return { total: sizes.reduce((a, b) => a + b, 0), largest: Math.max(0, ...sizes), count: sizes.length };
}

/** The Hermes bytecode bundle of an Android export. */
function androidBundleBytes(androidDir: string): number {
  return filesUnder(androidDir)
    .filter((file) => file.endsWith('.hbc') || file.endsWith('.js'))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

// ---------------------------------------------------------------------------------------------------
// The gzip static server (the same for both apps)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** What a compression plugin would compress: text, scripts, JSON, SVG, TrueType/OpenType and wasm. */
function compressible(type: string): boolean {
  return /^(text\/|application\/(javascript|json|wasm|xml)|image\/svg|font\/(ttf|otf))/.test(type);
}

function acceptsGzip(req: http.IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  headers: http.OutgoingHttpHeaders,
  body: Buffer,
  type: string,
) {
  const out: http.OutgoingHttpHeaders = { ...headers, 'content-type': type, 'cache-control': 'no-cache' };
  let payload = body;
  if (compressible(type) && acceptsGzip(req) && body.length > 0) {
    payload = zlib.gzipSync(body, { level: 6 });
    out['content-encoding'] = 'gzip';
    out.vary = 'Accept-Encoding';
  }
  delete out['content-length'];
  delete out['transfer-encoding'];
  out['content-length'] = payload.length;
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** Serves a web build; what is not a file goes to `upstream` (the development server) when given. */
function staticServer(dir: string, port: number, upstream?: number): Promise<http.Server> {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.resolve(base, `.${pathname}`);
    const inside = file === base || file.startsWith(base + path.sep);
    if (
      inside &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      fs.statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      const body = fs.readFileSync(file);
      // Like a static file plugin: an entity tag, and "not modified" for a copy the browser already holds.
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { etag, 'cache-control': 'no-cache' }).end();
        return;
      }
      send(req, res, 200, { etag }, body, TYPES[path.extname(file)] ?? 'application/octet-stream');
      return;
    }
    const page = req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html');
    if (page || upstream === undefined) {
      send(req, res, 200, {}, fs.readFileSync(path.join(base, 'index.html')), TYPES['.html']);
      return;
    }
    const headers = { ...req.headers };
    delete headers['accept-encoding'];
    const forward = http.request(
      { host: '127.0.0.1', port: upstream, method: req.method, path: req.url, headers },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          const type = String(answer.headers['content-type'] ?? 'application/octet-stream');
          send(req, res, answer.statusCode ?? 502, answer.headers, Buffer.concat(parts), type);
        });
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function portOf(server: http.Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

// ---------------------------------------------------------------------------------------------------
// The development server, started as `npm run demo` starts it, on its own port with a fresh database

async function startDevServer(webDir: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/demo.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(devPort),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      PUBLIC_ROOT: appAddress,
      DEMO_SKIP_EXPORT: '1',
      DEMO_DIST_DIR: webDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the development server stopped');
    try {
      const answer = await fetch(`http://127.0.0.1:${devPort}/api/players`);
      if (answer.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the development server did not start within a minute');
}

function stop(child: ChildProcess | undefined) {
  if (!child?.pid || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

// ---------------------------------------------------------------------------------------------------
// Browser

/** A fresh browser context; functions handed to the page may name themselves through `__name` (tsx). */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript('window.__name = (target) => target;');
  return context;
}

interface Conditions {
  cpu: number;
  network: boolean;
}

async function throttle(cdp: CDPSession, { cpu, network }: Conditions) {
  // Each load has a browser context of its own, so it starts with an empty cache (a first visit); within
  // the load a file asked for twice (a preloaded font) is taken from that cache, as in a real first visit.
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network ? phone.latency : 0,
    downloadThroughput: network ? phone.throughput : -1,
    uploadThroughput: network ? phone.throughput : -1,
  });
}

/**
 * Set up before the page's own code. Resolves `window.__benchContent` with the time (ms from the start of
 * the navigation) of the frame after the one in which `text` first stood in the page, shown (an element
 * holding it that the browser lays out and does not hide), and `window.__benchData` likewise for the
 * moment `dataReady` (a script) first holds as well: the screen with what it loaded, no busy overlay.
 */
function watchForContent([text, dataReady]: [string, string]) {
  const w = window as unknown as { __benchContent: Promise<number>; __benchData: Promise<number> };
  const ready = new Function(`return (${dataReady})`) as () => boolean;
  const afterPaint = (resolve: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  const textShown = () => {
    if (!document.body?.textContent?.includes(text)) return false;
    const found = document.evaluate(
      `//*[text()[contains(., ${JSON.stringify(text)})]]`,
      document.body,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const element = found.snapshotItem(i) as HTMLElement;
      if (element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
    }
    return false;
  };
  const watch = (holds: () => boolean) =>
    new Promise<number>((resolve) => {
      const check = () => {
        if (!holds()) return false;
        observer.disconnect();
        afterPaint(resolve);
        return true;
      };
      const observer = new MutationObserver(() => void check());
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  w.__benchContent = watch(textShown);
  w.__benchData = watch(() => textShown() && ready());
  // For a trace: where the time measured starts and ends.
  performance.mark('bench-start');
  void w.__benchData.then(() => performance.mark('bench-end'));
}

interface Load {
  ms: number;
  /** Start to the content with its data. */
  dataMs: number;
  bytes: number;
  scriptBytes: number;
  scripts: number;
  /** What came before the content, largest first: path and bytes on the wire. */
  files: [string, number][];
}

async function loadOnce(
  browser: Browser,
  { url, text, data }: StartPage,
  conditions: Conditions,
): Promise<Load> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, conditions);
    await page.addInitScript(watchForContent, [text, data] as [string, string]);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(async () => {
      const w = window as unknown as { __benchContent: Promise<number>; __benchData: Promise<number> };
      const at = await w.__benchContent;
      const dataMs = await w.__benchData;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((entry) => entry.responseEnd <= at);
      const scripts = before.filter((entry) => /\.js(\?|$)/.test(entry.name));
      const sum = (list: PerformanceResourceTiming[]) => list.reduce((s, e) => s + e.transferSize, 0);
      const files = before
        .map((entry): [string, number] => [new URL(entry.name).pathname, entry.transferSize])
        .sort((a, b) => b[1] - a[1]);
      return {
        ms: at,
        dataMs,
        bytes: sum(before),
        scriptBytes: sum(scripts),
        scripts: scripts.length,
        files,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * One load of `start` traced and profiled: the main thread's tasks in order, and when each file, the
 * content and the data came in (ms after the navigation started).
 */
async function tracedLoad(browser: Browser, start: StartPage, conditions: Conditions, buildDir: string) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, conditions);
    await page.addInitScript(watchForContent, [start.text, start.data] as [string, string]);
    let moments: [string, number][] = [];
    const trace = await traceWhile(
      cdp,
      async () => {
        await page.goto(start.url, { waitUntil: 'commit' });
        moments = await page.evaluate(async () => {
          const w = window as unknown as { __benchContent: Promise<number>; __benchData: Promise<number> };
          const content = await w.__benchContent;
          const data = await w.__benchData;
          const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
            (entry): [string, number] => [`${new URL(entry.name).pathname} in`, entry.responseEnd],
          );
          const started = performance.getEntriesByName('bench-start')[0]?.startTime ?? 0;
          return [
            ['the document starts (trace origin)', started] as [string, number],
            ...files,
            ['content shown', content] as [string, number],
            ['data shown', data] as [string, number],
          ].sort((a, b) => a[1] - b[1]);
        });
      },
      buildDir,
    );
    return { trace, moments };
  } finally {
    await context.close();
  }
}

function medians(runs: Load[]) {
  return {
    ms: median(runs.map((r) => r.ms)),
    dataMs: median(runs.map((r) => r.dataMs)),
    bytes: median(runs.map((r) => r.bytes)),
    scriptBytes: median(runs.map((r) => r.scriptBytes)),
    scripts: median(runs.map((r) => r.scripts)),
    files: runs[runs.length - 1].files,
  };
}

/** Loads of the two apps taken in turns, so that a busy moment of the machine weighs on both alike. */
interface StartPage {
  url: string;
  /** The content's text. */
  text: string;
  /** A script that holds once the content has its data (and no busy overlay is up). */
  data: string;
}

async function startFigures(browser: Browser, pages: StartPage[], conditions: Conditions) {
  // Warm-up: the servers' and the browser's first time.
  for (const page of pages) await loadOnce(browser, page, conditions);
  const runs: Load[][] = pages.map(() => []);
  for (let i = 0; i < loads; i++) {
    for (const [k, page] of pages.entries()) runs[k].push(await loadOnce(browser, page, conditions));
  }
  return runs.map(medians);
}

// ---------------------------------------------------------------------------------------------------
// Seat map

const fan = {
  email: process.env.DEMO_FAN_EMAIL ?? 'fan@zelvora.example',
  password: process.env.DEMO_FAN_PASSWORD ?? 'Fan12345!',
};

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Signs in as the demo fan and opens the stand choice of the first fixture on sale, two tickets chosen. */
async function toStandChoice(page: Page) {
  await page.goto(`${appAddress}/login`);
  await page
    .getByPlaceholder('Your email address', { exact: true })
    .filter({ visible: true })
    .fill(fan.email);
  await page.getByPlaceholder('Enter password', { exact: true }).filter({ visible: true }).fill(fan.password);
  const signIn = page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true });
  const welcome = page.getByText('Login Successful', { exact: true }).filter({ visible: true });
  for (let attempt = 0; attempt < 10 && !(await welcome.isVisible()); attempt++) {
    await signIn.click();
    await welcome.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await page.getByText('Okay', { exact: true }).filter({ visible: true }).click();
  await page.getByTestId('tab-Schedule').click();
  // Before the session is read back the schedule treats the press as a visitor's.
  await page.getByTestId('wallet-icon').filter({ visible: true }).first().waitFor();
  await page.getByText('Buy Tickets', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('Guarantee seats in pairs!').first().waitFor();
  const add = page.getByRole('button', { name: /^Add a ticket of Grandstand/ }).first();
  await add.click();
  await add.click();
  await page.getByTestId('total-seat').filter({ visible: true }).filter({ hasText: '2' }).waitFor();
}

/** Resolves, in the page, with the ms from the next pointer press to the frame after `ready()` holds. */
function armFrameAfterPress(readyScript: string) {
  const w = window as unknown as { __benchFrame: Promise<number> };
  const ready = new Function(`return (${readyScript})`) as () => boolean;
  w.__benchFrame = new Promise<number>((resolve) => {
    document.addEventListener(
      'pointerdown',
      (event) => {
        const start = event.timeStamp;
        // For a trace: where the time measured starts and ends.
        performance.mark('bench-start');
        let done = false;
        // Called just before a frame is painted: the task after it runs once the frame is out.
        const afterThisFrame = () => {
          if (done) return;
          done = true;
          observer.disconnect();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            resolve(performance.now() - start);
            performance.mark('bench-end');
          };
          channel.port2.postMessage(0);
        };
        const observer = new MutationObserver(() => {
          if (ready()) requestAnimationFrame(afterThisFrame);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const poll = () => {
          if (done) return;
          if (ready()) afterThisFrame();
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      { capture: true, once: true },
    );
  });
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m: { name: string }) => m.name === 'ScriptDuration')?.value ?? 0;
}

/** Rows whose seats 1 to 4 are free: seat 1 can be picked and unpicked there without stranding a seat. */
async function rowsWithFreeStart(page: Page): Promise<string[]> {
  // A seat that can be tapped carries its number in `data-seat`; one not picked says so in `data-selected`.
  const free = new Set(
    await page
      .locator('[data-testid="seat-grid"] [data-seat][data-selected="false"]')
      .evaluateAll((cells) => cells.map((cell) => String(cell.getAttribute('data-seat')))),
  );
  const rows = [...new Set([...free].map((seat) => seat.replace(/\d+$/, '')))];
  return rows.filter((r) => [1, 2, 3, 4].every((k) => free.has(`${r}${k}`)));
}

/**
 * With `traceDir` (the web build), the first frame and one tap are traced and profiled (the run's own
 * figures are then slowed by the tracing, and left out).
 */
async function seatRun(context: BrowserContext, cpu: number, traceDir?: string) {
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await toStandChoice(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  const gridReady = `document.querySelectorAll('[data-testid="seat-grid"] [data-testid^="seat-"]').length > 0`;
  await page.evaluate(armFrameAfterPress, gridReady);
  let firstFrame = 0;
  const toFirstFrame = async () => {
    await visible(page, '[data-testid="next"]').click();
    firstFrame = await page.evaluate(
      () => (window as unknown as { __benchFrame: Promise<number> }).__benchFrame,
    );
  };
  let trace: TraceBreakdown | undefined;
  let tapTrace: TraceBreakdown | undefined;
  if (traceDir) trace = await traceWhile(cdp, toFirstFrame, traceDir);
  else await toFirstFrame();
  await page.getByText('Select Seat(s)').filter({ visible: true }).waitFor();

  const rows = await rowsWithFreeStart(page);
  const taps: number[] = [];
  const scripts: number[] = [];
  for (let i = 0; i < tapsPerRun && rows.length > 0; i++) {
    const seatNo = `${rows[Math.floor(i / 2) % rows.length]}1`;
    const cell = page.getByTestId(`seat-${seatNo}`);
    await cell.scrollIntoViewIfNeeded();
    const stateOf = `((el) => el ? [el.getAttribute('aria-pressed'), el.getAttribute('aria-label'), el.getAttribute('style'), el.className].join('|') : '')(document.querySelector('[data-testid="seat-${seatNo}"]'))`;
    const before = await page.evaluate(stateOf);
    const changed = `${stateOf} !== ${JSON.stringify(before)}`;
    await page.evaluate(armFrameAfterPress, changed);
    const scriptBefore = await scriptSeconds(cdp);
    const tap = async () => {
      await cell.click();
      taps.push(
        await page.evaluate(() => (window as unknown as { __benchFrame: Promise<number> }).__benchFrame),
      );
    };
    // A traced run traces its third tap (the first ones settle the page's caches).
    if (traceDir && i === 2) tapTrace = await traceWhile(cdp, tap, traceDir);
    else await tap();
    scripts.push((await scriptSeconds(cdp)) - scriptBefore);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { firstFrame, taps, scripts: scripts.map((s) => s * 1000), trace, tapTrace };
}

async function seatFigures(browser: Browser, cpu: number, traceDir?: string) {
  const firstFrames: number[] = [];
  const taps: number[] = [];
  const scripts: number[] = [];
  for (let i = 0; i < seatRuns; i++) {
    const context = await newContext(browser);
    try {
      const figures = await seatRun(context, cpu);
      firstFrames.push(figures.firstFrame);
      taps.push(...figures.taps);
      scripts.push(...figures.scripts);
    } finally {
      await context.close();
    }
  }
  // One more run, traced apart from the measured ones (tracing and profiling slow the page down).
  let trace: TraceBreakdown | undefined;
  let tapTrace: TraceBreakdown | undefined;
  if (traceDir) {
    const context = await newContext(browser);
    try {
      ({ trace, tapTrace } = await seatRun(context, cpu, traceDir));
    } finally {
      await context.close();
    }
  }
  return {
    firstFrame: median(firstFrames),
    firstFrames,
    p50: percentile(taps, 50),
    p95: percentile(taps, 95),
    script: median(scripts),
    taps: taps.length,
    trace,
    tapTrace,
  };
}

function printTrace(title: string, trace: TraceBreakdown | undefined) {
  if (!trace) return;
  console.log('');
  console.log(`${title} (one traced run, ${ms(trace.span)} of main-thread events):`);
  console.log('  by kind of work (own time):');
  for (const [name, time] of trace.kinds.slice(0, 14))
    console.log(`    ${time.toFixed(1).padStart(7)} ms  ${name}`);
  console.log('  script by function (own time, sampled):');
  for (const [name, time] of trace.functions.slice(0, 20))
    console.log(`    ${time.toFixed(1).padStart(7)} ms  ${name}`);
  console.log(
    "  the main thread's tasks of 1 ms or more, in order (start after the first mark, length: largest kinds):",
  );
  for (const task of trace.tasks.filter((t) => t.ms >= 1)) {
    const kinds = task.kinds
      .slice(0, 4)
      .map(([name, time]) => `${name} ${time.toFixed(1)}`)
      .join(', ');
    console.log(
      `    at ${task.at.toFixed(1).padStart(6)} ms  ${task.ms.toFixed(1).padStart(6)} ms  ${kinds}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------------
// Figures

function median(values: number[]): number {
  return percentile(values, 50);
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`);
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;

function table(rows: string[][]) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => (cell ?? '').padEnd(widths[i])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.slice(1).forEach((row) => console.log(line(row)));
}

async function main() {
  const keep = process.env.BENCH_DIR?.trim();
  const dir = keep ? path.resolve(keep) : fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-web-'));
  const appWeb = path.join(dir, 'app-web');
  const appAndroid = path.join(dir, 'app-android');
  const blankWeb = path.join(dir, 'blank-web');
  const blankAndroid = path.join(dir, 'blank-android');
  const appRelease = path.join(dir, 'app-android-release');
  const blankRelease = path.join(dir, 'blank-android-release');
  const rootEnv = {
    ZELVORA_ENV: 'local',
    ZELVORA_LOCAL_ROOT: appAddress,
    ZELVORA_PRODUCTION_ROOT: appAddress,
  };

  let devServer: ChildProcess | undefined;
  const servers: http.Server[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Building ...');
    const webExportStarted = Date.now();
    const webBuild = await buildWeb({ projectDir: root, outputDir: appWeb, root: appAddress });
    const webExportMs = Date.now() - webExportStarted;
    exportBuild(root, 'android', appAndroid, rootEnv);
    exportBuild(blankRoot, 'web', blankWeb);
    exportBuild(blankRoot, 'android', blankAndroid);
    exportBuild(root, 'android', appRelease, rootEnv, RELEASE_FORM);
    exportBuild(blankRoot, 'android', blankRelease, {}, RELEASE_FORM);

    devServer = await startDevServer(appWeb);
    servers.push(await staticServer(appWeb, appPort, devPort));
    const blankServer = await staticServer(blankWeb, blankPort);
    servers.push(blankServer);
    const blankAddress = `http://127.0.0.1:${portOf(blankServer)}`;

    browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    console.log(`Loading each app ${loads} times per setting (each load with an empty cache) ...`);
    const plain = { cpu: 1, network: false };
    const phoneClass = { cpu: phone.cpu, network: true };
    const pages: StartPage[] = [
      { url: `${appAddress}/`, text: HOME_TEXT, data: HOME_DATA },
      { url: `${blankAddress}/`, text: BLANK_TEXT, data: 'true' },
    ];
    const [app, blank] = await startFigures(browser, pages, plain);
    const [appPhone, blankPhone] = await startFigures(browser, pages, phoneClass);
    const homeTraced = homeTrace ? await tracedLoad(browser, pages[0], phoneClass, appWeb) : undefined;
    let lighthouse: [LighthouseRuns, LighthouseRuns] | null = null;
    if (lighthouseRuns > 0) {
      console.log(`Lighthouse, mobile preset, ${lighthouseRuns} run(s) per app ...`);
      try {
        lighthouse = [
          await lighthouseFigures(`${appAddress}/`, lighthouseRuns),
          await lighthouseFigures(`${blankAddress}/`, lighthouseRuns),
        ];
      } catch (error) {
        console.log(`Lighthouse could not run: ${(error as Error).message.split('\n')[0]}`);
      }
    }
    const appChunks = chunkSizes(appWeb);
    const blankChunks = chunkSizes(blankWeb);
    const appHbc = androidBundleBytes(appAndroid);
    const blankHbc = androidBundleBytes(blankAndroid);
    const appReleaseHbc = androidBundleBytes(appRelease);
    const blankReleaseHbc = androidBundleBytes(blankRelease);

    console.log('');
    console.log(
      `Web, headless Chromium ${viewport.width}×${viewport.height}, both apps served gzip by the same static server;`,
    );
    console.log(
      `start = navigation start to the frame after the content ("${HOME_TEXT}" / "${BLANK_TEXT}") is shown in the page;`,
    );
    console.log(
      `with its data = Home's first fixture card and news in and no busy overlay (the blank app has none to load);`,
    );
    console.log(
      `median of ${loads} loads, each with an empty cache; phone class = 4× CPU, 9 Mbit/s, 150 ms round trips. KB = 1,024 bytes, MB = 10^6.`,
    );
    console.log('');
    table([
      ['Figure', 'This app', 'Blank app', 'Ratio'],
      ['Start to content, no throttling', ms(app.ms), ms(blank.ms), ratio(app.ms, blank.ms)],
      [
        'Start to content, phone class',
        ms(appPhone.ms),
        ms(blankPhone.ms),
        ratio(appPhone.ms, blankPhone.ms),
      ],
      [
        'Start to content with its data, no throttling',
        ms(app.dataMs),
        ms(blank.dataMs),
        ratio(app.dataMs, blank.dataMs),
      ],
      [
        'Same, phone class',
        ms(appPhone.dataMs),
        ms(blankPhone.dataMs),
        ratio(appPhone.dataMs, blankPhone.dataMs),
      ],
      ['Bytes on the wire to content', kb(app.bytes), kb(blank.bytes), ratio(app.bytes, blank.bytes)],
      [
        'Same, phone class',
        kb(appPhone.bytes),
        kb(blankPhone.bytes),
        ratio(appPhone.bytes, blankPhone.bytes),
      ],
      [
        'Scripts loaded at start (wire, gzip)',
        `${kb(app.scriptBytes)} (${app.scripts} files)`,
        `${kb(blank.scriptBytes)} (${blank.scripts} files)`,
        ratio(app.scriptBytes, blank.scriptBytes),
      ],
      [
        'All script chunks (gzip -9)',
        `${kb(appChunks.total)} in ${appChunks.count}, largest ${kb(appChunks.largest)}`,
        `${kb(blankChunks.total)} in ${blankChunks.count}`,
        ratio(appChunks.total, blankChunks.total),
      ],
      ['Android Hermes bundle (expo export)', mb(appHbc), mb(blankHbc), ratio(appHbc, blankHbc)],
      [
        'Android Hermes bundle, release form (--source-maps)',
        mb(appReleaseHbc),
        mb(blankReleaseHbc),
        ratio(appReleaseHbc, blankReleaseHbc),
      ],
    ]);

    console.log(
      `The club app's web export: ${webBuild.exported ? `made in ${ms(webExportMs)}` : 'reused (inputs unchanged)'}.`,
    );
    if (lighthouse) {
      const [app, blank] = lighthouse;
      console.log('');
      console.log('Lighthouse, mobile preset (simulated: mid-range phone, slow 4G, 4× CPU), on Home:');
      console.log('');
      table([
        ['Lighthouse', 'This app', 'Blank app'],
        ['Performance', String(app.performance), String(blank.performance)],
        ['Accessibility', String(app.accessibility), String(blank.accessibility)],
        ['Best practices', String(app.bestPractices), String(blank.bestPractices)],
        ['First contentful paint', ms(app.fcp), ms(blank.fcp)],
        ['Largest contentful paint', ms(app.lcp), ms(blank.lcp)],
        ['Total blocking time', ms(app.tbt), ms(blank.tbt)],
        ['Speed index', ms(app.speedIndex), ms(blank.speedIndex)],
        ['Cumulative layout shift', app.cls.toFixed(3), blank.cls.toFixed(3)],
      ]);
      if (app.runs.length > 1) {
        // The table shows the median run; the goal holds only if every run meets it.
        const each = (figures: LighthouseRuns) =>
          figures.runs.map((run) => `${run.performance} (TBT ${ms(run.tbt)})`).join(', ');
        console.log(`  Every run, performance (total blocking time): this app ${each(app)};`);
        console.log(`  blank app ${each(blank)}.`);
      }
      for (const [category, audits] of Object.entries(app.failing)) {
        if (audits.length > 0)
          console.log(`  The club app's ${category}, short of full marks: ${audits.join('; ')}`);
      }
    }

    console.log('');
    console.log(`What the club app loads before its content (one load, no throttling), largest first:`);
    for (const [file, bytes] of app.files.slice(0, 12)) console.log(`  ${kb(bytes).padStart(7)}  ${file}`);
    const rest = app.files.slice(12);
    if (rest.length > 0)
      console.log(`  ${kb(rest.reduce((a, [, b]) => a + b, 0)).padStart(7)}  ${rest.length} more`);

    if (homeTraced) {
      console.log('');
      console.log('One traced load of Home at phone class, ms after the navigation started:');
      for (const [what, at] of homeTraced.moments) console.log(`  ${at.toFixed(0).padStart(6)} ms  ${what}`);
      printTrace('Where that load goes, from the page start to the data shown', homeTraced.trace);
    }

    if (seatRuns === 0) return;
    console.log('');
    console.log(`Driving the seat map (${seatRuns} runs of ${tapsPerRun} taps per CPU setting) ...`);
    let seats1;
    let seats4;
    try {
      seats1 = await seatFigures(browser, 1);
      seats4 = await seatFigures(browser, 4, seatTrace ? appWeb : undefined);
    } catch (error) {
      console.log(`The seat map could not be measured: ${(error as Error).message.split('\n')[0]}`);
      return;
    }
    console.log('');
    console.log(`Seat map (the development server's grandstand), ${seats1.taps} taps per setting:`);
    console.log('');
    table([
      ['Figure', 'No throttling', '4× CPU', 'Goal at 4× CPU'],
      [
        '"Next" to the first frame with the grid (median; runs)',
        `${ms(seats1.firstFrame)} (${seats1.firstFrames.map((v) => v.toFixed(0)).join(', ')})`,
        `${ms(seats4.firstFrame)} (${seats4.firstFrames.map((v) => v.toFixed(0)).join(', ')})`,
        '≤ 250 ms',
      ],
      ['A tap to the next painted frame, p50', ms(seats1.p50), ms(seats4.p50), ''],
      ['A tap to the next painted frame, p95', ms(seats1.p95), ms(seats4.p95), '≤ 33 ms'],
      [
        'Script time per tap (Chromium ScriptDuration, median)',
        `${seats1.script.toFixed(1)} ms`,
        `${seats4.script.toFixed(1)} ms`,
        '',
      ],
    ]);
    printTrace('Where the first frame of the seat map goes at 4× CPU', seats4.trace);
    printTrace('Where a seat tap goes at 4× CPU (from the press to the frame after)', seats4.tapTrace);
  } finally {
    await browser?.close();
    servers.forEach((server) => server.close());
    stop(devServer);
    if (!keep) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
