import type { FastifyPluginCallback } from 'fastify';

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
  accountRoutes(api, ctx);
  accountDeletionRoutes(api, ctx);
  deviceRoutes(api, ctx);
  contentRoutes(api, ctx);
  ticketRoutes(api, ctx);
  shopRoutes(api, ctx);
  staffRoutes(api, ctx);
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
  pageRoutes(app, app.ctx);
  done();
};
