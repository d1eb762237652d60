import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

/** Files of the web build whose names carry a hash of their content: they never change under that name. */
const HASHED_FILE = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The folder of the web build to serve, or null when there is none (no `index.html` in it). */
export function webRootOf(folder: string | null | undefined): string | null {
  return folder && fs.existsSync(path.join(folder, 'index.html')) ? path.resolve(folder) : null;
}

/** The files of the web build, when there is one. */
const webAppPlugin: FastifyPluginAsync<{ webRoot: string | null }> = async (app, { webRoot }) => {
  if (!webRoot) return;
  await app.register(fastifyStatic, {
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
};

export default fp(webAppPlugin, { name: 'web-app' });
