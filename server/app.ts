import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GroupCommit, openDatabase, startCheckpointer } from './db';
import type { Db } from './db';
import type { Ctx } from './http';
import { ApiError, makeNowText } from './http';
import { expireStalePayments } from './payments';
import { accountRoutes } from './routes/account';
import { accountDeletionRoutes } from './routes/accountDeletion';
import { contentRoutes, liveClock } from './routes/content';
import { deviceRoutes } from './routes/devices';
import { pageRoutes } from './routes/pages';
import { shopRoutes } from './routes/shop';
import { staffRoutes } from './routes/staff';
import { ticketRoutes } from './routes/tickets';
import { HashGate } from './security';
import { seedDatabase } from './seed';
import type { Settings, SettingsOverrides } from './settings';
import { defaultSettings } from './settings';
import { tooManyAttempts } from './throttle';
import { DAY, formatDateTime, MINUTE, parseDateTime } from './time';

export interface BuildOptions {
  /** SQLite file or ":memory:"; overrides `settings.dbPath`. */
  dbPath?: string;
  /** The clock of every rule that depends on time (expiry, release of codes, the live match...). */
  now?: () => Date;
  settings?: SettingsOverrides;
  /** Where the log goes (standard output by default). */
  logStream?: { write: (line: string) => void };
  /** Called with every SQL statement the server runs, values filled in (tests read the query plans). */
  traceSql?: (sql: string) => void;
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
/** A payment reference in the query of the pages the gateway returns to. */
const SECRET_QUERY = /([?&]ref=)[^&#]+/g;

/** The address as the log shows it: ticket codes and payment references are secrets, and are left out. */
export const loggedUrl = (url: string) => url.replace(SECRET_PATHS, '$1…').replace(SECRET_QUERY, '$1…');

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

/** Host names this server answers the API and the outbox on: a page of another name (DNS rebinding) gets nothing. */
function ownHostNames(settings: Settings): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1', ...settings.allowedHosts]);
  names.add(new URL(settings.publicRoot).hostname.replace(/^\[|\]$/g, ''));
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) names.add(entry.address);
    }
  } else {
    names.add(settings.host);
  }
  return new Set([...names].map((name) => name.toLowerCase()));
}

/** Files of the web build whose names carry a hash of their content: they never change under that name. */
const HASHED_FILE = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const FRIENDLY_CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body is incomplete.',
  FST_ERR_BAD_URL: 'The address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long.',
};

/**
 * The security headers of every answer: no type sniffing, no Referer (addresses hold secrets: a payment
 * reference, a ticket code), and no framing by other sites (the gateway pages list who may frame them).
 */
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
};

