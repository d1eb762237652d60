/*
 * Starts the server twice on one SQLite file, with the second clock set later, to check what a
 * restart keeps and what it moves. The path under test is the demo data plugin: an empty file is
 * seeded, an older one is shifted by whole days. Each test closes its first server before opening
 * the second on the same file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { HOUR, START, startServer } from './test/helpers';

const DAY = 24 * HOUR;
const later = (ms: number) => new Date(START.getTime() + ms);

describe('a database file kept between runs', () => {
  let file: string;
  beforeEach(() => {
    file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-db-')), 'demo.sqlite');
  });
  // Removes the whole temporary directory, so files SQLite leaves beside the database go too.
  afterEach(() => fs.rmSync(path.dirname(file), { recursive: true, force: true }));

  const fixtures = async (server: Awaited<ReturnType<typeof startServer>>) =>
    (await server.call('GET', '/api/schedule/index?result=null')).body.data as {
      id: number;
      start_time: string;
    }[];

  it('keeps what was done, and moves the demo data forward by whole days when started on a later day', async () => {
    const first = await startServer({ dbPath: file });
    const token = await first.token('fan');
    await first.call('POST', '/api/profile/update', {
      token,
      body: { email: 'fan@zelvora.example', full_name: 'Kept Across Runs', contact: '0123456789' },
    });
    const before = await fixtures(first);
    await first.close();

    // The two extra hours must not show in the result: fixtures move by 3 days exactly and keep
    // their time of day.
    const second = await startServer({ dbPath: file }, later(3 * DAY + 2 * HOUR));
    try {
      const after = await fixtures(second);
      expect(after.map((match) => match.id)).toEqual(before.map((match) => match.id));
      const shift = (from: string, to: string) =>
        new Date(to.replace(' ', 'T')).getTime() - new Date(from.replace(' ', 'T')).getTime();
      expect(after.map((match, index) => shift(before[index].start_time, match.start_time))).toEqual(
        after.map(() => 3 * DAY),
      );
      const fresh = await second.token('fan');
      expect(
        (await second.call('GET', '/api/profile/index', { token: fresh })).body.data.profile.full_name,
      ).toBe('Kept Across Runs');
      // After three days the stored match would long be over; at startup its kickoff is reset to
      // 70 minutes before the current time.
      const [live] = (await second.call('GET', '/api/livescore')).body.data.result;
      expect(live.statusShort).not.toMatch(/^(NS|FT)$/);
    } finally {
      await second.close();
    }
  });

  it('does not move anything when started again on the same day', async () => {
    const first = await startServer({ dbPath: file });
    const before = await fixtures(first);
    await first.close();
    const second = await startServer({ dbPath: file }, later(20 * HOUR));
    try {
      // Twenty hours is less than a day, so times stay put, and matches up to the cutoff are
      // expected to leave the list. Comparing as text works because the zero-padded format sorts
      // in time order.
      expect((await fixtures(second)).map((match) => match.start_time)).toEqual(
        before.map((match) => match.start_time).filter((time) => time > '2026-06-11 06:00:00'),
      );
    } finally {
      await second.close();
    }
  });
});
