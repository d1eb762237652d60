/**
 * `npx tsx bench/webTrace.ts <web export folder> [loads]`: where the main thread goes while the web app
 * starts, at 4× CPU in headless Chromium. Serves the export as it is, and the API from TRACE_API_PORT
 * (a development server on this machine; without one the API answers 404, so the trace shows the
 * start-up's own work, not the drawing of the server's answers), records a Performance trace of each
 * load up to three seconds after the navigation and prints every task of 30 ms or more: when it started,
 * how long it ran and what ran in it (script evaluation by file, timers, message tasks, React's work,
 * layout, style). Asserts nothing; never runs in `npm test`.
 *
 * Settings: TRACE_PORT (default 8420; the export must be built for that address), TRACE_API_PORT,
 * TRACE_CPU (default 4), CHROMIUM_PATH.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string; type?: string; frame?: string } };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function serve(dir: string, port: number, apiPort: number): Promise<http.Server> {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (pathname.startsWith('/api/') && apiPort) {
      const forward = http.request(
        { host: '127.0.0.1', port: apiPort, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    if (pathname.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"success":false,"message":"none"}');
      return;
    }
    const file = path.resolve(base, `.${pathname}`);
    const found = file.startsWith(base) && fs.statSync(file, { throwIfNoEntry: false })?.isFile();
    const served = found ? file : path.join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(served)] ?? 'application/octet-stream' });
    res.end(fs.readFileSync(served));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** What ran inside one task, in words: the largest pieces first. */
function describe(task: TraceEvent, inside: TraceEvent[]): string {
  const parts = new Map<string, number>();
  for (const event of inside) {
    const data = event.args?.data;
    let label: string | null = null;
    if (event.name === 'EvaluateScript') label = `evaluate ${path.basename(data?.url ?? '?').slice(0, 24)}`;
    else if (event.name === 'v8.compile' || event.name === 'v8.compileModule') label = 'compile';
    else if (event.name === 'TimerFire') label = 'timer';
    else if (event.name === 'FireAnimationFrame') label = 'animation frame';
    else if (event.name === 'EventDispatch') label = `event ${data?.type ?? ''}`;
    else if (event.name === 'FunctionCall')
      label = `call ${data?.functionName || '(anonymous)'} ${path.basename(data?.url ?? '').slice(0, 16)}`;
    else if (event.name === 'Layout') label = 'layout';
    else if (event.name === 'UpdateLayoutTree') label = 'style';
    else if (event.name === 'ParseHTML') label = 'parse HTML';
    else if (event.name === 'RunMicrotasks') label = 'microtasks';
    else if (event.name === 'V8.GCScavenger' || event.name === 'MajorGC' || event.name === 'MinorGC')
      label = 'garbage collection';
    if (label) parts.set(label, (parts.get(label) ?? 0) + (event.dur ?? 0) / 1000);
  }
  const top = [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
  return (
    top.map(([label, ms]) => `${label} ${ms.toFixed(0)}`).join(', ') ||
    `(${task.name}, nothing recorded inside)`
  );
}

async function main() {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html')))
    throw new Error('usage: tsx bench/webTrace.ts <web export folder> [loads]');
  const loads = Number(process.argv[3] ?? 2);
  const port = Number(process.env.TRACE_PORT ?? 8420);
  const cpu = Number(process.env.TRACE_CPU ?? 4);
  const server = await serve(dir, port, Number(process.env.TRACE_API_PORT ?? 0));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (let load = 1; load <= loads; load++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
      const finished = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink',
        transferMode: 'ReportEvents',
      });
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
      await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1_500)));
      await cdp.send('Tracing.end');
      await finished;
      await context.close();

      const navigation = events.find(
        (e) => e.name === 'navigationStart' || e.name === 'NavigationStartToLoadEventEnd',
      );
      const mainThread = events.find((e) => e.name === 'ParseHTML')?.tid;
      const start = navigation?.ts ?? Math.min(...events.map((e) => e.ts));
      const tasks = events
        .filter((e) => e.tid === mainThread && e.name === 'RunTask' && (e.dur ?? 0) >= 30_000)
        .sort((a, b) => a.ts - b.ts);
      console.log(`Load ${load} at ${cpu}× CPU: ${tasks.length} tasks of 30 ms or more on the main thread`);
      let total = 0;
      for (const task of tasks) {
        const end = task.ts + (task.dur ?? 0);
        const inside = events.filter(
          (e) => e.tid === mainThread && e !== task && e.ts >= task.ts && e.ts < end && e.ph === 'X',
        );
        const ms = (task.dur ?? 0) / 1000;
        total += Math.max(0, ms - 50);
        console.log(
          `  at ${((task.ts - start) / 1000).toFixed(0).padStart(5)} ms  ${ms.toFixed(0).padStart(4)} ms  ${describe(task, inside)}`,
        );
      }
      console.log(`  time beyond 50 ms in these tasks: ${total.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
