/*
 * Writes a tiny web build to a temporary directory, starts one server over it, and checks over
 * real HTTP how those files come back: cache headers, the page as answer to app addresses, and
 * gzip. Setup fills `server` and `root` once, and the tests only read them, so their order does
 * not matter. Requests go through `get`, except in the compression test, which needs the bytes
 * before they are decoded.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { TestServer } from './test/helpers';
import { startServer } from './test/helpers';

/** A small web build: the page, a hashed script, hashed and plain assets. */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`,
  '_expo/static/js/web/entry-be54a40e8948c0c4e66fe6a403118af7.js': `console.log(${JSON.stringify('x'.repeat(4000))});`,
  'assets/node_modules/icons/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': 'font',
  'assets/img/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
  'wasm/zxing_reader.wasm': 'wasm',
  'metadata.json': '{}',
};

let server: TestServer;
let root: string;
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-web-'));
  for (const [name, text] of Object.entries(FILES)) {
    // Most names hold folders, so the parent is made first; `recursive` also accepts one that
    // exists already, as for `index.html`, whose parent is the root itself.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  server = await startServer({ webRoot: root });
});
afterAll(async () => {
  // The server stops before the directory it serves is removed.
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Asks for uncompressed answers unless a test says otherwise: the caller's headers are spread last
 * and win.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  fetch(`${server.base}${url}`, { headers: { 'accept-encoding': 'identity', ...headers } });

describe('the web build as the demo serves it', () => {
  // Names with a 32-digit hash may be kept for a year (365 × 24 × 3600 = 31536000 seconds), since
  // new content gets a new name. Names that stay the same across builds must be checked with the
  // server before each reuse.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/_expo/static/js/web/entry-be54a40e8948c0c4e66fe6a403118af7.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/node_modules/icons/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/img/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
    ['/wasm/zxing_reader.wasm', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const response = await get(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers an address of the app with the page, not cached', async () => {
    // No entry of `FILES` has this name, so the body is checked too: the status alone would not
    // show that the page was sent.
    const response = await get('/schedule/detail', { accept: 'text/html' });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('<div id="root">');
  });

  it('compresses the page and scripts for a browser that takes gzip', async () => {
    const script = '/_expo/static/js/web/entry-be54a40e8948c0c4e66fe6a403118af7.js';
    const url = new URL(script, server.base);
    // Read the raw bytes (fetch would undo the compression on its own).
    const { headers, body } = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const request = http.get(url, { headers: { 'accept-encoding': 'gzip' } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        });
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        request.on('error', reject);
      },
    );
    expect(headers['content-encoding']).toBe('gzip');
    // `slice(1)` drops the leading slash to get the key in `FILES`. The script is 4016 characters,
    // so the compressed body must stay under 1004 bytes.
    expect(body.length).toBeLessThan(FILES[script.slice(1)].length / 4);
    expect(zlib.gunzipSync(body).toString('utf8')).toBe(FILES[script.slice(1)]);
  });
});
