/*
 * Defines the request and reply shapes for reading, searching, posting and editing ads. Two ad
 * shapes carry the replies: the bare ad, and the same ad with its public user, which the shared
 * list type wraps. The edit body is built by spreading the posting body, so a change to a posting
 * field's limits also changes what an edit accepts. Optional fields may be left out of the JSON;
 * the rest must be present.
 */
import { Type, type Static } from 'typebox';
import { Int32Id, Text } from './common.js';
import { PublicUserSchema } from './users.js';

/**
 * Dates travel as text. In `features` the value sits under `pivot`, and `name` and `type` may be
 * absent, so a client has to cope with a feature known by its id alone.
 */
export const AdSchema = Type.Object({
  id: Type.Integer(),
  specialId: Type.Integer(),
  type_id: Type.Integer(),
  type_name: Type.String(),
  main_category_id: Type.Integer(),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  start_date: Type.String(),
  end_date: Type.String(),
  status: Type.String(),
  approved: Type.Integer(),
  review_state: Type.String(),
  kind: Type.String(),
  publish_date: Type.String(),
  description: Type.String(),
  area_id: Type.Integer(),
  price: Type.Number(),
  price_publish: Type.Number(),
  user_id: Type.Integer(),
  ad_type_id: Type.Integer(),
  image: Type.String(),
  images: Type.Array(Type.Object({ id: Type.Integer(), image_url: Type.String() })),
  features: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.Optional(Type.String()),
      type: Type.Optional(Type.String()),
      pivot: Type.Object({ value: Type.String() }),
    }),
  ),
});

/**
 * Spreads the ad's properties, so a field added to `AdSchema` appears here too.
 */
export const AdWithUserSchema = Type.Object({ ...AdSchema.properties, user: PublicUserSchema });

/**
 * Shared by the details, featured, search and feed replies; a change to its row shape reaches
 * those four together.
 */
const AdList = Type.Array(AdWithUserSchema);
/**
 * A bare array, unlike the other list replies, which wrap theirs in `data`.
 */
export const AdDetailsReply = AdList;
export const FeaturedReply = Type.Object({ data: AdList });
/** The Part's `data`, and what paging and the count need, as optional additions. */
export const SearchReply = Type.Object({
  data: AdList,
  page: Type.Optional(Type.Integer()),
  has_more: Type.Optional(Type.Boolean()),
  total: Type.Optional(Type.Integer()),
  more_than_total: Type.Optional(Type.Boolean()),
});
/** A page of a seller's ads: `before`, the last id shown (without it, the newest page). */
export const OwnerPageQuery = Type.Object({ before: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,9}$' })) });
/**
 * Ads without the `user` object: the whole list belongs to one person, so repeating it per row
 * would add nothing.
 */
export const OwnAdsReply = Type.Object({ ads: Type.Array(AdSchema), has_more: Type.Boolean() });
export const AdvertiserReply = Type.Object({
  user: PublicUserSchema,
  ads: Type.Array(AdSchema),
  has_more: Type.Boolean(),
});

/**
 * Tells which kind of node `type_id` points at: a type itself or one of its properties. The two
 * have separate ids, so the number is ambiguous without it.
 */
const NodeKind = Type.Union([Type.Literal('type'), Type.Literal('property')]);

export const FeedBody = Type.Object({
  type_id: Int32Id,
  type_name: Text(64),
  page: Type.Integer({ minimum: 1, maximum: 100000 }),
});
export const FeedReply = Type.Object({ data: AdList, has_more: Type.Boolean(), page: Type.Optional(Type.Integer()) });

/**
 * `keyword` must be sent but may be empty, because `Text` defaults to a minimum length of 0.
 */
export const SearchBody = Type.Object({
  keyword: Text(200),
  all: Type.Optional(Type.Boolean()),
  main_category_id: Type.Optional(Int32Id),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
  sort: Type.Optional(Type.Union([Type.Literal('newest'), Type.Literal('price_asc'), Type.Literal('price_desc')])),
});

/** Ten pictures at most: the main one and nine more. */
export const MAX_OTHER_IMAGES = 9;
const ShortText = Type.Optional(Text(64));
const Picture = Type.String({ minLength: 4 });

/**
 * `address` and `description` are required yet may be empty text. Both prices accept 0, and
 * `feature_data` takes at most 100 entries, each with a value of up to 500 characters.
 */
export const NewAdBody = Type.Object({
  type_id: Int32Id,
  type_name: NodeKind,
  address: Text(500),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  start_date: ShortText,
  end_date: ShortText,
  status: ShortText,
  approved: Type.Optional(Type.Integer()),
  kind: Type.Optional(Text(20)),
  publish_date: ShortText,
  description: Text(5000),
  area_id: Int32Id,
  price: Type.Number({ minimum: 0, maximum: 1e15 }),
  price_publish: Type.Optional(Type.Number({ minimum: 0, maximum: 1e15 })),
  user_id: Int32Id,
  ad_type_id: Int32Id,
  feature_data: Type.Optional(Type.Array(Type.Object({ id: Int32Id, value: Text(500) }), { maxItems: 100 })),
  main_image: Picture,
  other_images: Type.Optional(Type.Array(Picture, { maxItems: MAX_OTHER_IMAGES })),
});
/**
 * Type and schema share one name; TypeScript keeps types and values apart, so one import serves
 * both.
 */
export type NewAdBody = Static<typeof NewAdBody>;

/**
 * An owner's edit: the posting body, where `kept_images` names the ad's stored pictures that stay
 * and `main_image` is needed only when the main picture is a new one.
 */
export const UpdateAdBody = Type.Object({
  ...NewAdBody.properties,
  main_image: Type.Optional(Picture),
  kept_images: Type.Array(Type.String({ minLength: 1, maxLength: 300 }), { maxItems: MAX_OTHER_IMAGES + 1 }),
});
/**
 * `kept_images` is required, so an edit that keeps no stored picture sends an empty array. Its cap
 * is 9 + 1 = 10 because the stored main picture may be among those kept.
 */
export type UpdateAdBody = Static<typeof UpdateAdBody>;

export const AdSoldReply = Type.Object({ message: Type.String(), id: Type.Integer(), sold: Type.Boolean() });

export const AdAccepted = Type.Object({
  message: Type.String(),
  id: Type.Integer(),
  review_state: Type.Optional(Type.String()),
  /** An edit's reply: the ad's version after it. */
  version: Type.Optional(Type.Integer()),
});
