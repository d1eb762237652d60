import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

/**
 * The security headers of every answer: no type sniffing, no Referer (addresses hold secrets: a payment
 * reference, a ticket code), and no framing by other sites (the gateway pages list who may frame them).
 */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
};

/** An address of the API (the envelope's part of the server). */
export const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** A refusal in the envelope, sent from a hook before any route runs. */
export function refuse(reply: FastifyReply, status: number, message: string) {
  reply.code(status).headers(SECURITY_HEADERS).send({ success: false, message });
}

// The hooks of every request call back rather than return a promise: they do no waiting, and each
// promise costs a busy route.
const securityHeadersPlugin: FastifyPluginCallback = (app, _options, done) => {
  app.addHook('onRequest', (_request, reply, next) => {
    reply.headers(SECURITY_HEADERS);
    next();
  });
  done();
};

export default fp(securityHeadersPlugin, { name: 'security-headers' });
