import type { FastifyInstance } from 'fastify';
import { CATALOGUE_PATH, earlyPaths, subCategoryIds, typesPath } from '../../../shared/homeStartPlan.js';
import { encodeBody, type ContentEncoding } from './contentEncoding.js';
import { firstOfferPicture, withFirstScreen, type WrittenReply } from './firstScreen.js';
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

/** Which page a navigation gets: the home with its first screen drawn, or a deep path without it. */
export type PageKind = 'home' | 'deep';

/** A page as it is sent: its bytes, and each compression of them made on the first visit that asks. */
export class SentPage {
  private readonly encodings: Partial<Record<ContentEncoding, Buffer>> = {};
  readonly body: Buffer;

  constructor(html: string) {
    this.body = Buffer.from(html, 'utf8');
  }

  encoded(encoding: ContentEncoding): Buffer {
    return (this.encodings[encoding] ??= encodeBody(this.body, encoding));
  }
}

interface Snapshot {
  replies: Record<string, WrittenReply>;
  version: number;
  expires: number;
  /** The pages made from these replies, for the built index.html they were made from. */
  source?: string;
  pages: Partial<Record<PageKind, SentPage>>;
}

/**
 * One set of the home page's first replies shared by every visit, and the pages made from it: a
 * burst of visits costs one build, not a dozen requests and a page each. It is as fresh as the
 * reply cache: any drop from the cache (a write here, or one told by another worker or instance)
 * and the cache's own lifetime make the next visit build it again, and a build a drop overtook is
 * not kept. Without the cache every visit builds.
 */
export class EarlyRepliesSnapshot {
  private kept: Snapshot | undefined;
  private building: { promise: Promise<Snapshot>; version: number } | undefined;

  constructor(
    private readonly app: FastifyInstance,
    private readonly cache: ReplyCache | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  async replies(): Promise<Record<string, WrittenReply>> {
    return (await this.snapshot()).replies;
  }

  /** The page of `kind` made from the built `source` with the current replies, once per version. */
  async page(source: string, kind: PageKind): Promise<SentPage> {
    const snapshot = await this.snapshot();
    if (snapshot.source !== source) {
      snapshot.source = source;
      snapshot.pages = {};
    }
    return (snapshot.pages[kind] ??= new SentPage(pageOf(source, snapshot.replies, kind)));
  }

  private async snapshot(): Promise<Snapshot> {
    const cache = this.cache;
    const built = (version: number, replies: Record<string, WrittenReply>): Snapshot => ({
      replies,
      version,
      expires: this.now() + (cache?.ttlMs ?? 0),
      pages: {},
    });
    if (!cache) return built(0, await homeFirstReplies(this.app));
    const version = cache.version;
    const kept = this.kept;
    if (kept && kept.version === version && kept.expires > this.now()) return kept;
    if (this.building?.version === version) return this.building.promise;
    const promise = homeFirstReplies(this.app).then((replies) => {
      const snapshot = built(version, replies);
      // Only if no drop came while it was being built: else the next visit builds afresh.
      if (cache.version === version) this.kept = snapshot;
      return snapshot;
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

function pageOf(source: string, replies: Record<string, WrittenReply>, kind: PageKind): string {
  const page = withEarlyReplies(source, replies);
  return kind === 'home' ? withFirstScreen(page, replies) : page;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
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
