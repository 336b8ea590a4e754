/*
 * The home's first screen as markup, written once for the first-frame shell the app's first
 * script draws (app/src/boot) and for the page the service sends (server/src/services): the main
 * category chips, the first offer and the agents strip, each drawn into its slot of index.html's
 * shell (`data-shell="…"`) from the home start's replies or their cached copies.
 *
 * It stands alone, with no imports: the first script carries a copy of it.
 */

/** The picture of an offer that has none: the app's own logo (the folder is "asset", singular). */
export const OFFER_LOGO = '/asset/images/logo.png';
/** The picture of a company whose owner has none. */
export const COMPANY_PICTURE = '/assets/images/company.jpg';

/** What a shell slot becomes: attributes set on it, a class added, and its new content. */
export interface SlotDrawing {
  readonly attributes: Readonly<Record<string, string>>;
  readonly addClass?: string;
  readonly html: string;
}

/** Where the pictures are: the build's StorageBaseUrl, joined to a path by plain concatenation. */
export interface FirstScreenLook {
  readonly storage: string;
}

/** Marks a slot drawn by the service from this page load's replies: the first script leaves it. */
export const DRAWN_ATTRIBUTE = 'data-shell-drawn';

type JsonRecord = Record<string, unknown>;
/** A decoded JSON object (not a list, not null). */
export const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Text or attribute value, safe inside markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Where an agent's owner picture is under the pictures' base; undefined draws the company picture. */
export function ownerPicturePath(img: string | undefined): string | undefined {
  return img ? `users/${img}` : undefined;
}

/** The list without its null elements, or undefined when it is no list, is empty or one element has no name. */
function namedList(value: unknown, name: (item: JsonRecord) => unknown): JsonRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items = (value as unknown[]).filter((item) => item !== null);
  return items.every((item) => isRecord(item) && typeof name(item) === 'string') && items.length > 0
    ? (items as JsonRecord[])
    : undefined;
}

/** The chip row as MainCategoryChips draws it, the first chip chosen; undefined without a catalogue. */
export function chipsDrawing(catalogue: unknown): SlotDrawing | undefined {
  const categories = namedList(catalogue, (item) => item.name);
  if (!categories) return undefined;
  const chips = categories.map((category, position) => {
    const chosen = position === 0;
    return `<span${chosen ? ' class="is-chosen"' : ''} role="radio" aria-checked="${chosen}"><span>${escapeMarkup(category.name as string)}</span></span>`;
  });
  return {
    attributes: { role: 'radiogroup', 'aria-label': 'التصنيفات الرئيسية', class: 'vm-shell-chips' },
    html: chips.join(''),
  };
}

/** The agents strip as AgentsStrip draws it: each company's owner picture and name. */
export function agentsDrawing(companies: unknown, look: FirstScreenLook): SlotDrawing | undefined {
  const list = namedList(companies, () => '');
  if (!list) return undefined;
  const cards = list.map((company) => {
    const owner = isRecord(company.user) ? company.user : undefined;
    const path = ownerPicturePath(typeof owner?.img === 'string' ? owner.img : undefined);
    const picture = path ? `${look.storage}${path}` : COMPANY_PICTURE;
    const name = typeof owner?.name === 'string' ? owner.name : '';
    return `<div role="listitem"><div><img alt="" src="${escapeMarkup(picture)}"><div><p>${escapeMarkup(name)}</p></div></div></div>`;
  });
  return {
    attributes: { role: 'list', 'aria-label': 'الوكلاء' },
    addClass: 'vm-shell-agents',
    html: cards.join(''),
  };
}

/** The first offer as the home's carousel draws it: its picture (or the logo) and its text. */
export function firstOffer(offers: unknown, look: FirstScreenLook): { src: string; description: string } | undefined {
  if (!Array.isArray(offers)) return undefined;
  const first = (offers as unknown[]).find(isRecord);
  if (!first || typeof first.image !== 'string') return undefined;
  return {
    src: first.image ? `${look.storage}ads/${first.image}` : OFFER_LOGO,
    description: typeof first.description === 'string' ? first.description : '',
  };
}

/**
 * The carousel's first slide, its picture the page's largest: fetched first, and a pixel wider
 * than the carousel's slide (index.html's styles), so the app drawing it again is no larger paint.
 */
export function offerDrawing(offer: { src: string; description: string }): SlotDrawing {
  return {
    attributes: { 'aria-label': 'عروض الشركات' },
    html:
      `<div class="vm-shell-offer"><div><img src="${escapeMarkup(offer.src)}" alt="" width="370" height="200" fetchpriority="high">` +
      `<p>${escapeMarkup(offer.description)}</p></div></div>`,
  };
}
