import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Text and JSON of a kilobyte or more: the web build, the pages and what the API gives to read. The
 * answers of writes are small, and skip the hook (it costs a busy route more than it saves).
 */
const compressionPlugin: FastifyPluginAsync = async (app) => {
  app.addHook('onRoute', (route) => {
    const methods = ([] as string[]).concat(route.method);
    if (route.url.startsWith('/api/') && !methods.includes('GET')) route.compress = false;
  });
  await app.register(compress, { global: true, threshold: 1024, globalDecompression: false });
};

export default fp(compressionPlugin, { name: 'compression' });
