/*
 * Checks the offline steps of the web build in three parts. The page rule runs as a plain
 * function, with a `self` set up for it in Node. Icons are drawn from a crest built in memory and
 * judged by single pixels. The worker's list is filled first into short hand-written templates,
 * then into one real Workbox template, which is written out beside a small export in a new
 * temporary directory per test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  fillServiceWorker,
  isAppPage,
  serviceWorkerTemplate,
  squareIcon,
  writeServiceWorker,
} from './offlineShell';

describe("the service worker's app pages", () => {
  const origin = 'https://club.example';
  beforeAll(() => {
    // `isAppPage` compares origins through `self`, a worker global that Node's test context may
    // lack, so it must be set before the cases run.
    (globalThis as unknown as { self: unknown }).self = { location: { origin } };
  });

  // The prefix must be followed by a slash or the end of the path, so `/apiary` passes although it
  // starts with `/api`. The script fails on its mode alone: its origin and path would pass.
  it.each<[string, RequestMode, string, boolean]>([
    ['Home', 'navigate', `${origin}/`, true],
    ['a deep link of the app', 'navigate', `${origin}/tickets/qr`, true],
    ['an address that only starts like a server one', 'navigate', `${origin}/apiary`, true],
    ['the API', 'navigate', `${origin}/api/news`, false],
    ['the payment gateway page', 'navigate', `${origin}/gateway/pay/REF1`, false],
    ['a payment status page', 'navigate', `${origin}/payment/ticket/status?ref=X`, false],
    ['a document', 'navigate', `${origin}/doc/terms.pdf`, false],
    ['a team crest', 'navigate', `${origin}/media/team/zelvora.png`, false],
    ['the dev outbox', 'navigate', `${origin}/dev/outbox`, false],
    ['a page of another site', 'navigate', 'https://gateway.example/', false],
    ['a script', 'no-cors', `${origin}/_expo/static/js/web/index-0123456789abcdef.js`, false],
    ['a read of the API', 'cors', `${origin}/api/news`, false],
  ])('%s: %s %s is the app page: %s', (_case, mode, url, page) => {
    expect(isAppPage({ request: { mode } as Request, url: new URL(url) })).toBe(page);
  });
});

describe('the home-screen icons', () => {
  // A 30×40 crest: opaque red, with a transparent band at the top.
  const crest = new PNG({ width: 30, height: 40 });
  // `i` counts pixels and a pixel takes 4 bytes, hence `i * 4`. The first 150 pixels are 5 rows of
  // 30; their colour is black under zero alpha, so a drawing that ignored alpha would show a black
  // band.
  for (let i = 0; i < 30 * 40; i++) crest.data.set(i < 30 * 5 ? [0, 0, 0, 0] : [200, 0, 0, 255], i * 4);
  const pixel = (png: PNG, x: number, y: number) => [
    ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
  ];

  // The crest is taller than wide, so its height sets the scale. For the maskable 512 it is 286.72
  // high and 215.04 wide; its half-diagonal of 179.2 stays within the circle's radius of 204.8.
  it.each([
    [192, false, 0.84],
    [512, false, 0.84],
    [512, true, 0.56],
  ])('%d px (maskable %s): the crest is centred in white, %s of the side high', (size, maskable, share) => {
    const icon = squareIcon(crest, size, maskable);
    expect([icon.width, icon.height]).toEqual([size, size]);
    const column = Array.from(
      { length: size },
      (_, y) => pixel(icon, size / 2, y)[0] === 200 && pixel(icon, size / 2, y)[1] === 0,
    );
    const red = column.filter(Boolean).length;
    // The opaque part is 35 of the crest's 40 rows.
    expect(red / size).toBeCloseTo((share * 35) / 40, 1);
    expect(pixel(icon, 0, 0)).toEqual([255, 255, 255, 255]);
    expect(pixel(icon, size - 1, size - 1)).toEqual([255, 255, 255, 255]);
    // The transparent band shows the white ground, not black.
    const bandRow = Math.round((size - share * size) / 2 + (share * size * 2) / 40);
    // Two of the five transparent rows down. At 192 px the crest starts at 15.36 and 2/40 of its
    // height is 8.06, so row 23 is read.
    expect(pixel(icon, size / 2, bandRow)).toEqual([255, 255, 255, 255]);
  });
});

describe('the service worker, made before the export and filled in after it', () => {
  // Must match, character for character, the form `fillServiceWorker` searches for: bare keys and
  // no spaces.
  const mark = '[{url:"__kept_files__",revision:null}]';
  const entries = [
    { url: 'index.html', revision: 'abc123' },
    { url: '_expo/static/js/web/index-0123456789abcdef0123.js', revision: null },
  ];

  it.each([
    ['no list to fill', 'precache([]);', 0],
    ['two lists to fill', `precache(${mark});precache(${mark});`, 2],
  ])('refuses a template with %s', (_case, template, marks) => {
    expect(() => fillServiceWorker(template, entries)).toThrow(`has ${marks} lists to fill, not one`);
  });

  it('puts the list of kept files where the mark was, and only there', () => {
    // The `$&` after the mark lies outside the replaced stretch and must come through unchanged.
    const filled = fillServiceWorker(`a();precache(${mark},{});b("$&");`, entries);
    expect(filled).toBe(`a();precache(${JSON.stringify(entries)},{});b("$&");`);
  });

  describe("with Workbox's own worker", () => {
    let template: string;
    let dir: string;
    // Bundling Workbox is slow and the result is a string no test can change, so one template
    // serves the whole group.
    beforeAll(async () => {
      template = await serviceWorkerTemplate();
    });
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'worker-'));
      const write = (file: string, text: string) => {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), text);
      };
      write('index.html', '<!DOCTYPE html><div id="root"></div>');
      write('_expo/static/js/web/index-0123456789abcdef0123.js', 'console.log(1);');
      // Matches the script pattern but is dropped by the `prerender-` ignore rule, whereas
      // `notes.txt` matches no pattern at all.
      write('_expo/static/js/web/prerender-0123456789abcdef0123.js', 'console.log(2);');
      write('fonts/Roboto_400Regular.woff2', 'face');
      write('notes.txt', 'not kept');
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('keeps the files of the export and no others, by name and revision', async () => {
      // Passing the template also keeps the default argument from building a second one.
      const kept = await writeServiceWorker(dir, Promise.resolve(template));
      const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
      expect(worker).not.toContain('__kept_files__');
      // The filled list is JSON with quoted keys, which tells it from the bare-key mark. Without a
      // match the list falls back to empty and the comparison below fails.
      const list = /(\[\{"url".*?\}\])/s.exec(worker)?.[1];
      // A null revision means the name carries the hash: 20 hex digits here, where the rule asks
      // for at least 16. Sorting frees the check from the order in which files are found.
      const urls = (JSON.parse(list ?? '[]') as { url: string; revision: string | null }[])
        .map(({ url, revision }) => `${url} ${revision === null ? 'by name' : 'revised'}`)
        .sort();
      expect(urls).toEqual([
        '_expo/static/js/web/index-0123456789abcdef0123.js by name',
        'fonts/Roboto_400Regular.woff2 revised',
        'index.html revised',
      ]);
      expect(kept.count).toBe(3);
    });
  });
});
