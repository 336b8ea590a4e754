/*
 * Serves the list of user reports page by page and lets a moderator mark one as handled. Marking
 * goes to the reports repository first and reaches the audit log only if this call was the one
 * that did it, so a repeated request gets the stored time and name without a second log entry.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../httpError.js';
import { AuditRepository } from '../../repositories/auditRepository.js';
import { ReportsRepository } from '../../repositories/reportsRepository.js';
import { AdIdParams } from '../../schemas/console.js';
import { HandledReply, ReportsQuery, ReportsReply } from '../../schemas/consoleRecords.js';
import { moderatorOf } from './consoleAccess.js';
import { iso, isoOrNull, pageOf, readPage } from './paging.js';

/** «البلاغات»: the complaints users send about advertisers, newest first. */
const reportsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reports = new ReportsRepository(app.db);
  const audit = new AuditRepository(app.db);

  app.get('/reports', { schema: { querystring: ReportsQuery, response: { 200: ReportsReply } } }, async (request) => {
    const page = readPage(request.query);
    // Only the text "true" asks for handled reports; "false" or no parameter gives the open ones.
    // A row beyond the limit tells pageOf that more follow: with limit 2 and three rows, two are
    // shown and the cursor holds the second one's id.
    const { rows, next_cursor } = pageOf(await reports.page(request.query.handled === 'true', page), page.limit);
    return {
      items: rows.map((row) => ({
        id: row.id,
        reporter: { id: row.reporter_id, name: row.reporter_name },
        advertiser: { id: row.advertiser_id, name: row.advertiser_name, phone: row.advertiser_phone },
        kind: row.kind,
        created_at: iso(row.created_at),
        handled_at: isoOrNull(row.handled_at),
        handled_by: row.handled_by,
      })),
      next_cursor,
    };
  });

  app.post(
    '/reports/:id/handled',
    { config: { replyCache: 'keeps' }, schema: { params: AdIdParams, response: { 200: HandledReply } } },
    async (request) => {
      const moderator = moderatorOf(request);
      const id = Number(request.params.id);
      const marked = await reports.markHandled(id, moderator.name);
      // Past this check both values are known to be set, as the reply needs them.
      if (!marked?.handled_at || !marked.handled_by) throw new HttpError(404, 'البلاغ غير موجود');
      if (marked.first) {
        await audit.append({ moderator: moderator.name, action: 'report_handled', targetType: 'report', targetId: id });
      }
      return { handled_at: iso(marked.handled_at), handled_by: marked.handled_by };
    },
  );
};

export default reportsRoutes;