/** Errors of the framework in the envelope, with a plain message and nothing of the request echoed. */
function sendFrameworkError(error: { statusCode?: number; code?: string }, reply: FastifyReply) {
  const status = error.statusCode ?? 400;
  const message = FRIENDLY_CLIENT_ERRORS[error.code ?? ''] ?? 'The request could not be read.';
  return reply.code(status).headers(SECURITY_HEADERS).send({ success: false, message });
}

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
            ...(options.logStream ? { stream: options.logStream } : {}),
            serializers: {
              req: (request) => ({
                method: request.method,
                url: loggedUrl(String(request.url)),
                remoteAddress: request.ip,
              }),
            },
          },
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 500 },
    // A malformed or overlong address is answered in the envelope too.
    frameworkErrors: (error, _request, reply) => sendFrameworkError(error, reply),
  });

  const db: Db = openDatabase(settings.dbPath, { trace: options.traceSql });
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

  const allowed = ctx.allowedOrigins;
  const hostNames = ownHostNames(settings);
  const publicOrigin = new URL(settings.publicRoot).origin;
  /** The public root's origin, or the origin of the page this request names as its host, on one of our names. */
  const isOwnOrigin = (origin: string, host: string | undefined) => {
    if (origin === publicOrigin) return true;
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      return false;
    }
    const name = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    return (
      parsed.origin === origin &&
      host !== undefined &&
      parsed.host === host.toLowerCase() &&
      hostNames.has(name)
    );
  };
  const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

  // Checks that need no route come first: the host name, cross-site writes, and preflights without
  // an origin (which the CORS plugin would answer in plain text). The hooks of every request call back
  // rather than return a promise: they do no waiting, and each promise costs a busy route.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    reply.headers(SECURITY_HEADERS);
    const url = request.url;
    const api = isApi(url);
    if (url.startsWith('/gateway/') && request.method === 'POST') {
      // The gateway's buttons post from its own page: a page of another site may not pay or decline.
      const origin = request.headers.origin;
      if (origin !== undefined && !isOwnOrigin(origin, request.headers.host)) {
        reply
          .code(403)
          .headers(SECURITY_HEADERS)
          .send({ success: false, message: 'Requests from other sites are not allowed.' });
        return;
      }
    }
    if (!api && !url.startsWith('/dev/')) return done();
    const hostname = String(request.hostname ?? '')
      .replace(/^\[|\]$/g, '')
      .toLowerCase();
    if (!hostNames.has(hostname)) {
      reply
        .code(421)
        .headers(SECURITY_HEADERS)
        .send({ success: false, message: 'This server does not answer to that host name.' });
      return;
    }
    if (!api) return done();
    const origin = request.headers.origin;
    if (STATE_CHANGING.has(request.method) && origin !== undefined && !allowed.has(origin)) {
      reply
        .code(403)
        .headers(SECURITY_HEADERS)
        .send({ success: false, message: 'Requests from other sites are not allowed.' });
      return;
    }
    if (request.method === 'OPTIONS' && (!origin || !request.headers['access-control-request-method'])) {
      reply
        .code(400)
        .headers(SECURITY_HEADERS)
        .send({ success: false, message: 'This is not a valid preflight request.' });
      return;
    }
    done();
  });

  app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => request.ip.replace(/^::ffff:/, ''),
    errorResponseBuilder: (_request, context) => tooManyAttempts(context.ttl),
  });
  // Text and JSON of a kilobyte or more: the web build, the pages and what the API gives to read. The
  // answers of writes are small, and skip the hook (it costs a busy route more than it saves).
  app.addHook('onRoute', (route) => {
    const methods = ([] as string[]).concat(route.method);
    if (route.url.startsWith('/api/') && !methods.includes('GET')) route.compress = false;
  });
  app.register(compress, { global: true, threshold: 1024, globalDecompression: false });

  app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Cache-Control', 'Idempotency-Key'],
    maxAge: 600,
  });

  // Payments whose hold has run out are failed before anything reads seats, stock or statuses.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/gateway/')) expireStalePayments(ctx);
    done();
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ success: false, message: error.message, ...error.extra });
    }
    const fastifyError = error as { statusCode?: number; code?: string; message?: string };
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendFrameworkError(fastifyError, reply);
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
    app.register(fastifyStatic, {
      root: webRoot,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      // Hashed files never change under their name; everything else (index.html first) is asked again.
      setHeaders: (reply, filePath) => {
        const relative = path.relative(webRoot, filePath).split(path.sep).join('/');
        reply.header(
          'cache-control',
          HASHED_FILE.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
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

  // The routes come once the plugins above are loaded, so that the rate limits see them.
  app.register(async (routes) => {
    // The app sends JSON only; a plain-text body (which a page of another site may post without asking
    // first) is refused like any other type.
    routes.removeContentTypeParser('text/plain');
    accountRoutes(routes, ctx);
    accountDeletionRoutes(routes, ctx);
    deviceRoutes(routes, ctx);
    contentRoutes(routes, ctx);
    ticketRoutes(routes, ctx);
    shopRoutes(routes, ctx);
    staffRoutes(routes, ctx);
    pageRoutes(routes, ctx);
  });

  app.addHook('onClose', async () => {
    ctx.writes.commit();
    await checkpointer.stop();
    db.close();
  });
  return app;
}
