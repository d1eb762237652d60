import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { tooManyAttempts } from '../throttle';

/**
 * The framework's request caps, for the routes that ask for one in their `config.rateLimit` (sign-in,
 * sign-up and the resets), counted per address in memory.
 */
const rateLimitsPlugin: FastifyPluginAsync = async (app) => {
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => request.ip.replace(/^::ffff:/, ''),
    errorResponseBuilder: (_request, context) => tooManyAttempts(context.ttl),
  });
};

export default fp(rateLimitsPlugin, { name: 'rate-limits' });
