/**
 * Telephone and WhatsApp links built from stored texts. A stored telephone goes into the link
 * unchanged, except that every character that is not a plain URL character is percent-encoded,
 * so no stored text can add a path, a query, a fragment or a user part and point the link
 * somewhere else.
 */

const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** Characters a telephone keeps as they are: URL unreserved ones plus the dialling signs. */
const TELEPHONE_SAFE = /^[A-Za-z0-9\-._~+()*]$/;
/** The characters encodeURIComponent leaves alone. */
const COMPONENT_SAFE = /^[A-Za-z0-9\-_.!~*'()]$/;

const utf8 = new TextEncoder();

function percentEncode(text: string, keep: RegExp): string {
  let out = '';
  for (const char of text) {
    if (keep.test(char)) {
      out += char;
      continue;
    }
    // TextEncoder turns a lone surrogate into U+FFFD instead of throwing as encodeURIComponent does.
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The telephone as stored, with whatever is not a URL character percent-encoded. */
export function encodeTelephone(phone: string): string {
  return percentEncode(phone, TELEPHONE_SAFE);
}

/** A message percent-encoded as a URI component (never throws on broken text). */
export function encodeMessage(message: string): string {
  return percentEncode(message, COMPONENT_SAFE);
}

/** "tel:" followed by the stored telephone. */
export function telephoneLink(phone: string): string {
  return `tel:${encodeTelephone(phone)}`;
}

/** WhatsApp's click-to-chat link: the telephone as the path, the message in `text`. */
export function whatsAppChatLink(phone: string, message: string): string {
  return `${WHATSAPP_CHAT_BASE}${encodeTelephone(phone)}?text=${encodeMessage(message)}`;
}
