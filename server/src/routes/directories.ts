import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';

const doctor = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    address: { type: 'string' },
    phone: { type: 'string' },
    area_id: { type: 'integer' },
    specialty: { type: 'string' },
  },
  required: ['id', 'name', 'address', 'phone', 'area_id', 'specialty'],
} as const;

const hospital = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    phone: { type: 'string' },
    area_id: { type: 'integer' },
    description: { type: 'string' },
  },
  required: ['id', 'name', 'phone', 'area_id', 'description'],
} as const;

const pharmacy = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    Phone: { type: 'string' },
    area_id: { type: 'integer' },
    description: { type: 'string' },
  },
  required: ['id', 'name', 'Phone', 'area_id', 'description'],
} as const;

export function directoriesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { directories } = ctx.repositories;

  app.get(
    '/Doctors',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { doctors: { type: 'array', items: doctor } }, required: ['doctors'] },
        },
      },
    },
    async () => ({ doctors: await directories.doctors() }),
  );

  app.get('/Hospitals', { schema: { response: { 200: { type: 'array', items: hospital } } } }, () =>
    directories.hospitals(),
  );

  app.get('/Pharmacies', { schema: { response: { 200: { type: 'array', items: pharmacy } } } }, () =>
    directories.pharmacies(),
  );
}
