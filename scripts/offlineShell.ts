/**
 * Steps of the web build that let the app open without signal: the home-screen icons the web app
 * manifest (public/manifest.webmanifest) names, drawn from the club crest, and a service worker made by
 * Workbox that keeps the app's shell (the page, its scripts, type faces and built-in pictures).
 *
 * The worker never answers for the API or any other page of the club server: what the app keeps of the
 * server's data (the fan's tickets) it keeps itself. A page is asked of the network first and taken from
 * the worker's copy only without signal, so a new deploy shows at the next start; the files it names are
 * new names then (their hashes changed), fetched at once, and the worker keeps the new set.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';
import { generateSW, getManifest, type ManifestEntry } from 'workbox-build';

/** The icons the manifest names: size, and whether the crest keeps to the maskable safe zone. */
export const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

/** The crest (`src`, RGBA) scaled into a white square of `size`, centred, smoothly (bilinear). */
export function squareIcon(src: PNG, size: number, maskable: boolean): PNG {
  // A maskable icon may be cut to a circle of 80 % of its side: the crest stays inside it.
  const box = size * (maskable ? 0.56 : 0.84);
  const scale = Math.min(box / src.width, box / src.height);
  const w = src.width * scale;
  const h = src.height * scale;
  const x0 = (size - w) / 2;
  const y0 = (size - h) / 2;
  const out = new PNG({ width: size, height: size });
  const at = (x: number, y: number, c: number) => {
    const cx = Math.max(0, Math.min(src.width - 1, x));
    const cy = Math.max(0, Math.min(src.height - 1, y));
    return src.data[(cy * src.width + cx) * 4 + c];
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const sx = (x + 0.5 - x0) / scale - 0.5;
      const sy = (y + 0.5 - y0) / scale - 0.5;
      let rgb = [255, 255, 255];
      if (sx >= -0.5 && sy >= -0.5 && sx <= src.width - 0.5 && sy <= src.height - 0.5) {
        const fx = Math.floor(sx);
        const fy = Math.floor(sy);
        const tx = sx - fx;
        const ty = sy - fy;
        const sample = (c: number) =>
          (at(fx, fy, c) * (1 - tx) + at(fx + 1, fy, c) * tx) * (1 - ty) +
          (at(fx, fy + 1, c) * (1 - tx) + at(fx + 1, fy + 1, c) * tx) * ty;
        const alpha = sample(3) / 255;
        rgb = [0, 1, 2].map((c) => Math.round(sample(c) * alpha + 255 * (1 - alpha)));
      }
      out.data[i] = rgb[0];
      out.data[i + 1] = rgb[1];
      out.data[i + 2] = rgb[2];
      out.data[i + 3] = 255;
    }
  }
  return out;
}

/** The icons' files, drawn from the crest (they need nothing of the export, so may be drawn before it). */
export function drawIcons(projectDir: string): { file: string; png: Buffer }[] {
  const crest = PNG.sync.read(fs.readFileSync(path.join(projectDir, 'src/img/placeholder/logo.png')));
  return ICONS.map((icon) => ({
    file: icon.file,
    png: PNG.sync.write(squareIcon(crest, icon.size, icon.maskable)),
  }));
}

export function writeIcons(
  projectDir: string,
  outputDir: string,
  icons: { file: string; png: Buffer }[] = drawIcons(projectDir),
): void {
  fs.mkdirSync(path.join(outputDir, 'icons'), { recursive: true });
  for (const { file, png } of icons) fs.writeFileSync(path.join(outputDir, 'icons', file), png);
}

/**
 * The app's pages for the worker: the navigations it takes over, first from the network; not the pages
 * the club server answers itself (the payment gateway, its status pages, documents, the dev outbox).
 * Workbox writes this function's text into the worker, so it names nothing outside itself.
 */
export function isAppPage({ request, url }: { request: Request; url: URL }): boolean {
  return (
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    !/^\/(api|gateway|payment|doc|media|dev)(\/|$)/.test(url.pathname)
  );
}

/** The files the worker keeps: the page, the manifest and its icons, the faces, scripts and pictures. */
const PRECACHE = {
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    'icons/*.png',
    'fonts/*.woff2',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{png,jpg,jpeg,gif,webp,avif,svg,ttf}',
  ],
  // The build's own renderer of the first screen is never loaded by the app.
  globIgnores: ['**/prerender-*.js'],
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  // Files whose names carry their content's hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
};

/** Stands for the list of kept files in the worker made before the export's files exist. */
const LIST_MARK = '__kept_files__';
const MARKED_LIST = new RegExp(`\\[\\{url:"${LIST_MARK}",revision:null\\}\\]`, 'g');

/**
 * The worker with a mark where the list of kept files goes. Making it (Workbox bundles its runtime into
 * the worker) takes a couple of seconds and needs none of the export's files, so the build starts it
 * while the bundler runs and fills in the list at the end (`writeServiceWorker`).
 */
export async function serviceWorkerTemplate(): Promise<string> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'service-worker-'));
  try {
    const { warnings } = await generateSW({
      swDest: path.join(scratch, 'sw.js'),
      globDirectory: scratch,
      globPatterns: [],
      additionalManifestEntries: [{ url: LIST_MARK, revision: null }],
      runtimeCaching: [
        {
          urlPattern: isAppPage,
          handler: 'NetworkFirst',
          options: {
            cacheName: 'pages',
            networkTimeoutSeconds: 5,
            expiration: { maxEntries: 20 },
            // Without signal, an address never opened before still opens: the app's page draws it.
            precacheFallback: { fallbackURL: 'index.html' },
          },
        },
      ],
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
      mode: 'production',
    });
    if (warnings.length > 0) console.warn(warnings.join('\n'));
    return fs.readFileSync(path.join(scratch, 'sw.js'), 'utf8');
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** The worker `template` with its list of kept files filled in. */
export function fillServiceWorker(template: string, entries: readonly ManifestEntry[]): string {
  const marks = template.match(MARKED_LIST)?.length ?? 0;
  if (marks !== 1) throw new Error(`the service worker template has ${marks} lists to fill, not one`);
  const list = JSON.stringify(entries.map(({ url, revision }) => ({ url, revision: revision ?? null })));
  return template.replace(MARKED_LIST, () => list);
}

/** Writes the worker into `outputDir`, keeping the export's files there (the template may be made earlier). */
export async function writeServiceWorker(
  outputDir: string,
  template: Promise<string> = serviceWorkerTemplate(),
): Promise<{ count: number; size: number }> {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: outputDir,
    ...PRECACHE,
  });
  if (warnings.length > 0) console.warn(warnings.join('\n'));
  fs.writeFileSync(path.join(outputDir, 'sw.js'), fillServiceWorker(await template, manifestEntries ?? []));
  return { count, size };
}
