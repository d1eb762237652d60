import cors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/** CORS for the allowed browser origins (the Metro dev server's among them). */
const corsPlugin: FastifyPluginAsync<{ allowedOrigins: Set<string> }> = async (app, { allowedOrigins }) => {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Cache-Control', 'Idempotency-Key'],
    maxAge: 600,
  });
};

export default fp(corsPlugin, { name: 'cors' });
