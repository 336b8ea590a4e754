/**
 * Text that reaches other people's screens. A C0 control character (NUL above all) is never
 * wanted in a text field and the database refuses NUL; bidi embeddings, overrides and isolates
 * let a name or a description display reversed in this right-to-left app.
 */
// eslint-disable-next-line no-control-regex -- finding these characters is the point
const C0_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** Code point ranges that take no room on screen: zero-width marks, joiners, fillers, selectors. */
const INVISIBLE_RANGES: [number, number][] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x2800, 0x2800],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xe0000, 0xe007f],
];
/** Format characters and combining marks show only on a letter: a name of these alone is blank. */
const MARK_OR_FORMAT = /^[\p{M}\p{Cf}]$/u;

function invisible(character: string): boolean {
  if (/\s/u.test(character) || MARK_OR_FORMAT.test(character)) return true;
  const code = character.codePointAt(0) ?? 0;
  return INVISIBLE_RANGES.some(([from, to]) => code >= from && code <= to);
}

export function hasControlCharacter(text: string): boolean {
  return C0_CONTROLS.test(text);
}

/** Walks a parsed body (JSON or form fields) for a text with a control character. */
export function bodyHasControlCharacter(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return hasControlCharacter(value);
  if (depth > 8 || value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return false;
  const children = Array.isArray(value) ? value : Object.entries(value).flat();
  return children.some((child) => bodyHasControlCharacter(child, depth + 1));
}

export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export function hasVisibleCharacter(text: string): boolean {
  return [...text].some((character) => !invisible(character));
}
