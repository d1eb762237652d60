/**
 * A step of the web build: writes Home's first screen into the exported index.html as HTML and CSS, so
 * the page shows it before its script has run; the client then hydrates it (src/shell/startApp.web).
 *
 * The HTML comes from the app's own components: the exported page is opened in headless Chromium with
 * `window.__zelvoraPrerender` set, so the app starts nothing and offers a function that renders its root
 * element at Home's address with React's static renderer (src/shell/prerender.web). No request leaves
 * the page but those for the export's own files.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS } from '../e2e/chromium';

/** The page's size while Home is rendered (a phone's); the screen's layout does not depend on it. */
const VIEWPORT = { width: 390, height: 844 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** The exported files, and index.html for any other page address. */
function serve(dir: string): Promise<http.Server> {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = path.resolve(base, `.${pathname}`);
    const inside = file.startsWith(base + path.sep);
    const found = inside && fs.statSync(file, { throwIfNoEntry: false })?.isFile();
    const served = found ? file : path.join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(served)] ?? 'application/octet-stream' });
    res.end(fs.readFileSync(served));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export interface PrerenderedPage {
  html: string;
  css: string;
  /** Home's first reads (address and headers) as the app sends them. */
  reads?: [string, Record<string, string>][];
}

/** The page's own test, in its lines, that it was opened at Home's address ("/" or ""). */
const AT_HOME = '/^\\/?$/.test(location.pathname)';

/** Where the page keeps the reads it starts (the app takes them from there: src/platform/pageReads.web). */
const PAGE_READS = '__zelvoraPageReads';

/**
 * The line of the page's head that starts Home's reads at Home's address, before the app's script has
 * even loaded: right after the page's first frame (so the first paint waits on nothing of theirs), or
 * earlier if the app asks for them first (`start`, which sends them once). A read that fails is the
 * app's to tell (it asks again), not the page's.
 */
export function pageReadsLine(reads: [string, Record<string, string>][]): string {
  if (reads.length === 0) return '';
  // As JSON, with "<" written as its escape so no address can end the script early.
  const list = JSON.stringify(reads).replace(/</g, '\\u003c');
  return [
    `<script>if (${AT_HOME}) (function () { var sent;`,
    `window.${PAGE_READS} = { start: function () { return sent || (sent = ${list}.map(function (r) {`,
    'var answer = fetch(r[0], { headers: r[1] }); answer.catch(function () {}); return [r[0], r[1], answer]; })); } };',
    `requestAnimationFrame(function () { setTimeout(window.${PAGE_READS}.start, 0); }); })();</script>`,
  ].join(' ');
}

/** The export's script tags: the app's files, run in this order once the page has been parsed. */
const EXPORTED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** How long the page at Home waits for its first paint before it runs the app's scripts anyway. */
export const FIRST_PAINT_WAIT_MS = 3_000;

/**
 * The line that runs the app's scripts (`files`, in order). At Home's address it waits for the page's
 * first paint: the page already shows Home, and a script that arrived before the first frame (from a
 * near server) would otherwise run first and hold that frame back. The files are fetched from the head
 * as before (`preloadLinks`), so only their running waits. Anywhere else, in a page not shown, or in a
 * browser that does not report paints, the scripts run at once; a paint not reported in
 * `FIRST_PAINT_WAIT_MS` does not hold them longer.
 */
export function scriptsLine(files: string[]): string {
  const list = JSON.stringify(files).replace(/</g, '\\u003c');
  return [
    `<script>(function () { var files = ${list}, started = false;`,
    'function start() { if (started) return; started = true; files.forEach(function (src) {',
    "var script = document.createElement('script'); script.src = src; script.async = false;",
    'document.body.appendChild(script); }); }',
    'var kinds = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;',
    `if (!${AT_HOME} || document.visibilityState !== 'visible' || !kinds || kinds.indexOf('paint') < 0) return start();`,
    "new PerformanceObserver(start).observe({ type: 'paint', buffered: true });",
    `document.addEventListener('visibilitychange', start); setTimeout(start, ${FIRST_PAINT_WAIT_MS}); })();</script>`,
  ].join(' ');
}

/** The head's hints that fetch the app's scripts from the start, at the low priority of the export's tags. */
export function preloadLinks(files: string[]): string {
  return files
    .map(
      (src) => `<link rel="preload" as="script" href="${src.replace(/"/g, '&quot;')}" fetchpriority="low" />`,
    )
    .join('\n    ');
}

