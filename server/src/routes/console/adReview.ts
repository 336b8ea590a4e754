/*
 * Serves one ad to the moderator reviewing it, then takes the claim on it and the decision about
 * it. The page handler reads the ad first, gathers what belongs to it in parallel and maps the
 * rows to one reply. Claim and decision take the moderator's name from the request, not from the
 * body, and leave the work to app.adDecisions. That service answers with an outcome instead of
 * throwing, and the handlers turn a refusal into an HTTP error. The page also hands out the ad's
 * version, which a decision has to send back.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../httpError.js';
import { AdSignalsRepository } from '../../repositories/adSignalsRepository.js';
import { ModerationReads } from '../../repositories/moderationReads.js';
import type { DecisionRefusal } from '../../services/moderation/adDecisions.js';
import { AdIdParams, AdPageReply, ClaimReply, DecisionBody, DecisionReply } from '../../schemas/console.js';
import { moderatorOf } from './consoleAccess.js';
import { latestEdit } from '../../repositories/adEditViews.js';
import { flagViews } from './flagViews.js';
import { iso } from './paging.js';
import { sellerView } from './sellerView.js';

const AD_NOT_FOUND = 'الإعلان غير موجود';
export const claimedBy = (name: string) => `قيد المراجعة من قبل ${name}`;

/**
 * 'claimed' is left out because its text needs the holder's name. The Record type demands an entry
 * for the other reasons, so a reason added to DecisionRefusal stops compiling until it has a
 * status and a message here.
 */
const REFUSALS: Record<Exclude<DecisionRefusal['reason'], 'claimed'>, [number, string]> = {
  'not-found': [404, AD_NOT_FOUND],
  decided: [409, 'تم البت في هذا الإعلان مسبقاً'],
  edited: [409, 'تم تعديل الإعلان بعد فتحه، أعد فتحه لمراجعة التعديل'],
  'not-published': [409, 'لا يمكن إزالة إعلان غير منشور'],
  'reason-required': [422, 'يرجى كتابة سبب القرار'],
};

/**
 * Testing 'claimed' first narrows the reason to the keys of REFUSALS. A refusal with reason
 * 'decided' becomes a 409, one with 'reason-required' a 422.
 */
export function refusalError(refusal: DecisionRefusal): HttpError {
  if (refusal.reason === 'claimed') return new HttpError(409, claimedBy(refusal.claimedBy));
  const [status, message] = REFUSALS[refusal.reason];
  return new HttpError(status, message);
}

/** One ad as a moderator reviews it: every field, every picture, the seller, the history; claims; decisions. */
const adReviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reads = new ModerationReads(app.db);
  const signals = new AdSignalsRepository(app.db);

  app.get('/ads/:id', { schema: { params: AdIdParams, response: { 200: AdPageReply } } }, async (request) => {
    const id = Number(request.params.id);
    const ad = await reads.ad(id);
    // Has to come before the parallel reads, which use ad.user_id and ad.version.
    if (!ad) throw new HttpError(404, AD_NOT_FOUND);
    const [pictures, features, history, claim, seller, edit, flags] = await Promise.all([
      reads.pictures(id),
      reads.features(id),
      reads.history(id),
      reads.claim(id),
      sellerView(reads, ad.user_id),
      latestEdit(app.db, id, ad.version),
      signals.openFlags([id]),
    ]);
    // An ad whose seller cannot be read is answered as missing, not sent with a hole in the reply.
    if (!seller) throw new HttpError(404, AD_NOT_FOUND);
    // The Set keeps the first of equal names, so a main picture 'a' with pictures 'b', 'a' and ''
    // gives ['a', 'b'].
    return {
      ad: {
        id: ad.id,
        version: ad.version,
        review_state: ad.review_state,
        sold: ad.sold_at !== null,
        description: ad.description,
        price: ad.price,
        price_publish: ad.price_publish,
        kind: ad.kind,
        created_at: iso(ad.created_at),
        // Main picture first, each once.
        images: [...new Set([ad.image, ...pictures].filter((picture) => picture !== ''))],
        place: { country: ad.country, state: ad.state, area: ad.area },
        category: { main: ad.main_name, sub: ad.sub_name, type: ad.type_label, property: ad.property_name },
        features,
        plan: { name: ad.plan_name, price_per_day: ad.price_per_day },
        address: ad.address,
        latitude: ad.latitude,
        longitude: ad.longitude,
      },
      flags: flagViews(flags.get(id)),
      seller,
      claim: claim ? { moderator: claim.moderator, expires_at: iso(claim.expires_at) } : null,
      history: history.map((row) => ({
        decision: row.decision,
        reason: row.reason,
        moderator: row.moderator,
        at: iso(row.created_at),
        version: row.ad_version,
      })),
      edit,
    };
  });

  app.post(
    '/ads/:id/claim',
    { config: { replyCache: 'keeps' }, schema: { params: AdIdParams, response: { 200: ClaimReply } } },
    async (request) => {
      const moderator = moderatorOf(request);
      const outcome = await app.adDecisions.claim(Number(request.params.id), moderator.name);
      // Any refusal other than 'claimed' is answered as a missing ad.
      if (!outcome.ok) {
        throw outcome.reason === 'claimed'
          ? new HttpError(409, claimedBy(outcome.claimedBy))
          : new HttpError(404, AD_NOT_FOUND);
      }
      return { claim: { moderator: moderator.name, expires_at: iso(outcome.expiresAt) } };
    },
  );

  app.post(
    '/ads/:id/decision',
    {
      config: { replyCache: 'targeted' },
      schema: { params: AdIdParams, body: DecisionBody, response: { 200: DecisionReply } },
    },
    async (request) => {
      const moderator = moderatorOf(request);
      const { decision, reason, version } = request.body;
      // version is the one the moderator had open: if the ad has moved from 1 to 2 since, a
      // decision sent with 1 is refused as 'edited'. An absent reason is passed on as null.
      const outcome = await app.adDecisions.decide({
        adId: Number(request.params.id),
        moderator: moderator.name,
        decision,
        reason: reason ?? null,
        version,
      });
      // Throws before changedReplies, so a refused decision reports no changed tags to the reply
      // cache.
      if (!outcome.ok) throw refusalError(outcome);
      request.changedReplies(...outcome.changedTags);
      return { review_state: outcome.event.reviewState };
    },
  );
};

export default adReviewRoutes;
