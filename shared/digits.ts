/**
 * The one reader of numbers typed on a phone: the keyboard may give Arabic-Indic (٠–٩) or
 * Persian (۰–۹) digits, «٫» as the decimal mark and «٬», «,» or spaces between groups.
 * Input only: what the app prints keeps its own forms.
 */
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const EASTERN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;
const ARABIC_DECIMAL_MARK = /\u066b/g;
// Group separators, every kind of space (NBSP and the thin ones included) and the invisible
// direction marks a pasted number often carries.
const SEPARATORS = /[\u066c,\s\u200e\u200f\u061c]/g;
const PLAIN_NUMBER = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The text with every digit as 0–9, «٫» as "." and the group separators and spaces dropped. */
export function readDigits(text: string): string {
  return text
    .replace(EASTERN_DIGIT, (digit) => {
      const code = digit.charCodeAt(0);
      return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
    })
    .replace(ARABIC_DECIMAL_MARK, '.')
    .replace(SEPARATORS, '');
}

/** The number the text writes, or null when it is empty or not a plain finite number. */
export function readNumber(text: string): number | null {
  const plain = readDigits(text);
  if (!PLAIN_NUMBER.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}
