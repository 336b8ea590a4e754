import { Type } from 'typebox';

/** Ids in bodies: positive 32-bit integers, never coerced from text. */
export const Int32Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

/** Path parameters arrive as text. */
export const IdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) });

export const MessageReply = Type.Object({ message: Type.String() });

export const Text = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength });
