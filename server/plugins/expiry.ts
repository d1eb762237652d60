import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import { expireStalePayments } from '../payments';

/** Payments whose hold has run out are failed before anything reads seats, stock or statuses. */
const expiryPlugin: FastifyPluginCallback = (app, _options, done) => {
  const { ctx } = app;
  app.addHook('onRequest', (request, _reply, next) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/gateway/')) expireStalePayments(ctx);
    next();
  });
  done();
};

export default fp(expiryPlugin, { name: 'expiry', dependencies: ['context'] });
