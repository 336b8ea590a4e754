import {
  agentsDrawing,
  chipsDrawing,
  DRAWN_ATTRIBUTE,
  escapeMarkup,
  firstOffer,
  OFFER_LOGO,
  offerDrawing,
  type SlotDrawing,
} from '../../../shared/homeFirstScreen.js';
import { AGENTS_PATH, CATALOGUE_PATH, OFFERS_PATH } from '../../../shared/homeStartPlan.js';

/** A reply as it is written into the page: its status and JSON text. */
export interface WrittenReply {
  status: number;
  body: string;
}

/** Written by the app's build: where the app finds the stored pictures. */
const STORAGE_BASE_META = /<meta name="velmora-storage-base" content="([^"]*)">/;

export function unescapeAttribute(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** The pictures' base the build wrote into the page; undefined for a page without it. */
export function storageBaseOf(html: string): string | undefined {
  const base = STORAGE_BASE_META.exec(html)?.[1];
  return base === undefined ? undefined : unescapeAttribute(base);
}

function decoded(replies: Record<string, WrittenReply>, path: string): unknown {
  const reply = replies[`/api/${path}`];
  if (reply?.status !== 200) return undefined;
  try {
    return JSON.parse(reply.body);
  } catch {
    return undefined;
  }
}

/** The first offer's picture, as the page draws it; undefined without offers. */
export function firstOfferPicture(html: string, replies: Record<string, WrittenReply>): string | undefined {
  const storage = storageBaseOf(html);
  if (storage === undefined) return undefined;
  const offer = firstOffer(decoded(replies, OFFERS_PATH), { storage });
  return offer && offer.src !== OFFER_LOGO ? offer.src : undefined;
}

const ATTRIBUTE = /([\w-]+)="([^"]*)"/g;

/** The slot's opening tag with the drawing's attributes and class, marked as drawn here. */
function openingTag(tag: string, drawing: SlotDrawing): string {
  const attributes = new Map<string, string>();
  for (const [, name = '', value = ''] of tag.matchAll(ATTRIBUTE)) attributes.set(name, unescapeAttribute(value));
  for (const [name, value] of Object.entries(drawing.attributes)) attributes.set(name, value);
  if (drawing.addClass) attributes.set('class', `${attributes.get('class') ?? ''} ${drawing.addClass}`.trim());
  attributes.set(DRAWN_ATTRIBUTE, '');
  const written = [...attributes].map(([name, value]) => `${name}="${escapeMarkup(value)}"`);
  return `<div ${written.join(' ')}>`;
}

/** Draws a slot of the shell (a div holding no other div) in place of its placeholder. */
function drawSlot(html: string, name: string, drawing: SlotDrawing | undefined): string {
  if (!drawing) return html;
  const slot = new RegExp(`<div\\b[^>]*\\bdata-shell="${name}"[^>]*>[\\s\\S]*?</div>`);
  // In the body only: the first script in the head names the slots too.
  const body = Math.max(0, html.indexOf('<body'));
  const drawn = html.slice(body).replace(slot, (found) => {
    const tag = found.slice(0, found.indexOf('>') + 1);
    return `${openingTag(tag, drawing)}${drawing.html}</div>`;
  });
  return html.slice(0, body) + drawn;
}

/**
 * The page with the home's first screen drawn into its shell from these replies (the chips, the
 * first offer, the agents), as the app's first script would draw them: the first paint needs no
 * script, and the first offer's picture is found as the page is parsed. A slot without its reply
 * keeps its placeholder; React replaces the whole shell once the app runs.
 */
export function withFirstScreen(html: string, replies: Record<string, WrittenReply>): string {
  const storage = storageBaseOf(html);
  if (storage === undefined) return html;
  const offer = firstOffer(decoded(replies, OFFERS_PATH), { storage });
  let drawn = drawSlot(html, 'chips', chipsDrawing(decoded(replies, CATALOGUE_PATH)));
  drawn = drawSlot(drawn, 'offers', offer && offerDrawing(offer));
  return drawSlot(drawn, 'agents', agentsDrawing(decoded(replies, AGENTS_PATH), { storage }));
}
