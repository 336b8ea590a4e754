/*
 * Lets moderators search advertisers, open one with a first page of their ads, page through the
 * rest, and suspend or unsuspend them. Reads go through the two repositories and the shared
 * sellerView, and adsPage shapes the ads the same way for the advertiser's page and for the paging
 * route. Suspending and lifting go through Suspensions, which returns an outcome: a refusal
 * becomes an HTTP error, a success passes its changed tags to the reply cache before the reply is
 * built.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../httpError.js';
import { AdvertisersReads } from '../../repositories/advertisersReads.js';
import type { Page } from '../../repositories/moderationReads.js';
import { ModerationReads } from '../../repositories/moderationReads.js';
import { Suspensions } from '../../services/moderation/suspensions.js';
import { AdIdParams, PageQuery } from '../../schemas/console.js';
import {
  AdvertiserAdsReply,
  AdvertiserReply,
  AdvertiserSearchQuery,
  AdvertiserSearchReply,
  SuspendBody,
  SuspensionReply,
} from '../../schemas/consoleRecords.js';
import { moderatorOf } from './consoleAccess.js';
import { iso, isoOrNull, pageOf, readPage } from './paging.js';
import { sellerView } from './sellerView.js';

const NOT_FOUND = 'المعلن غير موجود';

/** Advertisers: found by name or telephone, their page with every ad, suspension and its lifting. */
const advertisersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const advertisers = new AdvertisersReads(app.db);
  const reads = new ModerationReads(app.db);
  const suspensions = new Suspensions(app.db);

  // Takes the id and a page already read by readPage. pageOf turns the fetched rows into those to
  // show and the cursor the client sends back for the next page.
  async function adsPage(userId: number, page: Page) {
    const { rows, next_cursor } = pageOf(await advertisers.ads(userId, page), page.limit);
    return {
      items: rows.map((row) => ({
        id: row.id,
        description: row.description,
        price: row.price,
        image: row.image,
        state: row.review_state,
        sold: row.sold_at !== null,
        rejection_reason: row.rejection_reason,
        created_at: iso(row.created_at),
      })),
      next_cursor,
    };
  }

  app.get(
    '/advertisers',
    { schema: { querystring: AdvertiserSearchQuery, response: { 200: AdvertiserSearchReply } } },
    async (request) => {
      // Without q the search runs with an empty string, so it is always given a string.
      const rows = await advertisers.search(request.query.q ?? '');
      return {
        items: rows.map((row) => ({
          id: row.id,
          name: row.name,
          phone: row.phone,
          suspended: row.suspended_at !== null,
        })),
      };
    },
  );

  app.get(
    '/advertisers/:id',
    { schema: { params: AdIdParams, response: { 200: AdvertiserReply } } },
    async (request) => {
      const id = Number(request.params.id);
      const advertiser = await sellerView(reads, id);
      if (!advertiser) throw new HttpError(404, NOT_FOUND);
      // readPage({}) carries no cursor, so this is the start of the list; the client continues
      // from next_cursor on the ads route below.
      return { advertiser, ads: await adsPage(id, readPage({})) };
    },
  );

  app.get(
    '/advertisers/:id/ads',
    { schema: { params: AdIdParams, querystring: PageQuery, response: { 200: AdvertiserAdsReply } } },
    async (request) => adsPage(Number(request.params.id), readPage(request.query)),
  );

  // Shared by both writes below. 'as const' keeps the literal type 'targeted', which would
  // otherwise widen to string.
  const suspension = { replyCache: 'targeted' } as const;

  app.post(
    '/advertisers/:id/suspend',
    { config: suspension, schema: { params: AdIdParams, body: SuspendBody, response: { 200: SuspensionReply } } },
    async (request) => {
      const moderator = moderatorOf(request);
      const outcome = await suspensions.suspend(Number(request.params.id), request.body.reason, moderator.name);
      // On a refusal outcome.reason is a code such as 'not-found'; on success the same field holds
      // the suspension reason that goes into the reply. The ok check is what tells the two apart.
      if (!outcome.ok) {
        throw outcome.reason === 'not-found'
          ? new HttpError(404, NOT_FOUND)
          : new HttpError(422, 'يرجى كتابة سبب الإيقاف');
      }
      request.changedReplies(...outcome.changedTags);
      return { suspended_at: isoOrNull(outcome.suspendedAt), suspension_reason: outcome.reason };
    },
  );

  app.post(
    '/advertisers/:id/unsuspend',
    { config: suspension, schema: { params: AdIdParams, response: { 200: SuspensionReply } } },
    async (request) => {
      const moderator = moderatorOf(request);
      const outcome = await suspensions.unsuspend(Number(request.params.id), moderator.name);
      if (!outcome.ok) throw new HttpError(404, NOT_FOUND);
      request.changedReplies(...outcome.changedTags);
      // Both fields are null once the suspension is lifted, so the reply has the same shape as the
      // one for suspending.
      return { suspended_at: null, suspension_reason: null };
    },
  );
};

export default advertisersRoutes;
