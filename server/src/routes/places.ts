/*
 * Serves the countries, states and areas as three read-only lists. Each handler hands the
 * repository's result to Fastify, whose response schema decides which fields are written to the
 * reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AreaSchema, CitySchema, CountrySchema } from '../schemas/catalogue.js';

const placesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { places } = app.repositories;
  app.get('/countries', { schema: { response: { 200: Type.Array(CountrySchema) } } }, () => places.countries());
  app.get('/states', { schema: { response: { 200: Type.Array(CitySchema) } } }, () => places.states());
  app.get('/areas', { schema: { response: { 200: Type.Array(AreaSchema) } } }, () => places.areas());
};

export default placesRoutes;
