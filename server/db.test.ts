/*
 * Checks against real database files, in a temporary directory made fresh for each test, that
 * grouped writes and background checkpoints reach disk when they should. The first test counts
 * committed rows through a second, read-only connection. The second watches the main file grow
 * while the log is copied into it, then reads the row back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { GroupCommit, openDatabase, startCheckpointer } from './db';

describe('writes that share a commit', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('answers each write only once it is committed, and a refused one alone rolls back', async () => {
    const file = path.join(dir, 'group.sqlite');
    const db = openDatabase(file);
    const writes = new GroupCommit(db);
    const add = db.transaction((key: string) => {
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, 'v');
      // Thrown after the insert, so the savepoint has a row to undo.
      if (key === 'refused') throw new Error('refused');
      return key;
    });
    // Another connection sees only what is committed.
    const reader = new Database(file, { readonly: true });
    const committed = () =>
      (reader.prepare("SELECT COUNT(*) AS n FROM meta WHERE value = 'v'").get() as { n: number }).n;

    // The first call begins the transaction and schedules its commit with setImmediate; the next
    // two join it as savepoints.
    const first = writes.run(add, 'one');
    const refused = writes.run(add, 'refused');
    const second = writes.run(add, 'two');
    await expect(refused).rejects.toThrow('refused');
    // The rejection arrives in a microtask, ahead of the setImmediate commit, so the reader still
    // counts 0.
    expect(committed()).toBe(0);
    expect(await Promise.all([first, second])).toEqual(['one', 'two']);
    expect(committed()).toBe(2);
    expect(db.inTransaction).toBe(false);

    // What is pending when the database closes is committed first.
    void writes.run(add, 'three');
    // run() inserts before its first await, so this commit includes 'three'; the scheduled one
    // then finds nothing open and returns.
    writes.commit();
    db.close();
    expect(committed()).toBe(3);
    reader.close();
  });

  it('has its log copied into the database file by a thread of its own', async () => {
    const file = path.join(dir, 'checkpoint.sqlite');
    const db = openDatabase(file);
    const checkpointer = startCheckpointer(db, file, 20);
    const size = () => fs.statSync(file).size;
    const before = size();
    // About 120 pages, committed to the log: far below the 1,000 pages at which SQLite would copy them itself.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('blob', 'x'.repeat(480_000));
    // The deadline falls within the 15-second test timeout, so a stalled checkpoint fails on the
    // size check below.
    for (const deadline = Date.now() + 10_000; size() < before + 480_000 && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(size()).toBeGreaterThanOrEqual(before + 480_000);

    await checkpointer.stop();
    db.close();
    const reader = new Database(file, { readonly: true });
    expect(
      (reader.prepare("SELECT length(value) AS n FROM meta WHERE key = 'blob'").get() as { n: number }).n,
    ).toBe(480_000);
    reader.close();
  }, 15_000);
});
