import type { FastifyServerOptions } from 'fastify';

import type { Settings } from '../settings';

const SECRET_PATHS = /(\/api\/staff\/qr\/check\/|\/gateway\/pay\/|\/api\/status\/payment\/)[^/?]+/;
/** A payment reference in the query of the pages the gateway returns to. */
const SECRET_QUERY = /([?&]ref=)[^&#]+/g;

/** The address as the log shows it: ticket codes and payment references are secrets, and are left out. */
export const loggedUrl = (url: string) => url.replace(SECRET_PATHS, '$1…').replace(SECRET_QUERY, '$1…');

/** The server's logger: off when silent, and with the secrets of each address left out. */
export function loggerOptions(
  settings: Settings,
  stream?: { write: (line: string) => void },
): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false;
  return {
    level: settings.logLevel,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request) => ({
        method: request.method,
        url: loggedUrl(String(request.url)),
        remoteAddress: request.ip,
      }),
    },
  };
}
