import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { idParams } from '../schemas.js';

const subCategory = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    main_category_id: { type: 'integer' },
    price: { type: 'number' },
  },
  required: ['id', 'name', 'image', 'main_category_id', 'price'],
} as const;

const mainCategory = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    description: { type: 'string' },
    sub_categories: { type: 'array', items: subCategory },
  },
  required: ['id', 'name', 'image', 'description', 'sub_categories'],
} as const;

const typeRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    image: { type: 'string' },
    sub_category_id: { type: 'integer' },
    properties: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: { type: 'integer' }, name: { type: 'string' }, type_id: { type: 'integer' } },
        required: ['id', 'name', 'type_id'],
      },
    },
  },
  required: ['id', 'name', 'image', 'sub_category_id', 'properties'],
} as const;

const feature = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    type: { type: 'string' },
    status: { type: 'string' },
    type_id: { type: 'integer' },
  },
  required: ['id', 'name', 'type', 'status', 'type_id'],
} as const;

const adType = {
  type: 'object',
  properties: { id: { type: 'integer' }, type: { type: 'string' }, price_per_day: { type: 'string' } },
  required: ['id', 'type', 'price_per_day'],
} as const;

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalogue } = ctx.repositories;

  app.get('/maincategories', { schema: { response: { 200: { type: 'array', items: mainCategory } } } }, () =>
    catalogue.mainCategories(),
  );

  app.get<{ Params: { id: string } }>(
    '/types/:id',
    { schema: { params: idParams, response: { 200: { type: 'array', items: typeRecord } } } },
    (request) => catalogue.typesOf(Number(request.params.id)),
  );

  app.get<{ Params: { id: string } }>(
    '/features/:id',
    { schema: { params: idParams, response: { 200: { type: 'array', items: feature } } } },
    (request) => catalogue.featuresOf(Number(request.params.id)),
  );

  app.get('/adtypes', { schema: { response: { 200: { type: 'array', items: adType } } } }, () => catalogue.adTypes());
}
