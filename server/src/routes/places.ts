import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';

function listOf(extra: string) {
  return {
    type: 'array',
    items: {
      type: 'object',
      properties: { id: { type: 'integer' }, name: { type: 'string' }, [extra]: { type: 'integer' } },
      required: ['id', 'name', extra],
    },
  } as const;
}

const countries = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: { type: 'integer' }, name: { type: 'string' } },
    required: ['id', 'name'],
  },
} as const;

export function placesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { places } = ctx.repositories;
  app.get('/countries', { schema: { response: { 200: countries } } }, () => places.countries());
  app.get('/states', { schema: { response: { 200: listOf('country_id') } } }, () => places.states());
  app.get('/areas', { schema: { response: { 200: listOf('state_id') } } }, () => places.areas());
}
