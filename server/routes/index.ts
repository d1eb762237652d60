import type { FastifyPluginCallback } from 'fastify';

import type { ZodTypeProvider } from '../http';
import { accountRoutes } from './account';
import { accountDeletionRoutes } from './accountDeletion';
import { contentRoutes } from './content';
import { deviceRoutes } from './devices';
import { pageRoutes } from './pages';
import { shopRoutes } from './shop';
import { staffRoutes } from './staff';
import { ticketRoutes } from './tickets';

/** The API's route files, each with paths below `/api`. */
const apiRoutes: FastifyPluginCallback = (api, _options, done) => {
  const { ctx } = api;
  const app = api.withTypeProvider<ZodTypeProvider>();
  accountRoutes(app, ctx);
  accountDeletionRoutes(app, ctx);
  deviceRoutes(app, ctx);
  contentRoutes(app, ctx);
  ticketRoutes(app, ctx);
  shopRoutes(app, ctx);
  staffRoutes(app, ctx);
  done();
};

/**
 * Every route: the API under `/api`; the gateway, the payment status pages, pictures, documents and the
 * outbox at the root.
 */
export const routes: FastifyPluginCallback = (app, _options, done) => {
  // The app sends JSON only; a plain-text body (which a page of another site may post without asking
  // first) is refused like any other type.
  app.removeContentTypeParser('text/plain');
  app.register(apiRoutes, { prefix: '/api' });
  pageRoutes(app.withTypeProvider<ZodTypeProvider>(), app.ctx);
  done();
};
