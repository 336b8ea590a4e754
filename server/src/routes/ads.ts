/*
 * Answers the public ad reads, the owner's lists, and the posting and deletion of ads. Most reads
 * splice JSON text from the repositories into a reply, and the public ones store it with tags;
 * deletion computes matching tags from the ad to drop stale replies. Featured, feed and details
 * reads announce themselves to the one search gate that searches run through, so the two kinds of
 * work share state. Posting goes in a fixed order: session, field checks, pictures, then one
 * transaction for everything recorded in the database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { NodeKind, ReviewState } from '../db/schema.js';
import { HttpError } from '../httpError.js';
import { adChangeTags, tagsOf } from '../repositories/adsRepository.js';
import { queryWords } from '../services/searchWords.js';
import { searchOrBusy } from '../services/searchBusy.js';
import { SearchGate } from '../services/searchGate.js';
import { decodeBase64Picture } from '../services/pictures.js';
import { queueAdSignals } from '../services/signals/adSignals.js';
import {
  AdAccepted,
  AdDetailsReply,
  FeaturedReply,
  FeedBody,
  FeedReply,
  NewAdBody,
  OwnAdsReply,
  OwnerPageQuery,
  SearchBody,
  SearchReply,
} from '../schemas/ads.js';
import { IdParams, MessageReply } from '../schemas/common.js';
import { AD_NOT_FOUND, detailsAudience, ownedBy } from '../services/ads/adAccess.js';
import { checkedAd } from '../services/ads/adChecks.js';
import { removeAdWithPictures } from '../services/ads/adRemoval.js';
import { storePictures } from '../services/storedPictures.js';
import { beforeOf } from './ownerPage.js';

/** Ten pictures of at most 5 MB, in base64. */
export const AD_BODY_LIMIT = 70 * 1024 * 1024;

/**
 * One gate is made per registration and closed over by all the handlers; a gate made per request
 * would know of no other reads.
 */
const adsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ads, publicAds } = app.repositories;
  const searches = new SearchGate();
  /** A public read the searches make way for while it runs. */
  const publicRead = async <T>(work: () => Promise<T>): Promise<T> => {
    const done = searches.reading();
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // end the reading before the query finished.
      return await work();
    } finally {
      done();
    }
  };

  app.get('/ads/featured', { schema: { response: { 200: FeaturedReply } } }, async (_request, reply) => {
    await reply.sendCached('featured', async () => {
      const list = await publicRead(() => publicAds.featured());
      // The list is already serialized, so it goes in as text: a list of [] gives {"data":[]}.
      // Parsing it here would only repeat work.
      return { json: `{"data":${list.json}}`, tags: tagsOf(list, 'featured') };
    });
    // Returning reply tells Fastify that the answer went out through it, not through the handler's
    // return value.
    return reply;
  });

  // Reads sent as POST: they change nothing.
  const read = { replyCache: 'keeps' } as const;

  app.post(
    '/allAds',
    { config: read, schema: { body: FeedBody, response: { 200: FeedReply } } },
    async (request, reply) => {
      const { type_id, type_name, page } = request.body;
      // Whatever is not 'property' counts as 'type', so the key, the tag and the query agree on
      // one of two values.
      const kind: NodeKind = type_name === 'property' ? 'property' : 'type';
      // The page is in the key but not in the tag: page 2 of type 12 is kept as feed:12:type:2 and
      // tagged feed:12:type, so one tag reaches every page of that feed.
      await reply.sendCached(`feed:${type_id}:${kind}:${page}`, async () => {
        const { list, hasMore } = await publicRead(() => publicAds.feedPage(type_id, kind, page));
        return {
          json: `{"data":${list.json},"has_more":${hasMore},"page":${page}}`,
          tags: tagsOf(list, `feed:${type_id}:${kind}`),
        };
      });
      return reply;
    },
  );

  app.get(
    '/AdDetails/:id',
    { schema: { params: IdParams, response: { 200: AdDetailsReply } } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const key = `details:${id}`;
      // There may be no cache; the optional calls then do nothing and each request goes to the
      // database.
      const cache = app.replyCache;
      // Only published ads are cached, so a hit needs no further check.
      const hit = cache?.get(key);
      if (hit) {
        reply.sendJsonText(hit);
        return reply;
      }
      // Taken before the read: a write landing meanwhile keeps the reply out of the cache.
      const version = cache?.version;
      // A replica may not have an ad just posted: its owner (signed in) is answered by the primary.
      let ad = await publicRead(() => publicAds.details(id));
      // The session is looked up last, so an approved ad costs no session check, and a visitor
      // without one keeps the first result.
      if ((!ad || ad.reviewState !== 'approved') && (await request.sessionUserId()) !== undefined)
        ad = await ads.details(id);
      const audience = ad ? detailsAudience(ad) : 'nobody';
      if (!ad || audience === 'nobody') throw new HttpError(404, AD_NOT_FOUND);
      // An owner's reply leaves before the cache is written. Hits are sent without any check, so
      // storing it would show an unpublished ad to everyone.
      if (audience === 'owner') {
        // The same status and message as for a missing ad, so a stranger cannot learn that the ad
        // exists.
        if ((await request.sessionUserId()) !== ad.userIds[0]) throw new HttpError(404, AD_NOT_FOUND);
        reply.sendJsonText(ad.json);
        return reply;
      }
      const body = Buffer.from(ad.json, 'utf8');
      cache?.set(key, body, tagsOf(ad), version);
      reply.sendJsonText(body);
      return reply;
    },
  );

  app.post(
    '/userSearch',
    { config: read, schema: { body: SearchBody, response: { 200: SearchReply } } },
    async (request, reply) => {
      // The defaults are set before the key is built, so a body without page and sort shares its
      // reply with one asking for page 1 and 'newest'.
      const { keyword, all, main_category_id, page = 1, sort = 'newest' } = request.body;
      // The category narrows the search only when all is exactly false; when all is left out, the
      // category is ignored.
      const category = all === false ? main_category_id : undefined;
      // Keywords that reduce to the same words share one cached reply, though the search itself is
      // given the keyword as typed. The words stand last in the key, so a colon in them cannot
      // shift the other parts; page 1 without a category gives search::newest:1: and then the
      // words.
      const words = queryWords(keyword).join(' ');
      await reply.sendCached(`search:${category ?? ''}:${sort}:${page}:${words}`, async () => {
        const { list, found } = await searchOrBusy(() =>
          searches.run(() => ads.search({ keyword, mainCategoryId: category, page, sort })),
        );
        const paging = `"page":${page},"has_more":${found.hasMore},"total":${found.total},"more_than_total":${found.moreThanTotal}`;
        return { json: `{"data":${list.json},${paging}}`, tags: tagsOf(list, 'search') };
      });
      return reply;
    },
  );

  const ownLists: [string, ReviewState][] = [
    ['approved', 'approved'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
  ];
  for (const [segment, state] of ownLists) {
    // Published ads are public; the waiting and the refused are their owner's business.
    const ownerOnly = state !== 'approved';
    app.get(
      `/ads/${segment}/:id`,
      {
        config: { auth: ownerOnly },
        schema: { params: IdParams, querystring: OwnerPageQuery, response: { 200: OwnAdsReply } },
      },
      async (request, reply) => {
        const userId = Number(request.params.id);
        const before = beforeOf(request.query);
        // This must throw for anyone but the owner: own is already true for these states, so
        // nothing below checks again.
        if (ownerOnly) await request.requireUser(userId);
        // The owner sees all their published ads; others what the public sees (not sold, not suspended).
        const own = ownerOnly || (await request.sessionUserId()) === userId;
        // listedOfOwner takes no state because only the approved route can reach it.
        const { list, hasMore } = own
          ? await ads.ofOwner(userId, state, before)
          : await ads.listedOfOwner(userId, before);
        // Sent without the reply cache, since the same address gives the owner and others
        // different lists.
        reply.sendJsonText(`{"ads":${list.json},"has_more":${hasMore}}`);
        return reply;
      },
    );
  }

  app.delete(
    '/ads/:id',
    { config: { auth: true, replyCache: 'targeted' }, schema: { params: IdParams, response: { 200: MessageReply } } },
    async (request) => {
      const userId = await request.requireUser();
      const ad = ownedBy(await ads.summary(Number(request.params.id)), (found) => found.user_id, userId);
      // The tags come from the summary read before the removal, when the row still exists. The
      // callback leaves it to removeAdWithPictures when the replies are dropped.
      await removeAdWithPictures({ ads, pictures: app.pictures }, ad.id, () =>
        request.changedReplies(...adChangeTags(ad)),
      );
      return { message: 'تم حذف الإعلان' };
    },
  );

  app.post(
    '/ads/storage',
    {
      bodyLimit: AD_BODY_LIMIT,
      // A new ad waits for review: nothing a cached reply shows changes.
      config: { auth: true, idempotent: true, replyCache: 'keeps' },
      schema: { body: NewAdBody, response: { 201: AdAccepted } },
    },
    async (request, reply) => {
      const body = request.body;
      // The body names the owner, so it is held against the session before user_id is used for the
      // new row.
      await request.requireUser(body.user_id);
      // Checked before storePictures, so an ad refused here leaves no picture files behind.
      const { fields, features } = await checkedAd(app, body);
      // Used for both the recorded answer and the one sent, so a repeated request can be given the
      // same body.
      const accepted = (adId: number) => ({
        message: 'تم استلام الإعلان وهو بانتظار المراجعة',
        id: adId,
        review_state: 'pending',
      });
      // The main image goes first because stored[0] becomes the ad's image. Each entry is a
      // function, so a picture is decoded only when storePictures calls for it, not all of them up
      // front.
      const id = await storePictures(
        app,
        'ads',
        [body.main_image, ...(body.other_images ?? [])].map((text) => () => decodeBase64Picture(text)),
        (stored) =>
          ads.create(
            { ...fields, user_id: body.user_id, image: stored[0] ?? '', featured: false, review_state: 'pending' },
            stored,
            features,
            async (trx, adId) => {
              // Written through the ad's own transaction, so the ad, its recorded answer and its
              // queued signals are kept or rolled back together. Recorded separately, a failure in
              // between could leave an ad that a retry would post again.
              await request.idempotency?.settleIn(trx, 201, accepted(adId), adId);
              await queueAdSignals(trx, adId, 1);
            },
          ),
      );
      // The review signals are worked out by the job worker, after the seller has their answer.
      app.pushes.wake();
      return reply.status(201).send(accepted(id));
    },
  );
};

export default adsRoutes;
