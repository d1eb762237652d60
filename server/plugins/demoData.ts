import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import type { Ctx } from '../http';
import { expireStalePayments } from '../payments';
import * as demo from '../repositories/demoData';
import { liveClock } from '../routes/content';
import { seedDatabase } from '../seed';
import { DAY, formatDateTime, MINUTE, parseDateTime } from '../time';

/** Moves the demo data forward by whole days when the database was seeded on an earlier day. */
export function keepDemoCurrent(ctx: Ctx) {
  const { db } = ctx;
  const anchor = demo.seedAnchor(db);
  if (!anchor) return;
  const days = Math.floor((ctx.now().getTime() - parseDateTime(anchor).getTime()) / DAY);
  if (days >= 1) demo.shiftDemoDates(db, days);
  // The live match is always under way when the server starts.
  const live = demo.latestLiveMatch(db);
  if (live) {
    const clock = liveClock(parseDateTime(live.kickoff), ctx.now());
    if (clock.statusShort === 'NS' || clock.statusShort === 'FT') {
      demo.setLiveKickoff(db, live.id, formatDateTime(new Date(ctx.now().getTime() - 70 * MINUTE)));
    }
  }
}

/**
 * Seeds an empty database, or moves an older one's demo data up to today, then fails the payments whose
 * hold ran out while the server was down.
 */
const demoDataPlugin: FastifyPluginCallback = (app, _options, done) => {
  const { ctx } = app;
  if (demo.accountCount(ctx.db) === 0) seedDatabase(ctx);
  else keepDemoCurrent(ctx);
  expireStalePayments(ctx);
  done();
};

export default fp(demoDataPlugin, { name: 'demo-data', dependencies: ['context'] });
