/*
 * Gathers three independent figures with parallel queries and joins them into one reply, so the
 * request takes about as long as the slowest of them. If one query fails, the whole request fails;
 * no partial reply is sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { ReportsRepository } from '../../repositories/reportsRepository.js';
import { OverviewReply } from '../../schemas/consoleRecords.js';
import { startOfDay } from '../../services/serviceDay.js';
import { isoOrNull } from './paging.js';

/** A glance at the work: what waits, since when, open reports, decisions today by moderator. */
const overviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reports = new ReportsRepository(app.db);

  app.get('/overview', { schema: { response: { 200: OverviewReply } } }, async () => {
    // count and min without a group by give one row even when no ad is pending, so an empty queue
    // does not throw: n is 0 and oldest is null.
    const [waiting, openReports, decisions] = await Promise.all([
      app.db
        .selectFrom('ads')
        .select([sql<number>`count(*)::int`.as('n'), sql<Date | null>`min(created_at)`.as('oldest')])
        .where('review_state', '=', 'pending')
        .executeTakeFirstOrThrow(),
      reports.openCount(),
      app.db
        .selectFrom('ad_decisions')
        .select([
          'moderator',
          sql<number>`count(*) filter (where decision = 'approve')::int`.as('approved'),
          sql<number>`count(*) filter (where decision <> 'approve')::int`.as('rejected'),
        ])
        .where('created_at', '>=', startOfDay())
        .groupBy('moderator')
        .orderBy('moderator')
        .execute(),
    ]);
    // A moderator without a decision since startOfDay has no entry at all.
    return {
      waiting_count: waiting.n,
      oldest_waiting_at: isoOrNull(waiting.oldest),
      open_reports: openReports,
      decisions_today: decisions,
    };
  });
};

export default overviewRoutes;
