/*
 * Shapes for the console's reports, advertisers, audit log, overview, support numbers and offers.
 * Paged queries spread `PageQuery` so they take the same `cursor` and `limit`, and paged replies
 * answer with `items` and `next_cursor`. Bodies set length limits on incoming text, while the row
 * schemas describe stored values without limits.
 */
import { Type, type TSchema } from 'typebox';
import { Text } from './common.js';
import { NextCursor, PageQuery, SellerView } from './console.js';

/** Shapes of the console's reports, advertisers, audit log, overview and content routes. */

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * `handled` has three cases: 'true', 'false' and absent. It is text, and the text 'false' is
 * truthy in JavaScript, so it has to be compared rather than tested.
 */
export const ReportsQuery = Type.Object({
  ...PageQuery.properties,
  handled: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])),
});

/**
 * `handled_at` and `handled_by` are null while the report is still open.
 */
export const ReportRow = Type.Object({
  id: Type.Integer(),
  reporter: Type.Object({ id: Type.Integer(), name: Type.String() }),
  advertiser: Type.Object({ id: Type.Integer(), name: Type.String(), phone: Type.String() }),
  kind: Type.String(),
  created_at: Type.String(),
  handled_at: Nullable(Type.String()),
  handled_by: Nullable(Type.String()),
});

export const ReportsReply = Type.Object({ items: Type.Array(ReportRow), next_cursor: NextCursor });

/**
 * Not nullable here, unlike in `ReportRow`, since this answers a report that has been handled.
 */
export const HandledReply = Type.Object({ handled_at: Type.String(), handled_by: Type.String() });

export const AdvertiserSearchQuery = Type.Object({ q: Type.Optional(Text(100)) });

export const AdvertiserSearchReply = Type.Object({
  items: Type.Array(
    Type.Object({ id: Type.Integer(), name: Type.String(), phone: Type.String(), suspended: Type.Boolean() }),
  ),
});

/**
 * `sold` stands apart from `state`: an ad can be approved and sold at once. `rejection_reason` is
 * null when there is none to show.
 */
export const AdvertiserAd = Type.Object({
  id: Type.Integer(),
  description: Type.String(),
  price: Type.Number(),
  image: Type.String(),
  state: Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]),
  sold: Type.Boolean(),
  rejection_reason: Nullable(Type.String()),
  created_at: Type.String(),
});

/**
 * Also embedded in `AdvertiserReply`, so the first page arrives with the advertiser and later
 * pages come in the same shape.
 */
export const AdvertiserAdsReply = Type.Object({ items: Type.Array(AdvertiserAd), next_cursor: NextCursor });

export const AdvertiserReply = Type.Object({ advertiser: SellerView, ads: AdvertiserAdsReply });

/**
 * The reason needs at least one character; a single space would satisfy the schema.
 */
export const SuspendBody = Type.Object({ reason: Text(1000, 1) });

/**
 * Both fields may be null, so the one shape can describe a suspension and its absence.
 */
export const SuspensionReply = Type.Object({
  suspended_at: Nullable(Type.String()),
  suspension_reason: Nullable(Type.String()),
});

/**
 * An action that is written to the log but not listed here does not match the audit reply's
 * schema, so extend the list together with the code that logs it.
 */
const AuditAction = Type.Union([
  Type.Literal('approve'),
  Type.Literal('reject'),
  Type.Literal('takedown'),
  Type.Literal('report_handled'),
  Type.Literal('suspend'),
  Type.Literal('unsuspend'),
  Type.Literal('moderator_added'),
  Type.Literal('moderator_removed'),
  Type.Literal('content_changed'),
  Type.Literal('flag_dismissed'),
]);
export const AuditTargetSchema = Type.Union([
  Type.Literal('ad'),
  Type.Literal('user'),
  Type.Literal('report'),
  Type.Literal('moderator'),
  Type.Literal('content'),
]);

/**
 * `target_id` is text for each target type, which lets numeric ids and names share one field.
 */
export const AuditQuery = Type.Object({
  ...PageQuery.properties,
  moderator: Type.Optional(Text(100)),
  target_type: Type.Optional(AuditTargetSchema),
  target_id: Type.Optional(Text(100)),
});

export const AuditReply = Type.Object({
  items: Type.Array(
    Type.Object({
      id: Type.Integer(),
      at: Type.String(),
      moderator: Type.String(),
      action: AuditAction,
      target_type: AuditTargetSchema,
      target_id: Type.String(),
      detail: Nullable(Type.String()),
    }),
  ),
  next_cursor: NextCursor,
});

/**
 * `oldest_waiting_at` is null when nothing is waiting. `decisions_today` has one entry per
 * moderator, and an empty array is valid.
 */
export const OverviewReply = Type.Object({
  waiting_count: Type.Integer(),
  oldest_waiting_at: Nullable(Type.String()),
  open_reports: Type.Integer(),
  decisions_today: Type.Array(
    Type.Object({ moderator: Type.String(), approved: Type.Integer(), rejected: Type.Integer() }),
  ),
});

/**
 * Each field needs at least one character. `phone` is plain text of up to 30 characters, so a
 * leading plus or zeros survive.
 */
export const SupportNumberBody = Type.Object({ name: Text(100, 1), phone: Text(30, 1), type: Text(30, 1) });
export const SupportNumberRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  type: Type.String(),
});
export const SupportNumbersReply = Type.Object({ items: Type.Array(SupportNumberRow) });

/** JSON with a picture already stored, or the multipart form's text fields beside its `picture`. */
export const OfferBody = Type.Object({
  image: Type.Optional(Text(300)),
  description: Text(500),
  start_date: Type.Optional(Text(40)),
  end_date: Type.Optional(Text(40)),
});
/**
 * Both dates are required text here although the body may omit them, so a stored offer without
 * dates still needs some text in the reply.
 */
export const OfferRow = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  description: Type.String(),
  start_date: Type.String(),
  end_date: Type.String(),
});
export const OffersReply = Type.Object({ items: Type.Array(OfferRow) });
