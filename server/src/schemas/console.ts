/*
 * Request and reply shapes for the console's sign-in, moderators, review queue, ad page and
 * decisions. Small schemas such as the role, flag kind, decision, cursor and seller view are
 * defined once and reused in queries, parameters and replies, so adding a value to one widens each
 * place that uses it. Fields wrapped in `Nullable` must be present but may be null, whereas
 * `Optional` fields may be missing altogether.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { Text } from './common.js';

/** Shapes of the console's API under /admin/api. */

export const ModeratorRoleSchema = Type.Union([Type.Literal('moderator'), Type.Literal('admin')]);

export const ModeratorSchema = Type.Object({ id: Type.Integer(), name: Type.String(), role: ModeratorRoleSchema });

export const ModeratorReply = Type.Object({ moderator: ModeratorSchema });

/**
 * Both fields need at least one character, so a blank form fails validation before any password is
 * checked.
 */
export const SignInBody = Type.Object({ name: Text(100, 1), password: Text(200, 1) });

export const ModeratorNameParams = Type.Object({ name: Text(100, 1) });

export const ModeratorsReply = Type.Object({
  items: Type.Array(Type.Object({ name: Type.String(), role: ModeratorRoleSchema, created_at: Type.String() })),
});

/** `?cursor=<opaque>&limit=<n≤50>` */
export const PageQuery = Type.Object({
  cursor: Type.Optional(Text(200)),
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]?$' })),
});
/**
 * `limit` stays text after validation, so the handler converts it. Its pattern takes '7' and '50'
 * but refuses '0', '05' and '-1'.
 */
export type PageQuery = Static<typeof PageQuery>;

/**
 * Null stands for no further page; the field itself is still present in the reply.
 */
export const NextCursor = Type.Union([Type.String(), Type.Null()]);

/**
 * Keeps the wrapped schema's own type through `T`, so the inferred result is that type or null
 * rather than something wider.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * Nine digits at most, so the largest id accepted is 999999999, which fits a signed 32-bit integer
 * (up to 2147483647). A leading zero is refused.
 */
export const AdIdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) });

/**
 * One list for the flag views, the queue's filter and the dismissal path; a new kind of signal has
 * to be added here to pass any of them.
 */
export const FlagKindSchema = Type.Union([
  Type.Literal('same_picture'),
  Type.Literal('same_description'),
  Type.Literal('price_outlier'),
  Type.Literal('contact_in_text'),
  Type.Literal('new_seller'),
  Type.Literal('seller_reports'),
]);

/** A review signal and what it matched (the other ad, the seller, the median, the text found). */
export const FlagView = Type.Object({
  kind: FlagKindSchema,
  ad_id: Type.Optional(Type.Integer()),
  seller_id: Type.Optional(Type.Integer()),
  seller_name: Type.Optional(Type.String()),
  count: Type.Optional(Type.Integer()),
  median: Type.Optional(Type.Number()),
  texts: Type.Optional(Type.Array(Type.String())),
  at: Type.Optional(Type.String()),
  same_seller: Type.Optional(Type.Boolean()),
});

/** `?order=flagged` puts the flagged ads first; `?flag=<kind>` keeps the ads with that open flag. */
export const QueueQuery = Type.Object({
  ...PageQuery.properties,
  order: Type.Optional(Type.Literal('flagged')),
  flag: Type.Optional(FlagKindSchema),
});
export type QueueQuery = Static<typeof QueueQuery>;

/**
 * Takes the id rule from `AdIdParams`, so both paths accept the same ids.
 */
export const FlagParams = Type.Object({ id: AdIdParams.properties.id, kind: FlagKindSchema });

export const FlagsReply = Type.Object({ flags: Type.Array(FlagView) });

/**
 * `claimed_by` is null while nobody holds the ad, and `flags` is an empty array, not null, when
 * there are none.
 */
