import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../../httpError.js';

/** A body above this size counts as a large upload. */
const LARGE_BODY_BYTES = 1024 * 1024;

export interface UploadGateOptions {
  /** Large bodies read at once by the whole service. */
  maxLargeBodies: number;
  /** Large bodies read at once for one signed-in user. */
  maxLargeBodiesPerUser: number;
  /** Large bodies read at once without a session (sign-ups), counted apart from the signed-in ones. */
  maxAnonymousLargeBodies?: number;
}

const BUSY = 'الخادم مشغول برفع صور أخرى، حاول بعد قليل';
const ANONYMOUS = -1;

function refuse(reply: FastifyReply): never {
  reply.header('retry-after', '5').header('connection', 'close');
  throw new HttpError(503, BUSY);
}

/**
 * A large body is read into memory whole (base64 pictures in JSON), so only a few are read at
 * once: beyond that the request is refused before its body is read, and the app may try again.
 */
export default fp<UploadGateOptions>(
  async (app, { maxLargeBodies, maxLargeBodiesPerUser, maxAnonymousLargeBodies = 2 }) => {
    let total = 0;
    let anonymous = 0;
    const perUser = new Map<number, number>();
    const held = new WeakMap<FastifyRequest, number>();

    app.addHook('preParsing', async (request, reply, payload) => {
      const length = Number(request.headers['content-length'] ?? Number.NaN);
      const large = Number.isNaN(length)
        ? request.headers['transfer-encoding'] !== undefined
        : length > LARGE_BODY_BYTES;
      if (!large) return payload;
      const userId = await request.sessionUserId();
      // Sign-ups without a session must not take the slots of signed-in sellers, nor they theirs.
      if (userId === undefined) {
        if (anonymous >= maxAnonymousLargeBodies) refuse(reply);
        anonymous++;
        held.set(request, ANONYMOUS);
        return payload;
      }
      const mine = perUser.get(userId) ?? 0;
      if (total >= maxLargeBodies || mine >= maxLargeBodiesPerUser) refuse(reply);
      total++;
      perUser.set(userId, mine + 1);
      held.set(request, userId);
      return payload;
    });

    const release = async (request: FastifyRequest) => {
      const userId = held.get(request);
      if (userId === undefined) return;
      held.delete(request);
      if (userId === ANONYMOUS) {
        anonymous--;
        return;
      }
      total--;
      const left = (perUser.get(userId) ?? 1) - 1;
      if (left <= 0) perUser.delete(userId);
      else perUser.set(userId, left);
    };
    app.addHook('onResponse', release);
    app.addHook('onRequestAbort', release);
  },
  { name: 'upload-gate', dependencies: ['sessions'] },
);
