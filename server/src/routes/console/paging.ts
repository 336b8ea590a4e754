import { HttpError, messages } from '../../httpError.js';
import type { PageQuery } from '../../schemas/console.js';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;

/** The cursor is opaque to the console: the last id of the page, in base64url. */
export function readPage(query: PageQuery): { after?: number; limit: number } {
  const limit = Math.min(MAX_LIMIT, query.limit ? Number(query.limit) : DEFAULT_LIMIT);
  if (query.cursor === undefined) return { limit };
  const text = Buffer.from(query.cursor, 'base64url').toString('utf8');
  if (!/^[1-9][0-9]{0,9}$/.test(text)) throw new HttpError(400, messages.invalidBody);
  return { after: Number(text), limit };
}

/** The page's rows (the extra one dropped) and the cursor of the next page, if there is one. */
export function pageOf<Row extends { id: number }>(
  rows: Row[],
  limit: number,
): { rows: Row[]; next_cursor: string | null } {
  if (rows.length <= limit) return { rows, next_cursor: null };
  const shown = rows.slice(0, limit);
  return { rows: shown, next_cursor: Buffer.from(String(shown[shown.length - 1]!.id)).toString('base64url') };
}

export const iso = (value: Date | string): string => new Date(value).toISOString();
export const isoOrNull = (value: Date | string | null): string | null => (value === null ? null : iso(value));
