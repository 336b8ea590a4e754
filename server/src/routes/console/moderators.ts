/*
 * Lets an admin list the moderator accounts and remove one by name, through one accounts service
 * that both routes share. Both handlers call requireAdmin first, so a plain moderator is refused
 * with 403 before any account is read or removed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../httpError.js';
import { ModeratorAccounts } from '../../services/moderation/moderatorAccounts.js';
import { ModeratorNameParams, ModeratorsReply } from '../../schemas/console.js';
import { requireAdmin } from './consoleAccess.js';

/** Moderator accounts as an admin sees them; they are made by the admin command. */
const moderatorsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const accounts = new ModeratorAccounts(app.db, app.passwords);

  app.get('/moderators', { schema: { response: { 200: ModeratorsReply } } }, async (request) => {
    requireAdmin(request);
    const rows = await accounts.list();
    return { items: rows.map((row) => ({ ...row, created_at: new Date(row.created_at).toISOString() })) };
  });

  app.delete(
    '/moderators/:name',
    { config: { replyCache: 'keeps' }, schema: { params: ModeratorNameParams } },
    async (request, reply) => {
      const admin = requireAdmin(request);
      // The admin's own name goes along because an admin may not remove themselves: that outcome
      // becomes 409, and the other failure is answered as an unknown name with 404.
      const outcome = await accounts.remove(request.params.name, admin.name);
      if (!outcome.ok) {
        throw outcome.reason === 'self'
          ? new HttpError(409, 'لا يمكنك حذف حسابك')
          : new HttpError(404, 'المشرف غير موجود');
      }
      return reply.status(204).send();
    },
  );
};

export default moderatorsRoutes;
