import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError, messages } from '../httpError.js';
import { idParams, messageReply } from '../schemas.js';

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Used by `npm run admin` while the service holds the embedded database open:
 * loopback only, with the token the service wrote into DATA_DIR.
 */
export function moderationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Params: { id: string; decision: 'approve' | 'reject' } }>(
    '/internal/moderation/:decision/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { ...idParams.properties, decision: { type: 'string', enum: ['approve', 'reject'] } },
          required: ['id', 'decision'],
        },
        response: { 200: messageReply },
      },
    },
    async (request) => {
      const token = request.headers['x-admin-token'];
      const loopback = ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.socket.remoteAddress ?? '');
      if (!ctx.adminToken || !loopback || typeof token !== 'string' || !sameToken(token, ctx.adminToken)) {
        throw new HttpError(403, messages.forbidden);
      }
      const state = request.params.decision === 'approve' ? 'approved' : 'rejected';
      if (!(await ctx.repositories.ads.setReviewState(Number(request.params.id), state))) {
        throw new HttpError(404, 'الإعلان غير موجود');
      }
      return { message: state };
    },
  );
}