export const QueueRow = Type.Object({
  id: Type.Integer(),
  description: Type.String(),
  price: Type.Number(),
  image: Type.String(),
  created_at: Type.String(),
  category_path: Type.Array(Type.String()),
  seller: Type.Object({ id: Type.Integer(), name: Type.String(), phone: Type.String() }),
  claimed_by: Nullable(Type.String()),
  is_edit: Type.Boolean(),
  flags: Type.Array(FlagView),
});

/**
 * `total` comes beside the cursor because a single page cannot show how long the queue is.
 */
export const QueueReply = Type.Object({ items: Type.Array(QueueRow), next_cursor: NextCursor, total: Type.Integer() });

export const ClaimSchema = Type.Object({ moderator: Type.String(), expires_at: Type.String() });

/**
 * Used both on the ad page and in the advertiser reply of the console's records, so a field added
 * here must be filled by both. The two suspension fields are null for a seller who is not
 * suspended.
 */
export const SellerView = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  joined: Type.String(),
  suspended_at: Nullable(Type.String()),
  suspension_reason: Nullable(Type.String()),
  counts: Type.Object({ published: Type.Integer(), waiting: Type.Integer(), rejected: Type.Integer() }),
  rejections: Type.Array(Type.Object({ ad_id: Type.Integer(), reason: Nullable(Type.String()), at: Type.String() })),
  reports: Type.Array(
    Type.Object({
      id: Type.Integer(),
      kind: Type.String(),
      reporter: Type.String(),
      at: Type.String(),
      handled_at: Nullable(Type.String()),
    }),
  ),
});

/**
 * Serves the decision body and the history rows alike, so a decision that can be sent can also be
 * shown afterwards.
 */
export const DecisionSchema = Type.Union([Type.Literal('approve'), Type.Literal('reject'), Type.Literal('takedown')]);

/**
 * `category.property` is null for an ad placed directly on a type that has no property below it.
 */
export const AdView = Type.Object({
  id: Type.Integer(),
  version: Type.Integer(),
  review_state: Type.String(),
  sold: Type.Boolean(),
  description: Type.String(),
  price: Type.Number(),
  price_publish: Type.Number(),
  kind: Type.String(),
  created_at: Type.String(),
  images: Type.Array(Type.String()),
  place: Type.Object({ country: Type.String(), state: Type.String(), area: Type.String() }),
  category: Type.Object({
    main: Type.String(),
    sub: Type.String(),
    type: Type.String(),
    property: Nullable(Type.String()),
  }),
  features: Type.Array(Type.Object({ name: Type.String(), value: Type.String() })),
  plan: Type.Object({ name: Type.String(), price_per_day: Type.Number() }),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
});

/**
 * `edit` is null when there is no edit to compare. `before` and `after` are `Unknown` because the
 * changed fields differ in type: a price is a number, a description is text.
 */
export const AdPageReply = Type.Object({
  ad: AdView,
  flags: Type.Array(FlagView),
  seller: SellerView,
  claim: Nullable(ClaimSchema),
  history: Type.Array(
    Type.Object({
      decision: DecisionSchema,
      reason: Nullable(Type.String()),
      moderator: Type.String(),
      at: Type.String(),
      version: Type.Integer(),
    }),
  ),
  edit: Nullable(
    Type.Object({
      version: Type.Integer(),
      changes: Type.Array(Type.Object({ field: Type.String(), before: Type.Unknown(), after: Type.Unknown() })),
    }),
  ),
});

export const ClaimReply = Type.Object({ claim: ClaimSchema });

/**
 * `version` names the ad version the moderator was looking at, which gives the handler something
 * to compare with the current one. `reason` is optional for each decision as far as this schema
 * goes.
 */
export const DecisionBody = Type.Object({
  decision: DecisionSchema,
  reason: Type.Optional(Text(1000)),
  version: Type.Integer({ minimum: 1 }),
});

export const DecisionReply = Type.Object({ review_state: Type.String() });
