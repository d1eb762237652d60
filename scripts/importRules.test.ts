/**
 * The import-loop check of the lint run, on small modules beside this file: a loop through a lazy
 * import is refused on each of its files; modules that only name each other's types are no loop.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const fixtures = path.join(__dirname, 'lint-fixtures');

interface FileReport {
  filePath: string;
  messages: { ruleId: string | null; message: string }[];
}

function loopsIn(folder: string): Record<string, string[]> {
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/eslint/bin/eslint.js'),
      '--no-ignore',
      '--format',
      'json',
      path.join(fixtures, folder),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const reports = JSON.parse(run.stdout) as FileReport[];
  return Object.fromEntries(
    reports.map((report) => [
      path.basename(report.filePath),
      report.messages.filter((m) => m.ruleId === 'import/no-cycle').map((m) => m.message),
    ]),
  );
}

describe('the import-loop check', () => {
  it.each([
    ['a loop closed by a lazy import', 'loop', { 'first.ts': 1, 'second.ts': 1 }],
    ['modules that only name each other’s types', 'typesOnly', { 'maker.ts': 0, 'shape.ts': 0 }],
  ])('%s', (_name, folder, expected) => {
    const found = loopsIn(folder);
    expect(Object.fromEntries(Object.entries(found).map(([file, loops]) => [file, loops.length]))).toEqual(
      expected,
    );
  });
});
