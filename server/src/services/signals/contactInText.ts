import { readDigits } from '../../../../shared/digits.js';

/**
 * Telephone numbers and links written into a description, which sellers use to take the buyer
 * off the service. A number counts when it starts like a telephone (0, 00 or +) and has 8 to 15
 * digits in any script; prices («150000000») start otherwise. What is found comes back as written.
 */
const DIGIT = '[0-9\\u0660-\\u0669\\u06f0-\\u06f9]';
const NUMBER_RUN = new RegExp(`\\+?${DIGIT}(?:[\\s\\-.\\u066c()]{0,2}${DIGIT}){6,}`, 'gu');
const LINK =
  /(?:https?:\/\/|www\.)[^\s]+|\b[a-z0-9-]+\.(?:com|net|org|me|io|co|sy|tr|info|app|link|ly|store|shop)\b(?:\/[^\s]*)?/giu;
const MAX_FOUND = 3;

function looksLikeTelephone(run: string): boolean {
  const plain = readDigits(run).replace(/[^0-9+]/g, '');
  const digits = plain.replace(/\+/g, '');
  if (digits.length < 8 || digits.length > 15) return false;
  return plain.startsWith('+') || digits.startsWith('0');
}

export function contactsIn(description: string): string[] {
  const found: string[] = [];
  for (const match of description.matchAll(NUMBER_RUN)) {
    const run = match[0].trim();
    if (looksLikeTelephone(run)) found.push(run);
  }
  for (const match of description.matchAll(LINK)) found.push(match[0]);
  return [...new Set(found)].slice(0, MAX_FOUND);
}
