import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.js';
import { HttpError } from '../../httpError.js';
import type { ClaimOwner } from '../../repositories/idempotencyRepository.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_PATTERN = /^[!-~]{1,255}$/;
/** A second copy of a request still being handled waits this long for the first one's outcome. */
const WAIT_FOR_FIRST_MS = 60_000;
const POLL_MS = 50;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A repeated Idempotency-Key of the same user gets the first outcome instead of a second run. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    idempotency?: IdempotentRequest;
  }
}

export interface IdempotentRequest {
  /** Records the outcome inside the transaction that makes the change, so both land or neither. */
  settleIn(trx: Transaction<Database>, status: number, body: unknown, adId?: number): Promise<void>;
}

/** The same value whatever order its objects' keys came in. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  );
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify(canonical(request.body ?? null)))
    .digest('hex');
}

/** Answers a repeated key with the first outcome (same status, same body); keys are per user. */
export default fp<{ owner: ClaimOwner }>(
  async (app, { owner }) => {
    const keys = app.repositories.idempotency;
    app.addHook('onReady', async () => {
      const freed = await keys.abandonEarlierStarts(owner);
      if (freed > 0) app.log.warn(`Freed ${freed} idempotency claims left by an earlier start of this instance.`);
    });
    const settled = new WeakSet<FastifyRequest>();
    const claims = new WeakMap<FastifyRequest, { userId: number; key: string }>();

    app.addHook('preHandler', async (request, reply) => {
      if (!request.routeOptions.config.idempotent) return;
      const header = request.headers[IDEMPOTENCY_HEADER];
      if (header === undefined) return;
      if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
        throw new HttpError(400, 'مفتاح الطلب (Idempotency-Key) غير صالح');
      }
      // Without a session the handler refuses anyway; nothing is kept for nobody.
      const userId = await request.sessionUserId();
      if (userId === undefined) return;
      const fingerprint = fingerprintOf(request);
      const deadline = Date.now() + WAIT_FOR_FIRST_MS;
      for (;;) {
        const claim = await keys.claim(userId, header, fingerprint, owner);
        if (claim.kind === 'claimed') break;
        if (claim.kind === 'mismatch') throw new HttpError(422, 'مفتاح الطلب مستخدم من قبل لطلب مختلف');
        if (claim.kind === 'done') {
          return reply
            .status(claim.status)
            .header('idempotent-replayed', 'true')
            .type('application/json; charset=utf-8')
            .send(claim.body);
        }
        if (Date.now() > deadline) throw new HttpError(409, 'الطلب نفسه ما زال قيد المعالجة، حاول بعد قليل');
        await sleep(POLL_MS);
      }
      claims.set(request, { userId, key: header });
      request.idempotency = {
        async settleIn(trx, status, body, adId) {
          await keys.settle(trx, userId, header, { status, body: JSON.stringify(body), adId });
          settled.add(request);
        },
      };
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const claim = claims.get(request);
      if (!claim || settled.has(request)) return payload;
      const text =
        typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
      // A failure of the service's own is not an outcome: the retry runs again.
      if (reply.statusCode >= 500 || text === undefined) await keys.release(claim.userId, claim.key);
      else await keys.settle(app.db, claim.userId, claim.key, { status: reply.statusCode, body: text });
      return payload;
    });

    // Keys live a day; an hourly sweep keeps the table small.
    const sweep = setInterval(() => void keys.purgeExpired().catch(() => undefined), 60 * 60 * 1000);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));
  },
  { name: 'idempotency', dependencies: ['services', 'sessions'] },
);
