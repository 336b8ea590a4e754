import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError, messages } from '../httpError.js';
import { CLI_MODERATOR } from '../repositories/auditRepository.js';
import { IdParams, Text } from '../schemas/common.js';
import { refusalError } from './console/adReview.js';
import internalBackupRoutes from './internalBackup.js';
import internalModeratorsRoutes from './internalModerators.js';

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

/** The most ads one `pending` page lists: fifty descriptions of 5,000 letters stay under 1 MB. */
export const PENDING_PAGE_LIMIT = 50;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** What the admin command hears of a decision it asked for. */
const DecisionOutcomeReply = Type.Object({
  message: Type.String(),
  refusal: Type.Optional(Type.String()),
  claimed_by: Type.Optional(Type.String()),
});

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

  await app.register(internalModeratorsRoutes);
  await app.register(internalBackupRoutes);

  app.get(
    '/internal/moderation/pending',
    {
      schema: {
        querystring: Type.Object({
          after: Type.Optional(Type.String({ pattern: '^[0-9]{1,10}$' })),
          limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
        }),
        response: { 200: Type.Array(WaitingAd) },
      },
    },
    (request) =>
      app.repositories.ads.waitingForReview({
        after: request.query.after === undefined ? undefined : Number(request.query.after),
        limit: Math.min(PENDING_PAGE_LIMIT, Number(request.query.limit ?? PENDING_PAGE_LIMIT)),
      }),
  );

  app.post(
    '/internal/moderation/:decision/:id',
    {
      config: { replyCache: 'targeted' },
      // An approval may come without a body at all.
      preValidation: async (request) => {
        request.body ??= {};
      },
      schema: {
        params: Type.Object({
          ...IdParams.properties,
          decision: Type.Union([Type.Literal('approve'), Type.Literal('reject')]),
        }),
        body: Type.Object({ reason: Type.Optional(Text(1000)), force: Type.Optional(Type.Boolean()) }),
        response: {
          200: DecisionOutcomeReply,
          404: DecisionOutcomeReply,
          409: DecisionOutcomeReply,
          422: DecisionOutcomeReply,
        },
      },
    },
    async (request, reply) => {
      const outcome = await app.adDecisions.decide({
        adId: Number(request.params.id),
        moderator: CLI_MODERATOR,
        decision: request.params.decision,
        reason: request.body.reason ?? null,
        force: request.body.force === true,
      });
      if (!outcome.ok) {
        const error = refusalError(outcome);
        return reply.status(error.statusCode as 404 | 409 | 422).send({
          message: error.message,
          refusal: outcome.reason,
          ...(outcome.reason === 'claimed' ? { claimed_by: outcome.claimedBy } : {}),
        });
      }
      request.changedReplies(...outcome.changedTags);
      return { message: outcome.event.reviewState };
    },
  );
};

export default moderationRoutes;
