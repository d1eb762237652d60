import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import type { Ctx } from '../http';
import { expireStalePayments } from '../payments';
import { liveClock } from '../routes/content';
import { seedDatabase } from '../seed';
import { DAY, formatDateTime, MINUTE, parseDateTime } from '../time';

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

/** Moves the demo data forward by whole days when the database was seeded on an earlier day. */
export function keepDemoCurrent(ctx: Ctx) {
  const { db } = ctx;
  const anchor = db.prepare(`SELECT value FROM meta WHERE key = 'anchor'`).get() as
    { value: string } | undefined;
  if (!anchor) return;
  const days = Math.floor((ctx.now().getTime() - parseDateTime(anchor.value).getTime()) / DAY);
  if (days >= 1) {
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
  // The live match is always under way when the server starts.
  const live = db.prepare('SELECT id, kickoff FROM live_matches ORDER BY kickoff DESC LIMIT 1').get() as
    { id: number; kickoff: string } | undefined;
  if (live) {
    const clock = liveClock(parseDateTime(live.kickoff), ctx.now());
    if (clock.statusShort === 'NS' || clock.statusShort === 'FT') {
      db.prepare('UPDATE live_matches SET kickoff = ? WHERE id = ?').run(
        formatDateTime(new Date(ctx.now().getTime() - 70 * MINUTE)),
        live.id,
      );
    }
  }
}

/**
 * Seeds an empty database, or moves an older one's demo data up to today, then fails the payments whose
 * hold ran out while the server was down.
 */
const demoDataPlugin: FastifyPluginCallback = (app, _options, done) => {
  const { ctx } = app;
  const seeded = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (seeded.n === 0) seedDatabase(ctx);
  else keepDemoCurrent(ctx);
  expireStalePayments(ctx);
  done();
};

export default fp(demoDataPlugin, { name: 'demo-data', dependencies: ['context'] });
