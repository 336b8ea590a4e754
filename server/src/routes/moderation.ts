import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError, messages } from '../httpError.js';
import { adChangeTags } from '../repositories/adsRepository.js';
import { IdParams, MessageReply } from '../schemas/common.js';

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** An ad waiting for a moderator, as `npm run admin -- pending` lists it. */
export const WaitingAd = Type.Object({
  id: Type.Integer(),
  created_at: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  name: Type.String(),
  phone: Type.String(),
});

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Used by `npm run admin` while the service holds the data folder: loopback only, with the
 * random token the service wrote into DATA_DIR (mode 0600) at start. Absent token: no endpoint.
 */
const moderationRoutes: FastifyPluginAsyncTypebox<{ adminToken?: string }> = async (app, { adminToken }) => {
  app.addHook('onRequest', async (request) => {
    const token = request.headers['x-admin-token'];
    // The socket's own address: a forwarded header must not make a remote caller look local.
    const loopback = LOOPBACK.has(request.socket.remoteAddress ?? '');
    if (!adminToken || !loopback || typeof token !== 'string' || !sameToken(token, adminToken)) {
      throw new HttpError(403, messages.forbidden);
    }
  });

  app.get('/internal/moderation/pending', { schema: { response: { 200: Type.Array(WaitingAd) } } }, () =>
    app.repositories.ads.waitingForReview(),
  );

  app.post(
    '/internal/moderation/:decision/:id',
    {
      config: { replyCache: 'targeted' },
      schema: {
        params: Type.Object({
          ...IdParams.properties,
          decision: Type.Union([Type.Literal('approve'), Type.Literal('reject')]),
        }),
        response: { 200: MessageReply },
      },
    },
    async (request) => {
      const state = request.params.decision === 'approve' ? 'approved' : 'rejected';
      const before = await app.repositories.ads.setReviewState(Number(request.params.id), state);
      if (!before) throw new HttpError(404, 'الإعلان غير موجود');
      // The same decision again tells the seller nothing new.
      if (before.review_state !== state) await app.pushes.adDecided({ adId: before.id, outcome: state });
      // Published before or after the decision: either way its feed, the searches and the details change.
      request.changedReplies(...adChangeTags({ ...before, review_state: 'approved' }));
      return { message: state };
    },
  );
};

export default moderationRoutes;
