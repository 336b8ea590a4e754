/*
 * Reads one page of the audit log, narrowed by the optional filters in the query, and sends it
 * with the cursor for the next page.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuditQuery, AuditReply } from '../../schemas/consoleRecords.js';
import { iso, pageOf, readPage } from './paging.js';

/** «سجل الإجراءات», newest first, by moderator and by target. */
const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/audit', { schema: { querystring: AuditQuery, response: { 200: AuditReply } } }, async (request) => {
    const { moderator, target_type, target_id } = request.query;
    const page = readPage(request.query);
    // An empty moderator or target_id becomes undefined, the same as a filter left out. The page's
    // 'after' cursor is passed as 'before' because the list runs newest first: what follows on the
    // next page is older.
    const rows = await app.repositories.audit.page({
      moderator: moderator || undefined,
      targetType: target_type,
      targetId: target_id || undefined,
      before: page.after,
      limit: page.limit,
    });
    const { rows: shown, next_cursor } = pageOf(rows, page.limit);
    return { items: shown.map((row) => ({ ...row, at: iso(row.at) })), next_cursor };
  });
};

export default auditRoutes;