/**
 * Where the page's first screen goes: the rendered style sheet at the end of the head and the markup in
 * the root element. A page opened at any other address than Home's keeps the root hidden until the app
 * has replaced that screen with its own (src/shell/startApp.web), so a deep link never flashes Home. The
 * export's script tags become `scriptsLine`, their files fetched from the head.
 */
export function withFirstScreen(page: string, { html, css, reads = [] }: PrerenderedPage): string {
  const root = '<div id="root"></div>';
  if (!page.includes(root) || !page.includes('</head>')) {
    throw new Error('the exported index.html has no empty root element to fill');
  }
  const files = [...page.matchAll(EXPORTED_SCRIPT)].map((match) => match[1]);
  const head = [
    pageReadsLine(reads),
    preloadLinks(files),
    `<script>if (!${AT_HOME}) document.documentElement.dataset.page = 'other';</script>`,
    `<style>html[data-page='other'] #root { visibility: hidden; }</style>`,
    css,
  ]
    .filter(Boolean)
    .join('\n    ');
  // The first script tag's place takes the line that runs them all; the others go.
  let scripts = 0;
  const withScripts = page.replace(EXPORTED_SCRIPT, () => (scripts++ === 0 ? scriptsLine(files) : ''));
  // Functions as replacements: the markup may hold "$&" and the like, which are to stay as they are.
  return withScripts
    .replace('</head>', () => `    ${head}\n  </head>`)
    .replace(root, () => `<div id="root">${html}</div>`);
}

/** The largest inlined picture: above this the page itself would take longer than the picture saves. */
export const INLINE_PICTURE_LIMIT = 16 * 1024;

const MIME: Record<string, string> = {
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/**
 * The screen's largest picture (the one drawn first at high priority: Home's header) written into the
 * page as a data address, so it is drawn with the page's first paint instead of waiting for its own
 * request and then for a frame the starting script leaves free. Its preload hint goes with it. The
 * client draws the same element with the file's address; hydration keeps the page's attributes.
 */
export function withInlinePicture(html: string, readAsset: (src: string) => Buffer | null): string {
  const tag = /<img\b[^>]*\bfetchPriority="high"[^>]*>/.exec(html)?.[0];
  const src = tag && /\bsrc="(\/assets\/[^"]+)"/.exec(tag)?.[1];
  const type = src && MIME[path.extname(src).toLowerCase()];
  const bytes = src && type ? readAsset(src) : null;
  if (!tag || !src || !bytes || bytes.length > INLINE_PICTURE_LIMIT) return html;
  const inlined = tag.replace(`src="${src}"`, () => `src="data:${type};base64,${bytes.toString('base64')}"`);
  const escaped = src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return html
    .replace(tag, () => inlined)
    .replace(new RegExp(`<link rel="preload" as="image" href="${escaped}"[^>]*>`), '');
}

/** Starts the headless Chromium (at `chromiumPath`) that renders the page; it may start before the export. */
export function launchRenderer(chromiumPath: string): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
}

/** Renders Home in the exported page (in `browser`, which it closes) into `outputDir/index.html`. */
export async function prerenderFirstScreen(outputDir: string, browser: Browser): Promise<void> {
  const indexFile = path.join(outputDir, 'index.html');
  const server = await serve(outputDir);
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    // The server of the build's address may not run now; the first screen is drawn without its answers.
    await page.route('**/*', (route) =>
      route.request().url().startsWith(`${origin}/`) ? route.continue() : route.abort(),
    );
    await page.addInitScript(() => {
      (window as unknown as { __zelvoraPrerender: unknown }).__zelvoraPrerender = true;
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/`);
    await page
      .waitForFunction(
        () => typeof (window as unknown as { __zelvoraPrerender: unknown }).__zelvoraPrerender === 'function',
        undefined,
        { timeout: 60_000 },
      )
      .catch((error: Error) => {
        throw new Error(`the page did not offer its renderer (${errors.join('; ') || error.message})`);
      });
    const rendered = await page.evaluate(() =>
      (window as unknown as { __zelvoraPrerender: () => Promise<PrerenderedPage> }).__zelvoraPrerender(),
    );
    if (!rendered.html.includes('Upcoming Matches')) throw new Error('the rendered page is not Home');
    const readAsset = (src: string) => {
      const file = path.resolve(outputDir, `.${decodeURIComponent(src)}`);
      return file.startsWith(path.resolve(outputDir) + path.sep) && fs.existsSync(file)
        ? fs.readFileSync(file)
        : null;
    };
    const html = withInlinePicture(rendered.html, readAsset);
    fs.writeFileSync(indexFile, withFirstScreen(fs.readFileSync(indexFile, 'utf8'), { ...rendered, html }));
  } finally {
    await browser.close();
    server.close();
  }
}
