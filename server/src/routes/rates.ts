import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError, messages } from '../httpError.js';

export const RATE_CITIES = ['damascus', 'aleppo', 'idlib', 'alhasakah'] as const;

const rate = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    ar_name: { type: 'string' },
    ask: { type: 'string' },
    bid: { type: 'string' },
    icon: { type: 'string' },
  },
  required: ['name', 'ar_name', 'ask', 'bid', 'icon'],
} as const;

/** The exchange-rate feed, outside /api: the app treats it as a separate service. */
export function ratesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>(
    '/rates/:file',
    {
      schema: {
        params: { type: 'object', properties: { file: { type: 'string', maxLength: 40 } }, required: ['file'] },
        response: { 200: { type: 'array', items: rate } },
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
      return ctx.repositories.rates.ofCity(city);
    },
  );
}
