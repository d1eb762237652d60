import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

/**
 * A page of the web app asked for by its address (a reload, a link) gets the app's `index.html`; anything
 * else unknown is a 404 in the envelope.
 */
const notFoundPlugin: FastifyPluginCallback<{ webRoot: string | null }> = (app, { webRoot }, done) => {
  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const appPath = !/^\/(api|gateway|payment|doc|media|dev)(\/|$)/.test(url);
    if (
      webRoot &&
      request.method === 'GET' &&
      appPath &&
      String(request.headers.accept ?? '').includes('text/html')
    ) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return reply.code(404).send({ success: false, message: 'Not found' });
  });
  done();
};

export default fp(notFoundPlugin, { name: 'not-found' });
