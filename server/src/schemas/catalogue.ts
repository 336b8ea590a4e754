/*
 * Reply shapes for the catalogue tree (main category, subcategory, type with its properties), for
 * features and ad types, and for places, each child row carrying its parent's id.
 */
import { Type } from 'typebox';

export const SubCategorySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  main_category_id: Type.Integer(),
  price: Type.Number(),
});

export const MainCategorySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  description: Type.String(),
  sub_categories: Type.Array(SubCategorySchema),
});

export const TypeSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  sub_category_id: Type.Integer(),
  properties: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), type_id: Type.Integer() })),
});

export const FeatureSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type: Type.String(),
  status: Type.String(),
  type_id: Type.Integer(),
});

/**
 * `price_per_day` is text here, while the console's ad view gives the same-named field as a
 * number.
 */
export const AdTypeSchema = Type.Object({ id: Type.Integer(), type: Type.String(), price_per_day: Type.String() });

export const CountrySchema = Type.Object({ id: Type.Integer(), name: Type.String(), iso_code: Type.String() });
export const CitySchema = Type.Object({ id: Type.Integer(), name: Type.String(), country_id: Type.Integer() });
/**
 * `state_id` refers to the city level: the seed joins areas to `states` and reads the state's name
 * as the city.
 */
export const AreaSchema = Type.Object({ id: Type.Integer(), name: Type.String(), state_id: Type.Integer() });
