import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import os from 'node:os';

import type { Settings } from '../settings';
import { isApi, refuse } from './securityHeaders';

/** Host names this server answers the API and the outbox on: a page of another name (DNS rebinding) gets nothing. */
export function ownHostNames(settings: Settings): Set<string> {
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

/** The API and the mail outbox answer only to the server's own host names (421 otherwise). */
const hostNamesPlugin: FastifyPluginCallback<{ hostNames: Set<string> }> = (app, { hostNames }, done) => {
  app.addHook('onRequest', (request, reply, next) => {
    const url = request.url;
    if (!isApi(url) && !url.startsWith('/dev/')) return next();
    const hostname = String(request.hostname ?? '')
      .replace(/^\[|\]$/g, '')
      .toLowerCase();
    if (!hostNames.has(hostname)) return refuse(reply, 421, 'This server does not answer to that host name.');
    next();
  });
  done();
};

export default fp(hostNamesPlugin, { name: 'host-names' });
