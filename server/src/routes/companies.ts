/*
 * Registers one route that returns the companies with their users as an array. The handler passes
 * on the repository's result, and the response schema shapes it: Fastify serializes by that
 * schema, so properties it doesn't list are left out.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { publicUserSchema } from '../schemas.js';

const company = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    user_id: { type: 'integer' },
    address: { type: 'string' },
    commercial_register: { type: 'integer' },
    user: publicUserSchema,
  },
  required: ['id', 'user_id', 'address', 'commercial_register', 'user'],
} as const;

export function companiesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/company', { schema: { response: { 200: { type: 'array', items: company } } } }, () =>
    ctx.repositories.companies.list(),
  );
}
