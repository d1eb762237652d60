import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import compression from './plugins/compression';
import context, { createContext } from './plugins/context';
import cors from './plugins/cors';
import crossSite from './plugins/crossSite';
import demoData from './plugins/demoData';
import errors, { sendFrameworkError } from './plugins/errors';
import expiry from './plugins/expiry';
import hostNames, { ownHostNames } from './plugins/hostNames';
import { loggerOptions } from './plugins/logging';
import notFound from './plugins/notFound';
import rateLimits from './plugins/rateLimits';
import schemas from './plugins/schemas';
import securityHeaders from './plugins/securityHeaders';
import webApp, { webRootOf } from './plugins/webApp';
import { routes } from './routes';
import type { SettingsOverrides } from './settings';
import { defaultSettings } from './settings';

export { loggedUrl } from './plugins/logging';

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

/**
 * The club server: its plugins in the order a request meets them, then the routes. The database is
 * opened here, before anything is registered, so a driver that cannot load stops the start at once.
 */
export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings = defaultSettings({
    ...options.settings,
    ...(options.dbPath ? { dbPath: options.dbPath } : {}),
  });
  const app = Fastify({
    logger: loggerOptions(settings, options.logStream),
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: 500 },
    // A malformed or overlong address is answered in the envelope too.
    frameworkErrors: (error, _request, reply) => sendFrameworkError(error, reply),
  });
  const server = createContext(settings, options.now ?? (() => new Date()), app.log, options.traceSql);
  const { ctx } = server;
  const names = ownHostNames(settings);
  const webRoot = webRootOf(settings.webRoot);

  app.register(context, server);
  app.register(demoData);
  // Checks that need no route come first: the headers, the host name and cross-site requests.
  app.register(securityHeaders);
  app.register(hostNames, { hostNames: names });
  app.register(crossSite, {
    hostNames: names,
    publicRoot: settings.publicRoot,
    allowedOrigins: ctx.allowedOrigins,
  });
  app.register(expiry);
  app.register(errors);
  app.register(schemas);
  app.register(rateLimits);
  app.register(compression);
  app.register(cors, { allowedOrigins: ctx.allowedOrigins });
  app.register(webApp, { webRoot });
  app.register(notFound, { webRoot });

  // The routes come once the plugins above are loaded, so that the rate limits see them.
  app.register(routes);
  return app;
}
