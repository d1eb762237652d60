import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError } from '../http';
import { SECURITY_HEADERS } from './securityHeaders';

const FRIENDLY_CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body is incomplete.',
  FST_ERR_BAD_URL: 'The address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long.',
};

/** Errors of the framework in the envelope, with a plain message and nothing of the request echoed. */
export function sendFrameworkError(error: { statusCode?: number; code?: string }, reply: FastifyReply) {
  const status = error.statusCode ?? 400;
  const message = FRIENDLY_CLIENT_ERRORS[error.code ?? ''] ?? 'The request could not be read.';
  return reply.code(status).headers(SECURITY_HEADERS).send({ success: false, message });
}

/**
 * Every error in the envelope: a refusal with its own status and message, a framework error with a plain
 * message, and anything else as a 500 that is logged and says nothing of its cause.
 */
const errorsPlugin: FastifyPluginCallback = (app, _options, done) => {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ success: false, message: error.message, ...error.extra });
    }
    const fastifyError = error as { statusCode?: number; code?: string; message?: string };
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendFrameworkError(fastifyError, reply);
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ success: false, message: 'Something went wrong on the server. Please try again.' });
  });
  done();
};

export default fp(errorsPlugin, { name: 'errors' });
