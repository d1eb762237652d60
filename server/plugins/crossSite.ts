import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import { isApi, refuse } from './securityHeaders';

export interface CrossSiteOptions {
  /** The server's own host names. */
  hostNames: Set<string>;
  /** The public root, e.g. "http://localhost:8000". */
  publicRoot: string;
  /** Browser origins that may change state through the API. */
  allowedOrigins: Set<string>;
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const OTHER_SITE = 'Requests from other sites are not allowed.';

/**
 * Requests another site's page may send: the gateway's form posts from a page of another origin, API
 * writes from an origin not allowed, and preflights without an origin (which the CORS plugin would answer
 * in plain text).
 */
const crossSitePlugin: FastifyPluginCallback<CrossSiteOptions> = (app, options, done) => {
  const { hostNames, allowedOrigins } = options;
  const publicOrigin = new URL(options.publicRoot).origin;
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

  app.addHook('onRequest', (request, reply, next) => {
    const url = request.url;
    const origin = request.headers.origin;
    if (url.startsWith('/gateway/') && request.method === 'POST') {
      // The gateway's buttons post from its own page: a page of another site may not pay or decline.
      if (origin !== undefined && !isOwnOrigin(origin, request.headers.host)) {
        return refuse(reply, 403, OTHER_SITE);
      }
      return next();
    }
    if (!isApi(url)) return next();
    if (STATE_CHANGING.has(request.method) && origin !== undefined && !allowedOrigins.has(origin)) {
      return refuse(reply, 403, OTHER_SITE);
    }
    if (request.method === 'OPTIONS' && (!origin || !request.headers['access-control-request-method'])) {
      return refuse(reply, 400, 'This is not a valid preflight request.');
    }
    next();
  });
  done();
};

export default fp(crossSitePlugin, { name: 'cross-site' });
