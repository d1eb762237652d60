import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';

import { ApiError, validate } from '../http';

/**
 * Route schemas are zod schemas, judged as the handlers' own checks judge a value: a body that fails is
 * a 422, an address or a query a 400, each with the message of the first offending member. The check
 * runs after the session is checked (routes ask for it before validation), as it did inside the handlers.
 */
const schemasPlugin: FastifyPluginCallback = (app, _options, done) => {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    // A schema given for the parts of an address may come wrapped, as `{ properties: schema }`.
    const zod = (
      schema instanceof z.ZodType ? schema : (schema as { properties: unknown }).properties
    ) as z.ZodType;
    if (!(zod instanceof z.ZodType)) throw new Error('Route schemas are zod schemas.');
    const status = httpPart === 'body' ? 422 : 400;
    return (value: unknown) => {
      const result = validate(zod, value);
      return result.success ? { value: result.data } : { error: new ApiError(status, result.message) };
    };
  });
  done();
};

export default fp(schemasPlugin, { name: 'schemas' });
