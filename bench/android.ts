/**
 * `npx tsx bench/android.ts`: what the phone's Hermes bundle is made of. Prints figures; asserts
 * nothing; never runs in `npm test`.
 *
 * It exports the Android bundle twice, as `npx expo export -p android` does it (hermesc -O: the
 * backtrace location tables stay inside the bytecode) and with `--source-maps` (-O
 * -output-source-map, as the Gradle plugin's release build does: the tables move into the map),
 * and attributes the second bytecode's instruction bytes to packages through its source map.
 * String tables, literals, function headers and the module wrappers are shared and listed apart.
 *
 * Settings: BENCH_TOP (rows, default 40), BENCH_DIR (keep the export there and reuse it),
 * BENCH_PROJECT (another project folder, e.g. bench/blank).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

const root = path.resolve(__dirname, '..');
const project = path.resolve(root, process.env.BENCH_PROJECT ?? '.');
const top = Number(process.env.BENCH_TOP ?? 40);
const dir = process.env.BENCH_DIR
  ? path.resolve(process.env.BENCH_DIR)
  : fs.mkdtempSync(path.join(os.tmpdir(), 'android-size-'));

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The package a source path belongs to ("src/screens" for the app's own folders). */
function owner(source: string | null): string {
  if (!source) return '(no source)';
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const last = parts[parts.length - 1].split('/');
    const name = last[0].startsWith('@') ? `${last[0]}/${last[1]}` : last[0];
    return parts.length > 2
      ? `${name} (inside ${parts[parts.length - 2].split('/').slice(0, -1).join('/')})`
      : name;
  }
  const local = source.replace(/^\/+/, '').split('/');
  return local.length > 2 ? `${local[0]}/${local[1]}` : local.join('/');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function exportAndroid(name: string, extra: string[]): string {
  const outputDir = path.join(dir, name);
  if (!fs.existsSync(path.join(outputDir, 'metadata.json'))) {
    console.log(`exporting ${path.relative(root, project) || 'the club app'} for android (${name}) ...`);
    run('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', outputDir, ...extra], project);
  }
  const hbc = filesUnder(outputDir).find((file) => file.endsWith('.hbc'));
  if (!hbc) throw new Error(`no Hermes bundle under ${outputDir}`);
  return hbc;
}

const plain = exportAndroid('android', []);
const lean = exportAndroid('android-maps', ['--source-maps']);
const hbcMap = new TraceMap(fs.readFileSync(`${lean}.map`, 'utf8'));

// Every mapped bytecode offset starts a run of instructions that lasts until the next one.
const points: { offset: number; owner: string }[] = [];
eachMapping(hbcMap, (m) => {
  points.push({ offset: m.generatedColumn, owner: owner(m.source) });
});
points.sort((a, b) => a.offset - b.offset);

const leanBytes = fs.statSync(lean).size;
const byOwner = new Map<string, number>();
for (let index = 0; index < points.length; index += 1) {
  const end = index + 1 < points.length ? points[index + 1].offset : points[index].offset;
  byOwner.set(points[index].owner, (byOwner.get(points[index].owner) ?? 0) + end - points[index].offset);
}
const instructions = [...byOwner.values()].reduce((sum, bytes) => sum + bytes, 0);
const rows = [...byOwner.entries()].sort((a, b) => b[1] - a[1]);

console.log('');
console.log(
  `Hermes bundle, \`expo export -p android\`          ${mb(fs.statSync(plain).size)}  (location tables inside)`,
);
console.log(`Hermes bundle, with --source-maps (release build) ${mb(leanBytes)}  (tables in the map)`);
console.log(`  instructions, attributed below                  ${kb(instructions)}`);
console.log(`  strings, literals, headers, wrappers (shared)   ${kb(leanBytes - instructions)}`);
console.log('');
console.log(`Instruction bytes by package (top ${top} of ${rows.length}):`);
for (const [name, bytes] of rows.slice(0, top)) {
  console.log(
    `${kb(bytes).padStart(10)}  ${((bytes / instructions) * 100).toFixed(1).padStart(5)} %  ${name}`,
  );
}
