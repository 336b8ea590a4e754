import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, messages } from '../../httpError.js';

const MALFORMED_FORM = /^(Multipart: |Unexpected end of (form|multipart data)|Malformed part header)/;

/**
 * Every failure leaves as {"message": ...}; junk input is a 400, never a 500. Every 5xx reply
 * is logged with its request id (the logger's own field), never with the body.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      if (error instanceof HttpError) {
        return reply.status(error.statusCode).headers(error.headers).send({ message: error.message });
      }
      if (error.validation) {
        return reply.status(400).send({ message: messages.invalidBody, detail: error.message });
      }
      // A form the multipart parser cannot read (no boundary, cut short) is the client's fault.
      if (error.statusCode === undefined && MALFORMED_FORM.test(error.message)) {
        return reply.status(400).send({ message: messages.invalidBody });
      }
      // Two requests racing for the same telephone or e-mail: the database decides, the client hears why.
      if ((error as { code?: unknown }).code === '23505') {
        return reply.status(409).send({ message: 'البيانات مستخدمة من قبل' });
      }
      const status = error.statusCode ?? 500;
      if (status === 413) return reply.status(413).send({ message: messages.tooLarge });
      if (status >= 400 && status < 500) {
        return reply.status(status).send({ message: status === 429 ? messages.tooManyRequests : messages.invalidBody });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ message: messages.serverError });
    });

    app.addHook('onResponse', async (request, reply) => {
      if (reply.statusCode >= 500) {
        request.log.error(
          {
            statusCode: reply.statusCode,
            method: request.method,
            route: request.routeOptions.url ?? request.url.split('?')[0],
          },
          'server error reply',
        );
      }
    });
  },
  { name: 'error-handling' },
);
