/**
 * `npm run bench`: measures and prints; asserts nothing and never runs in `npm test`.
 *   npx tsx bench/run.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seatMapBench, serverGrandstand } from './seatMap';

/**
 * Gets one stand, times the seat map functions on it in this process, then has a jest child
 * process count component renders for the same seats. The two processes exchange files in a
 * temporary folder: the stand goes out as JSON and the figures come back as JSON. The folder is
 * removed at the end, even when a step throws.
 */
const root = path.join(__dirname, '..');

/** Runs the render-count bench under the app's jest project and prints its figures. */
function seatCellRenders(standFile: string, dir: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jestConfig = require(path.join(root, 'jest.config.js'));
  const app = jestConfig.projects.find((p: { displayName?: string }) => p.displayName === 'app');
  // Jest takes the config file's own folder as the root when none is given; this file sits in the
  // temporary folder, so rootDir has to name the project for `<rootDir>/bench` to resolve.
  const config = { ...app, rootDir: root, testMatch: ['<rootDir>/bench/**/*.bench.tsx'] };
  const configFile = path.join(dir, 'jest.bench.json');
  writeFileSync(configFile, JSON.stringify(config));
  const out = path.join(dir, 'renders.json');
  const run = spawnSync(
    'npx',
    ['jest', '--config', configFile, '--silent', 'bench/seatCellRenders.bench.tsx'],
    {
      cwd: root,
      env: { ...process.env, SEAT_BENCH_STAND: standFile, SEAT_BENCH_OUT: out },
      encoding: 'utf8',
    },
  );
  let figures;
  // The child's exit code is not looked at: a missing or unreadable renders.json marks the failed
  // run, and the first 20 lines of jest's output are printed instead.
  try {
    figures = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    console.log('  SeatCell renders: the jest run gave no figures');
    console.log((run.stderr || run.stdout || '').split('\n').slice(0, 20).join('\n'));
    return;
  }
  const line = (name: string, f: { renders: number; ms: number }) =>
    console.log(
      `  ${name.padEnd(22)} ${String(f.renders).padStart(5)} SeatCell renders  (${f.ms.toFixed(1)} ms in the test renderer)`,
    );
  line('first render', figures.first);
  line(`pick ${figures.seats[0]}`, figures.pick);
  line(`pick ${figures.seats[1]} beside it`, figures.secondPick);
  line(`unpick ${figures.seats[1]}`, figures.unpick);
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
  try {
    const stand = await serverGrandstand();
    await seatMapBench(stand);
    const standFile = path.join(dir, 'stand.json');
    writeFileSync(standFile, JSON.stringify(stand.seatAll));
    seatCellRenders(standFile, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
