import type { Db } from '../db';

/** The statements that keep the demo data around today's date. */

/** Columns of moments that move with the demo data. */
const DATED_COLUMNS: [string, string][] = [
  ['fixtures', 'start_time'],
  ['live_matches', 'kickoff'],
  ['news', 'published_at'],
  ['vote_candidates', 'created_at'],
  ['vote_candidates', 'updated_at'],
  ['bookings', 'created_at'],
  ['payments', 'created_at'],
  ['payments', 'settled_at'],
  ['payments', 'expires_at'],
  ['tickets', 'admitted_at'],
  ['orders', 'placed_at'],
];

export const accountCount = (db: Db) =>
  (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

/** The moment the demo data was last placed around. */
export const seedAnchor = (db: Db) =>
  (db.prepare(`SELECT value FROM meta WHERE key = 'anchor'`).get() as { value: string } | undefined)?.value;

/** Moves every moment of the demo data, and its anchor, forward by whole days. */
export function shiftDemoDates(db: Db, days: number) {
  const shift = `+${days} days`;
  db.transaction(() => {
    for (const [table, column] of DATED_COLUMNS) {
      db.prepare(`UPDATE ${table} SET ${column} = datetime(${column}, ?) WHERE ${column} IS NOT NULL`).run(
        shift,
      );
    }
    db.prepare('UPDATE votes SET voted_on = date(voted_on, ?)').run(shift);
    db.prepare(`UPDATE meta SET value = datetime(value, ?) WHERE key = 'anchor'`).run(shift);
  })();
}

export const latestLiveMatch = (db: Db) =>
  db.prepare('SELECT id, kickoff FROM live_matches ORDER BY kickoff DESC LIMIT 1').get() as
    { id: number; kickoff: string } | undefined;

export function setLiveKickoff(db: Db, liveId: number, kickoff: string) {
  db.prepare('UPDATE live_matches SET kickoff = ? WHERE id = ?').run(kickoff, liveId);
}
