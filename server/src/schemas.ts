/** JSON schemas shared by the routes: request bodies and the replies the app reads. */

export const messageReply = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

/**
 * The pattern accepts 1 to 999999999, so the id always fits a signed 32-bit integer. '0', '007'
 * and '-5' are refused. The value is still a string after validation and has to be converted
 * before it is used as a number.
 */
export const idParams = {
  type: 'object',
  // Path parameters arrive as text; bodies are validated without coercion.
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } },
  required: ['id'],
} as const;

/**
 * Holds what other users may see, so it has no e-mail or birth date; a field added here also
 * reaches ownUserSchema and adWithUserSchema. area_id may be null but must be present.
 */
export const publicUserSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    status: { type: 'string' },
    img: { type: 'string' },
    avatar: { type: 'string' },
    phone: { type: 'string' },
    gender: { type: 'string' },
    type: { type: 'string' },
    area_id: { type: ['integer', 'null'] },
  },
  required: ['id', 'name', 'status', 'img', 'avatar', 'phone', 'gender', 'type', 'area_id'],
} as const;

/**
 * Extends the public fields with the account's private ones. Both properties and required are
 * spread from publicUserSchema, so the two lists stay in step.
 */
export const ownUserSchema = {
  type: 'object',
  properties: {
    ...publicUserSchema.properties,
    email: { type: 'string' },
    birth_date: { type: 'string' },
    interests: { type: 'array', items: { type: 'integer' } },
    notifications_enabled: { type: 'boolean' },
  },
  required: [...publicUserSchema.required, 'email', 'birth_date', 'interests', 'notifications_enabled'],
} as const;

/**
 * Each top-level key here becomes required through adRequired. Within features only id and pivot
 * are required, so name and type may be absent.
 */
const adProperties = {
  id: { type: 'integer' },
  specialId: { type: 'integer' },
  type_id: { type: 'integer' },
  type_name: { type: 'string' },
  main_category_id: { type: 'integer' },
  address: { type: 'string' },
  latitude: { type: 'number' },
  longitude: { type: 'number' },
  start_date: { type: 'string' },
  end_date: { type: 'string' },
  status: { type: 'string' },
  approved: { type: 'integer' },
  review_state: { type: 'string' },
  kind: { type: 'string' },
  publish_date: { type: 'string' },
  description: { type: 'string' },
  area_id: { type: 'integer' },
  price: { type: 'number' },
  price_publish: { type: 'number' },
  user_id: { type: 'integer' },
  ad_type_id: { type: 'integer' },
  image: { type: 'string' },
  images: {
    type: 'array',
    items: {
      type: 'object',
      properties: { id: { type: 'integer' }, image_url: { type: 'string' } },
      required: ['id', 'image_url'],
    },
  },
  features: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        name: { type: 'string' },
        type: { type: 'string' },
        pivot: { type: 'object', properties: { value: { type: 'string' } }, required: ['value'] },
      },
      required: ['id', 'pivot'],
    },
  },
} as const;

/**
 * Derived from the keys, so a new ad property is required in both ad schemas without a second list
 * to edit.
 */
const adRequired = Object.keys(adProperties);

export const adSchema = { type: 'object', properties: adProperties, required: adRequired } as const;

/**
 * The same ad with its advertiser nested under user, limited to the public fields.
 */
export const adWithUserSchema = {
  type: 'object',
  properties: { ...adProperties, user: publicUserSchema },
  required: [...adRequired, 'user'],
} as const;
