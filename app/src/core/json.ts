/**
 * Field rules for the hand-written JSON readers. Each rule either gives the field's value or
 * throws a JsonReadError that names the key, so a record's reader reads like its table:
 * "must be a text", "missing gives ''", "number-like integer", "the area rule".
 */
export type JsonObject = { [key: string]: unknown };

export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${kindOf(actual)}`);
  }
}

export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JavaScript cannot tell 7.0 from 7 once parsed: a whole-valued number counts as an integer. */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function asObject(value: unknown, key = '(root)'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(key, 'an object', value);
  return value;
}

export function asList(value: unknown, key = '(root)'): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value;
}

const has = (o: JsonObject, key: string) => o[key] !== undefined && o[key] !== null;

// ── texts ──────────────────────────────────────────────────────────────────

/** Must be a text: null, absence or another kind fail. */
export function text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text', v);
  return v;
}

/** Missing (or null) gives the fallback; otherwise must be a text. */
export function textOr(o: JsonObject, key: string, fallback = ''): string {
  return has(o, key) ? text(o, key) : fallback;
}

/** Any value turned into its text form ('' for missing or null). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// ── integers ───────────────────────────────────────────────────────────────

/** JSON writes -0 as 0, so an integer read back must not keep the sign of a zero. */
export const withoutNegativeZero = (n: number) => (n === 0 ? 0 : n);

export function int(o: JsonObject, key: string): number {
  const v = o[key];
  if (!isInteger(v)) throw new JsonReadError(key, 'an integer', v);
  return withoutNegativeZero(v);
}

/** Must be an integer or null; absence gives undefined too. */
export function intOrNull(o: JsonObject, key: string): number | undefined {
  return has(o, key) ? int(o, key) : undefined;
}

/** Missing or null gives the fallback; otherwise must be an integer. */
export function intOr(o: JsonObject, key: string, fallback: number): number {
  return has(o, key) ? int(o, key) : fallback;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function parseIntegerText(value: string): number | undefined {
  if (!INTEGER_TEXT.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? withoutNegativeZero(n) : undefined;
}

export function parseRealText(value: string): number | undefined {
  return REAL_TEXT.test(value) ? Number(value) : undefined;
}

/** Number-like integer: the value's text form parsed; anything that does not parse gives the fallback. */
export function numberLikeInt(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (typeof v !== 'number' && typeof v !== 'string') return fallback;
  return parseIntegerText(textForm(v)) ?? fallback;
}

/** Number-like real: numbers and numeric texts both read; anything else gives the fallback. */
export function numberLikeReal(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseRealText(v) ?? fallback;
  return fallback;
}

/** Must be an integer or a numeric text (the "area rule"): null, absence and other texts fail. */
export function intOrNumericText(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'string') {
    const n = parseIntegerText(v);
    if (n === undefined) throw new JsonReadError(key, 'an integer or a numeric text', v);
    return n;
  }
  if (!isInteger(v)) throw new JsonReadError(key, 'an integer or a numeric text', v);
  return withoutNegativeZero(v);
}

// ── reals, booleans, lists, objects ────────────────────────────────────────

export function object(o: JsonObject, key: string): JsonObject {
  return asObject(o[key], key);
}

/** Must be a list; each element read by `read` (which may itself throw). */
export function list<T>(o: JsonObject, key: string, read: (item: unknown, index: number) => T): T[] {
  return asList(o[key], key).map(read);
}

/** Missing or null gives an empty list; otherwise must be a list. */
export function listOr<T>(o: JsonObject, key: string, read: (item: unknown, index: number) => T): T[] {
  return has(o, key) ? list(o, key, read) : [];
}
