/*
 * Dismisses one kind of flag on an ad for the signed-in moderator and replies with the flags still
 * open, so the client can replace its list without another request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../httpError.js';
import { AdSignalsRepository } from '../../repositories/adSignalsRepository.js';
import { AuditRepository } from '../../repositories/auditRepository.js';
import { FlagParams, FlagsReply } from '../../schemas/console.js';
import { moderatorOf } from './consoleAccess.js';
import { flagViews } from './flagViews.js';

/** «ليست مشكلة»: a moderator sets a flag aside on this version of the ad; the audit log keeps who did. */
const flagRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const signals = new AdSignalsRepository(app.db);
  const audit = new AuditRepository(app.db);

  app.post(
    '/ads/:id/flags/:kind/dismiss',
    { config: { replyCache: 'keeps' }, schema: { params: FlagParams, response: { 200: FlagsReply } } },
    async (request) => {
      const moderator = moderatorOf(request);
      const adId = Number(request.params.id);
      const { kind } = request.params;
      // The dismissal and its audit entry share the transaction: if the append fails, the
      // dismissal is rolled back with it. When there is no such flag to dismiss, the callback
      // returns false before anything is logged, and the 404 is thrown outside.
      const dismissed = await app.db.transaction().execute(async (trx) => {
        if (!(await signals.dismiss(trx, adId, kind, moderator.name))) return false;
        await audit.append(
          { moderator: moderator.name, action: 'flag_dismissed', targetType: 'ad', targetId: adId, detail: kind },
          trx,
        );
        return true;
      });
      if (!dismissed) throw new HttpError(404, 'لا توجد هذه العلامة على الإعلان');
      // Read after the commit, so the flag just dismissed is no longer among the open ones.
      const flags = await signals.openFlags([adId]);
      return { flags: flagViews(flags.get(adId)) };
    },
  );
};

export default flagRoutes;
