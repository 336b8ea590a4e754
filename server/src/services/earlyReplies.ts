import type { FastifyInstance } from 'fastify';
import { CATALOGUE_PATH, earlyPaths, OFFERS_PATH, subCategoryIds, typesPath } from '../../../shared/homeStartPlan.js';
import type { ReplyCache } from './replyCache.js';

/**
 * The replies a home page load asks this service for first, from the home start plan the app's
 * first script follows too: written into the page the browser navigates to, they spare it a
 * round trip each. The rates are not among them: to the app they come from an outside service.
 */
const api = (path: string) => `/api/${path}`;
const HOME_FIRST_URLS = earlyPaths().map(api);
/** Its reply lists the sub-categories whose types the home page asks for next. */
const CATALOGUE_URL = api(CATALOGUE_PATH);
/** Where the app's first script looks for them (app/src/boot/earlyStart.ts). */
export const EARLY_REPLIES_ID = 'vm-early-replies';

export interface WrittenReply {
  status: number;
  body: string;
}

function catalogueSubCategoryIds(catalogue: string): number[] {
  try {
    return subCategoryIds(JSON.parse(catalogue));
  } catch {
    return [];
  }
}

/**
 * The home page's first replies, asked of this service as any client would (without the
 * visitor's cookie: all of them are public). Only successful ones are kept; the page asks again
 * for the rest.
 */
export async function homeFirstReplies(app: FastifyInstance): Promise<Record<string, WrittenReply>> {
  const replies: Record<string, WrittenReply> = {};
  const ask = async (url: string) => {
    const reply = await app.inject({ method: 'GET', url, headers: { accept: 'application/json' } });
    if (reply.statusCode === 200) replies[url] = { status: 200, body: reply.body };
  };
  await Promise.all(HOME_FIRST_URLS.map(ask));
  const catalogue = replies[CATALOGUE_URL];
  if (catalogue) await Promise.all(catalogueSubCategoryIds(catalogue.body).map((id) => ask(api(typesPath(id)))));
  return replies;
}

/**
 * One set of the home page's first replies shared by every visit: a burst of visits costs one
 * build, not a dozen requests each. It is as fresh as the reply cache: any drop from the cache
 * (a write here, or told by another worker) and the cache's own lifetime make the next visit
 * build it again, and a build a drop overtook is not kept. Without the cache every visit builds.
 */
export class EarlyRepliesSnapshot {
  private kept: { replies: Record<string, WrittenReply>; version: number; expires: number } | undefined;
  private building: { promise: Promise<Record<string, WrittenReply>>; version: number } | undefined;

  constructor(
    private readonly app: FastifyInstance,
    private readonly cache: ReplyCache | undefined,
    private readonly ttlMs = 30_000,
    private readonly now: () => number = Date.now,
  ) {}

  async replies(): Promise<Record<string, WrittenReply>> {
    const cache = this.cache;
    if (!cache) return homeFirstReplies(this.app);
    const version = cache.version;
    const kept = this.kept;
    if (kept && kept.version === version && kept.expires > this.now()) return kept.replies;
    if (this.building?.version === version) return this.building.promise;
    const promise = homeFirstReplies(this.app).then((replies) => {
      // Only if no drop came while it was being built: else the next visit builds afresh.
      if (cache.version === version) this.kept = { replies, version, expires: this.now() + this.ttlMs };
      return replies;
    });
    const building = { promise, version };
    this.building = building;
    void promise
      .finally(() => {
        if (this.building === building) this.building = undefined;
      })
      .catch(() => undefined);
    return promise;
  }
}

/** The reply whose first entry is the carousel's first slide: its picture is the page's largest. */
const OFFERS_URL = api(OFFERS_PATH);
/** Written by the app's build: where the app finds the stored pictures. */
const STORAGE_BASE_META = /<meta name="velmora-storage-base" content="([^"]*)">/;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function unescapeAttribute(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/**
 * The first offer's picture as the app's first script will ask for it (the first entry of the
 * offers, its `image` under the pictures' base), so the browser fetches it with the page itself.
 */
function firstOfferPicture(html: string, replies: Record<string, WrittenReply>): string | undefined {
  const base = STORAGE_BASE_META.exec(html)?.[1];
  const offers = replies[OFFERS_URL];
  if (base === undefined || !offers) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(offers.body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const first: unknown = parsed.find((offer) => offer !== null && typeof offer === 'object');
  const image = (first as { image?: unknown } | undefined)?.image;
  return typeof image === 'string' && image !== '' ? `${unescapeAttribute(base)}ads/${image}` : undefined;
}

/**
 * The page with the replies written in before its first script, as JSON the browser does not run,
 * and a high-priority preload of the first offer's picture ahead of them.
 */
export function withEarlyReplies(html: string, replies: Record<string, WrittenReply>): string {
  // "<" never appears raw, so no text in a reply can close the block.
  const json = JSON.stringify(replies).replace(/</g, '\\u003c');
  const at = html.indexOf('<script');
  if (at < 0) return html;
  const picture = firstOfferPicture(html, replies);
  const preload = picture
    ? `<link rel="preload" as="image" fetchpriority="high" href="${escapeAttribute(picture)}">`
    : '';
  return `${html.slice(0, at)}${preload}<script type="application/json" id="${EARLY_REPLIES_ID}">${json}</script>${html.slice(at)}`;
}
