/**
 * The web build as the demo, the journeys and the web bench make it: `expo export -p web` for one public
 * address, then the steps that finish the export (see `finishExport`). An export whose inputs have not
 * changed since the last one in the same folder is reused as it is: the inputs are the app's sources,
 * its public files, the build's configuration, the lockfile, these build scripts and the settings the
 * bundle takes from the environment, hashed together (`buildInputsHash`).
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { drawIcons, serviceWorkerTemplate, writeIcons, writeServiceWorker } from './offlineShell';
import { launchRenderer, prerenderFirstScreen } from './prerender';

/** A set of environment settings (the process's, or one made up for a build). */
export type Env = Record<string, string | undefined>;

/** Where the export notes what it was made from: the inputs' hash and the public address. */
export const BUILD_STAMP = '.zelvora-build.json';

/** What goes into the bundle or the exported files, relative to the project folder. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/webBuild.ts',
  'scripts/prerender.ts',
  'scripts/offlineShell.ts',
  'e2e/chromium.ts',
];

/** Tests and snapshots are not part of any bundle. */
const NOT_AN_INPUT = /(\.test\.[jt]sx?|\.snap)$|(^|\/)__(tests|snapshots|mocks)__(\/|$)/;

/** Environment settings the bundle reads at build time (the server roots and the rest of the build settings). */
export function buildEnvironment(env: Env): [string, string][] {
  return Object.keys(env)
    .filter((name) => /^(ZELVORA_|EXPO_PUBLIC_|EXPO_UNSTABLE_)/.test(name) || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name] ?? '']);
}

function filesOf(projectDir: string, entry: string): string[] {
  const full = path.join(projectDir, entry);
  const stat = fs.statSync(full, { throwIfNoEntry: false });
  if (!stat) return [];
  if (!stat.isDirectory()) return NOT_AN_INPUT.test(entry) ? [] : [entry];
  return fs
    .readdirSync(full)
    .sort()
    .flatMap((name) => filesOf(projectDir, `${entry}/${name}`));
}

/**
 * One hash over every input file (its path and its bytes, in a fixed order) and the build's environment
 * settings: equal hashes mean an export would come out the same.
 */
export function buildInputsHash(
  projectDir: string,
  env: Env,
  inputs: readonly string[] = BUILD_INPUTS,
): string {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap((entry) => filesOf(projectDir, entry))) {
    hash.update(`file ${file}\0`);
    hash.update(fs.readFileSync(path.join(projectDir, file)));
    hash.update('\0');
  }
  for (const [name, value] of buildEnvironment(env)) hash.update(`env ${name}=${value}\0`);
  return hash.digest('hex');
}

export interface BuildStamp {
  hash: string;
  root: string;
}

export function readStamp(outputDir: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outputDir, BUILD_STAMP), 'utf8')) as BuildStamp;
    return typeof stamp?.hash === 'string' && typeof stamp?.root === 'string' ? stamp : null;
  } catch {
    return null;
  }
}

/** Whether the export in `outputDir` was made from exactly these inputs (its page still there). */
export function exportIsCurrent(outputDir: string, hash: string): boolean {
  return readStamp(outputDir)?.hash === hash && fs.existsSync(path.join(outputDir, 'index.html'));
}

/** The environment of an export for one public address: every server root is that address. */
export function exportEnvironment(root: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, ZELVORA_ENV: 'local', ZELVORA_LOCAL_ROOT: root, ZELVORA_PRODUCTION_ROOT: root };
}

function runExport(projectDir: string, outputDir: string, env: NodeJS.ProcessEnv) {
  // The bundler's cache is kept: its key holds the build settings (see metro.config.js).
  // With source maps beside the scripts, as a browser's tools (and Lighthouse) expect of large scripts.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--source-maps'];
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ended with code ${code}`)),
    );
  });
}

/** The headless Chromium that renders the first screen, started at once; null without a Chromium. */
function startRenderer(log: (line: string) => void): Promise<Browser | null> {
  let chromiumPath: string;
  try {
    chromiumPath = findChromium();
  } catch {
    log('Note: no Chromium found, so the page is exported without its pre-rendered first screen.');
    return Promise.resolve(null);
  }
  return launchRenderer(chromiumPath);
}

/** Runs one step of the build and notes how long it took. */
async function timed<T>(steps: string[], name: string, step: () => Promise<T> | T): Promise<T> {
  const started = Date.now();
  const result = await step();
  steps.push(`${name} ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

/**
 * The steps after `expo export`: Home's first screen rendered into the page (without a Chromium to
 * render it in, the page stays as exported and the app draws its first screen on the client), the
 * manifest's icons, and last the service worker, which keeps the finished files.
 */
async function finishExport(
  projectDir: string,
  outputDir: string,
  renderer: Browser | null,
  workerTemplate: Promise<string>,
  icons: ReturnType<typeof drawIcons>,
  steps: string[],
  log: (line: string) => void,
): Promise<void> {
  if (renderer) await timed(steps, 'first screen', () => prerenderFirstScreen(outputDir, renderer));
  await timed(steps, 'icons', () => writeIcons(projectDir, outputDir, icons));
  const kept = await timed(steps, 'service worker', () => writeServiceWorker(outputDir, workerTemplate));
  log(
    `Service worker: keeps ${kept.count} files (${(kept.size / 1024).toFixed(0)} KB) for use without signal.`,
  );
}

export interface WebBuildResult {
  /** False when the export already in the folder was made from the same inputs. */
  exported: boolean;
  hash: string;
}

/**
 * Makes the web build for `root` in `outputDir`, or keeps the one there when its inputs are unchanged.
 */
export async function buildWeb({
  projectDir,
  outputDir,
  root,
  env = process.env,
  log = console.log,
}: {
  projectDir: string;
  outputDir: string;
  root: string;
  env?: NodeJS.ProcessEnv;
  log?: (line: string) => void;
}): Promise<WebBuildResult> {
  const buildEnv = exportEnvironment(root, env);
  const hash = buildInputsHash(projectDir, buildEnv);
  if (exportIsCurrent(outputDir, hash)) {
    log(`The web build in ${outputDir} is up to date (same sources, settings and lockfile).`);
    return { exported: false, hash };
  }
  log(`Exporting the web build for ${root} into ${outputDir} ...`);
  // The stamp goes first so that an export cut short is never taken for a finished one.
  fs.rmSync(path.join(outputDir, BUILD_STAMP), { force: true });
  const steps: string[] = [];
  // The renderer's browser and the service worker (all but its list of files) are made while the
  // bundler works: each takes a second or two of its own.
  const renderer = startRenderer(log);
  const workerTemplate = serviceWorkerTemplate();
  workerTemplate.catch(() => undefined);
  try {
    const bundled = timed(steps, 'bundle', () => runExport(projectDir, outputDir, buildEnv));
    bundled.catch(() => undefined);
    const icons = drawIcons(projectDir);
    await bundled;
    await finishExport(projectDir, outputDir, await renderer, workerTemplate, icons, steps, log);
  } finally {
    // Closed by the render when it ran; closing it again is harmless.
    await renderer.then((browser) => browser?.close()).catch(() => undefined);
  }
  log(`Web build steps: ${steps.join(', ')}.`);
  fs.writeFileSync(path.join(outputDir, BUILD_STAMP), `${JSON.stringify({ hash, root })}\n`);
  return { exported: true, hash };
}
