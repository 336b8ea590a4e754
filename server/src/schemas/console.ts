import { Type, type Static } from 'typebox';
import { Text } from './common.js';

/** Shapes of the console's API under /admin/api. */

export const ModeratorRoleSchema = Type.Union([Type.Literal('moderator'), Type.Literal('admin')]);

export const ModeratorSchema = Type.Object({ id: Type.Integer(), name: Type.String(), role: ModeratorRoleSchema });

export const ModeratorReply = Type.Object({ moderator: ModeratorSchema });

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
export type PageQuery = Static<typeof PageQuery>;

export const NextCursor = Type.Union([Type.String(), Type.Null()]);
