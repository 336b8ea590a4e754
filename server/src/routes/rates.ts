import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { RATE_CITIES } from '../db/rateCities.js';
import { HttpError, messages } from '../httpError.js';
import { RateSchema } from '../schemas/directory.js';

/** The exchange-rate feed, outside /api: the app treats it as a separate service. */
const ratesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/rates/:file',
    {
      schema: {
        params: Type.Object({ file: Type.String({ maxLength: 40 }) }),
        response: { 200: Type.Array(RateSchema) },
      },
    },
    async (request, reply) => {
      const city = request.params.file.replace(/\.json$/, '');
      if (!request.params.file.endsWith('.json') || !(RATE_CITIES as readonly string[]).includes(city)) {
        throw new HttpError(404, messages.notFound);
      }
      // The reader falls back to Latin-1 when no charset is declared.
      reply.header('content-type', 'application/json; charset=utf-8');
      reply.header('cache-control', 'no-cache');
      return app.repositories.rates.ofCity(city);
    },
  );
};

export default ratesRoutes;
