/*
 * Declares what goes in and out for accounts: sign-in, registration, profile, interests,
 * notifications and password reset. The own record is built by spreading the public one, so a
 * field added to the public shape is seen by everyone and by the owner alike. Multipart forms
 * carry text, so their numbers and dates are bounded by length or pattern here and still have to
 * be converted by the reader. Static types are derived from the schemas, which keeps the two in
 * step.
 */
import { Type, type Static } from 'typebox';
import { Int32Id, Text } from './common.js';

/** An advertiser as anyone may see it: no e-mail, no secrets. */
export const PublicUserSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  status: Type.String(),
  img: Type.String(),
  avatar: Type.String(),
  phone: Type.String(),
  gender: Type.String(),
  type: Type.String(),
  area_id: Type.Union([Type.Integer(), Type.Null()]),
});
/**
 * Here `area_id` comes out as `number | null`, so code must deal with a user who has no area.
 */
export type PublicUser = Static<typeof PublicUserSchema>;

/** The signed-in person's own record. */
export const OwnUserSchema = Type.Object({
  ...PublicUserSchema.properties,
  email: Type.String(),
  birth_date: Type.String(),
  interests: Type.Array(Type.Integer()),
  notifications_enabled: Type.Boolean(),
});
export type OwnUser = Static<typeof OwnUserSchema>;

const CategoryIds = Type.Array(Type.Integer());

export const SignedInReply = Type.Object({
  user: OwnUserSchema,
  main_category_ids: CategoryIds,
  message: Type.Optional(Type.String()),
});

/**
 * One character is enough for the password here; the minimum of 6 applies where a password is set,
 * in `RegistrationForm` and `NewPasswordBody`.
 */
export const LoginBody = Type.Object({
  phone: Text(30, 1),
  password: Text(200, 1),
  device_token: Type.Optional(Type.Union([Text(4096), Type.Null()])),
});

/** The sign-up form (multipart): text fields; the picture `img` arrives beside them. */
export const RegistrationForm = Type.Object({
  name: Text(100, 1),
  email: Text(254),
  password: Text(200, 6),
  phone: Text(30),
  gender: Type.Optional(Text(20)),
  status: Type.Optional(Text(20)),
  type: Type.Union([Type.Literal('user'), Type.Literal('company')]),
  area_id: Type.Optional(Text(12)),
  birth_date: Type.Optional(Text(40)),
  device_id: Type.Optional(Text(256)),
  device_token: Type.Optional(Text(4096)),
  address: Type.Optional(Text(300)),
  commercial: Type.Optional(Text(20)),
});
/**
 * Shares its name with the schema: TypeScript keeps types and values apart, so one import serves
 * both.
 */
export type RegistrationForm = Static<typeof RegistrationForm>;

/** The profile form (multipart), keys as the app's form writes them. */
export const ProfileForm = Type.Object({
  'user[id]': Type.String({ pattern: '^[0-9]{1,9}$' }),
  'user[name]': Type.Optional(Text(100, 1)),
  'user[birth_date]': Type.Optional(Text(40)),
  'user[email]': Type.Optional(Text(254)),
  'user[phone]': Type.Optional(Text(30)),
  'user[status]': Type.Optional(Text(20)),
  'user[gender]': Type.Optional(Text(20)),
  'user[type]': Type.Optional(Type.Union([Type.Literal('user'), Type.Literal('company')])),
  'user[area_id]': Type.Optional(Text(12)),
  'company[id]': Type.Optional(Text(12)),
  'company[user_id]': Type.Optional(Text(12)),
  'company[address]': Type.Optional(Text(300)),
  'company[commercial_register]': Type.Optional(Text(20)),
});
export type ProfileForm = Static<typeof ProfileForm>;

export const ProfileReply = Type.Object({ message: Type.String(), user: OwnUserSchema });

/**
 * An empty list matches, since only the upper bound of 100 is set, and so does a list that repeats
 * an id.
 */
export const InterestsBody = Type.Object({
  user_id: Int32Id,
  main_category_ids: Type.Array(Int32Id, { maxItems: 100 }),
});
export const InterestsReply = Type.Object({ message: Type.String(), main_category_ids: CategoryIds });

/**
 * `user_id` may come as text, an integer or null, whereas `NotificationsReply` gives it back as an
 * integer.
 */
export const NotificationsBody = Type.Object({
  user_id: Type.Union([Text(12), Type.Integer(), Type.Null()]),
  notifications_enabled: Type.Boolean(),
});
export const NotificationsReply = Type.Object({
  message: Type.Optional(Type.String()),
  data: Type.Object({ user_id: Type.Integer(), notifications_enabled: Type.Boolean() }),
});

export const ActiveReply = Type.Object({ active: Type.Boolean() });

/**
 * Bounds the length only, from 3 to 254 characters, for the three bodies below.
 */
const Email = Text(254, 3);
export const EmailBody = Type.Object({ email: Email });
export const VerifyCodeBody = Type.Object({ email: Email, otp: Text(12, 1) });
export const NewPasswordBody = Type.Object({ email: Email, newPassword: Text(200, 6) });

export const SocialSignInBody = Type.Object({
  // Tokens are printable ASCII; anything else could never pass and must not reach a request header.
  access_token: Type.String({ minLength: 1, maxLength: 4096, pattern: '^[!-~]+$' }),
  device_token: Type.Optional(Type.Union([Text(4096), Type.Null()])),
  device_id: Type.Optional(Type.Union([Text(256), Type.Null()])),
});
export type SocialSignInBody = Static<typeof SocialSignInBody>;
