import cors from '@fastify/cors';
import type {} from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db';
import type { Db } from './db';
import type { Ctx } from './http';
import { ApiError, makeNowText } from './http';
import { expireStalePayments } from './payments';
import { accountRoutes } from './routes/account';
import { contentRoutes, liveClock } from './routes/content';
import { pageRoutes } from './routes/pages';
import { shopRoutes } from './routes/shop';
import { staffRoutes } from './routes/staff';
import { ticketRoutes } from './routes/tickets';
import { seedDatabase } from './seed';
import type { Settings } from './settings';
import { defaultSettings } from './settings';
import { DAY, formatDateTime, MINUTE, parseDateTime } from './time';

export interface BuildOptions {
  /** SQLite file or ":memory:"; overrides `settings.dbPath`. */
  dbPath?: string;
  /** The clock of every rule that depends on time (expiry, release of codes, the live match...). */
  now?: () => Date;
  settings?: Partial<Settings>;
}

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

const SECRET_PATHS = /(\/api\/staff\/qr\/check\/|\/gateway\/pay\/|\/api\/status\/payment\/)[^/?]+/;

/** Moves the demo data forward by whole days when the database was seeded on an earlier day. */
function keepDemoCurrent(ctx: Ctx) {
  const { db } = ctx;
  const anchor = db.prepare(`SELECT value FROM meta WHERE key = 'anchor'`).get() as
    { value: string } | undefined;
  if (!anchor) return;
  const days = Math.floor((ctx.now().getTime() - parseDateTime(anchor.value).getTime()) / DAY);
  if (days >= 1) {
    const shift = `+${days} days`;
    const columns: [string, string][] = [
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
    db.transaction(() => {
      for (const [table, column] of columns) {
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

const FRIENDLY_CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body is incomplete.',
};

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings = defaultSettings({
    ...options.settings,
    ...(options.dbPath ? { dbPath: options.dbPath } : {}),
  });
  const now = options.now ?? (() => new Date());

  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            serializers: {
              req: (request) => ({
                method: request.method,
                url: String(request.url).replace(SECRET_PATHS, '$1…'),
                remoteAddress: request.ip,
              }),
            },
          },
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 500 },
  });

  const db: Db = openDatabase(settings.dbPath);
  const ctx: Ctx = {
    db,
    settings,
    now,
    nowText: makeNowText(now),
    root: settings.publicRoot,
    sendMail: (to, subject, body) => {
      db.prepare('INSERT INTO outbox (to_email, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(
        to,
        subject,
        body,
        ctx.nowText(),
      );
      // The body holds a one-time code, so the log names the mail only; the outbox has the rest.
      ctx.log.info(`Mail to ${to}: "${subject}"${settings.demoMode ? ' (read it at /dev/outbox)' : ''}`);
    },
    log: {
      info: (message) => app.log.info(message),
      warn: (message) => app.log.warn(message),
    },
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);

  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (seeded.n === 0) seedDatabase(ctx);
  else keepDemoCurrent(ctx);
  expireStalePayments(ctx);

  const allowed = new Set([...LOCAL_DEV_ORIGINS, ...settings.corsOrigins, settings.publicRoot]);
  app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Cache-Control'],
    maxAge: 600,
  });

  // Payments whose hold has run out are failed before anything reads seats, stock or statuses.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/gateway/')) expireStalePayments(ctx);
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ success: false, message: error.message, ...error.extra });
    }
    const fastifyError = error as { statusCode?: number; code?: string; message?: string };
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = FRIENDLY_CLIENT_ERRORS[fastifyError.code ?? ''] ?? 'The request could not be read.';
      return reply.code(status).send({ success: false, message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ success: false, message: 'Something went wrong on the server. Please try again.' });
  });

  const webRoot =
    settings.webRoot && fs.existsSync(path.join(settings.webRoot, 'index.html'))
      ? path.resolve(settings.webRoot)
      : null;
  if (webRoot) {
    // Loaded only when a web build is served (it is not needed by the API or its tests).
    app.register(import('@fastify/static'), {
      root: webRoot,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const appPath = !/^\/(api|gateway|payment|doc|media|dev)(\/|$)/.test(url);
    if (
      webRoot &&
      request.method === 'GET' &&
      appPath &&
      String(request.headers.accept ?? '').includes('text/html')
    ) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return reply.code(404).send({ success: false, message: 'Not found' });
  });

  accountRoutes(app, ctx);
  contentRoutes(app, ctx);
  ticketRoutes(app, ctx);
  shopRoutes(app, ctx);
  staffRoutes(app, ctx);
  pageRoutes(app, ctx);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
