/*
 * Makes a small project in a temporary directory for each test and checks two answers about it:
 * whether a change alters the inputs hash, and whether an export counts as current. `before` holds
 * the hash of the untouched project. The first table changes a file or a setting and hashes again;
 * the second writes a dist directory with or without a stamp and a page, and compares it with
 * `before`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUILD_STAMP, buildInputsHash, exportIsCurrent } from './webBuild';

/**
 * A directory and two single files. README.md is written by project() but not listed here, so it
 * serves as the file whose edit must not count.
 */
const INPUTS = ['src', 'index.ts', 'package-lock.json'];

/** A small project: two sources, a test beside them, the entry and the lockfile. */
function project(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('src/a.ts', 'export const a = 1;\n');
  write('src/ui/b.tsx', 'export const b = 2;\n');
  write('src/ui/b.test.tsx', 'it("b", () => {});\n');
  write('src/ui/__snapshots__/b.test.tsx.snap', '// snapshot\n');
  write('index.ts', "import './src/a';\n");
  write('package-lock.json', '{"lockfileVersion":3}\n');
  write('README.md', '# notes\n');
  return dir;
}

/**
 * ZELVORA_LOCAL_ROOT must count in the hash and HOME must not; the table changes each in turn.
 */
const env = { ZELVORA_LOCAL_ROOT: 'http://127.0.0.1:8000', HOME: '/home/someone' };

describe('the web build inputs hash', () => {
  let dir: string;
  let before: string;
  beforeEach(() => {
    dir = project();
    before = buildInputsHash(dir, env, INPUTS);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The boolean says whether the hash must differ. The renamed file keeps its text and the added
  // one is empty, so the hash has to cover file names as well as contents.
  it.each<[string, boolean, (dir: string) => void, Record<string, string | undefined>]>([
    ['a source edited', true, (d) => fs.appendFileSync(path.join(d, 'src/a.ts'), '// more\n'), env],
    ['a source added', true, (d) => fs.writeFileSync(path.join(d, 'src/c.ts'), ''), env],
    ['a source removed', true, (d) => fs.rmSync(path.join(d, 'src/ui/b.tsx')), env],
    [
      'a source renamed',
      true,
      (d) => fs.renameSync(path.join(d, 'src/ui/b.tsx'), path.join(d, 'src/ui/c.tsx')),
      env,
    ],
    ['the lockfile changed', true, (d) => fs.writeFileSync(path.join(d, 'package-lock.json'), '{}'), env],
    ['the entry changed', true, (d) => fs.writeFileSync(path.join(d, 'index.ts'), ''), env],
    ['another server root', true, () => undefined, { ...env, ZELVORA_LOCAL_ROOT: 'http://127.0.0.1:8001' }],
    ['a bundle option set', true, () => undefined, { ...env, EXPO_UNSTABLE_TREE_SHAKING: '1' }],
    ['a test edited', false, (d) => fs.appendFileSync(path.join(d, 'src/ui/b.test.tsx'), '//\n'), env],
    [
      'a snapshot edited',
      false,
      (d) => fs.rmSync(path.join(d, 'src/ui/__snapshots__'), { recursive: true }),
      env,
    ],
    ['a file outside the inputs', false, (d) => fs.appendFileSync(path.join(d, 'README.md'), 'x'), env],
    ['an unrelated setting', false, () => undefined, { ...env, HOME: '/home/another' }],
    ['nothing', false, () => undefined, env],
  ])('%s: changes the hash: %s', (_case, changes, change, changedEnv) => {
    // The table is built before beforeEach has made a directory, so its rows hold functions that
    // get `dir` only now.
    change(dir);
    expect(buildInputsHash(dir, changedEnv, INPUTS) !== before).toBe(changes);
  });

  it.each<[string, boolean, string | null, boolean]>([
    ['stamped with the same hash', true, 'same', true],
    ['stamped with another hash', false, 'other', true],
    ['with no stamp', false, null, true],
    ['stamped but without its page', false, 'same', false],
  ])('an export %s is current: %s', (_case, current, stamp, withPage) => {
    const out = path.join(dir, 'dist');
    fs.mkdirSync(out);
    if (withPage) fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html>');
    if (stamp) {
      // `before` is not known either when the table is built, so the rows say "same" or "other"
      // and the hash is filled in here.
      const hash = stamp === 'same' ? before : 'f'.repeat(64);
      // The root matches no setting of `env`, yet the first row is still current: the hash
      // decides, together with the page being there.
      fs.writeFileSync(path.join(out, BUILD_STAMP), JSON.stringify({ hash, root: 'http://x' }));
    }
    expect(exportIsCurrent(out, before)).toBe(current);
  });
});
