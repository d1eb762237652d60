import type { FastifyBaseLogger, FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import { GroupCommit, openDatabase, startCheckpointer } from '../db';
import type { Ctx } from '../http';
import { ApiError, makeNowText } from '../http';
import { addMail } from '../repositories/pages';
import { HashGate } from '../security';
import type { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

/** Origins of a web app served by the local Metro server, which may call the API from the browser. */
const LOCAL_DEV_ORIGINS = ['8081', '19006'].flatMap((port) => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
]);

export interface ServerContext {
  ctx: Ctx;
  /** Ends the database's background work and closes it, once the last write is committed. */
  close: () => Promise<void>;
}

/**
 * Opens the database and makes what every route shares. It runs before the server is built, so a
 * database that cannot be opened (a driver without its binding) stops the start at once.
 */
export function createContext(
  settings: Settings,
  now: () => Date,
  log: FastifyBaseLogger,
  traceSql?: (sql: string) => void,
): ServerContext {
  const db = openDatabase(settings.dbPath, { trace: traceSql });
  const checkpointer = startCheckpointer(db, settings.dbPath);
  const ctx: Ctx = {
    db,
    writes: new GroupCommit(db),
    settings,
    now,
    nowText: makeNowText(now),
    root: settings.publicRoot,
    allowedOrigins: new Set([...LOCAL_DEV_ORIGINS, ...settings.corsOrigins, settings.publicRoot]),
    hashing: new HashGate(
      settings.limits.hashConcurrency,
      settings.limits.hashQueue,
      () => new ApiError(503, 'The server is busy. Please try again in a moment.'),
    ),
    sendMail: (to, subject, body) => {
      addMail(db, { to, subject, body, sentAt: ctx.nowText() });
      // The body holds a one-time code, so the log names the mail only; the outbox has the rest.
      ctx.log.info(`Mail to ${to}: "${subject}"${settings.demoMode ? ' (read it at /dev/outbox)' : ''}`);
    },
    log: {
      info: (message) => log.info(message),
      warn: (message) => log.warn(message),
    },
  };
  return {
    ctx,
    close: async () => {
      ctx.writes.commit();
      await checkpointer.stop();
      db.close();
    },
  };
}

/** Gives every route the shared context (`app.ctx`) and the signed-in user (`request.user`). */
const contextPlugin: FastifyPluginCallback<ServerContext> = (app, { ctx, close }, done) => {
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);
  app.addHook('onClose', close);
  done();
};

export default fp(contextPlugin, { name: 'context' });
