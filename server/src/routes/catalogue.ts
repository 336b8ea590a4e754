/*
 * Serves the category tree, features and ad types as plain arrays, straight from the catalogue
 * repository. Ids in the path arrive as text and are converted before the lookup.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AdTypeSchema, FeatureSchema, MainCategorySchema, TypeSchema } from '../schemas/catalogue.js';
import { IdParams } from '../schemas/common.js';

const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue } = app.repositories;
  // Returns a schema fragment holding only the response, so routes with an id can spread it next
  // to their params.
  const listOf = <T extends Parameters<typeof Type.Array>[0]>(item: T) => ({ response: { 200: Type.Array(item) } });

  app.get('/maincategories', { schema: listOf(MainCategorySchema) }, () => catalogue.mainCategories());
  app.get('/types/:id', { schema: { params: IdParams, ...listOf(TypeSchema) } }, (request) =>
    catalogue.typesOf(Number(request.params.id)),
  );
  app.get('/features/:id', { schema: { params: IdParams, ...listOf(FeatureSchema) } }, (request) =>
    catalogue.featuresOf(Number(request.params.id)),
  );
  app.get('/adtypes', { schema: listOf(AdTypeSchema) }, () => catalogue.adTypes());
};

export default catalogueRoutes;
