import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { ReportsRepository } from '../../repositories/reportsRepository.js';
import { OverviewReply } from '../../schemas/consoleRecords.js';
import { isoOrNull } from './paging.js';

/** The service's moderators work on Syrian time: "today" starts at midnight there. */
export const CONSOLE_TIME_ZONE = 'Asia/Damascus';

/** Midnight of the current day in the time zone, as an instant. */
export function startOfToday(timeZone: string, now = new Date()): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const wallClock = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  const offset = wallClock - Math.floor(now.getTime() / 1000) * 1000;
  return new Date(Date.UTC(part('year'), part('month') - 1, part('day')) - offset);
}

/** A glance at the work: what waits, since when, open reports, decisions today by moderator. */
const overviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reports = new ReportsRepository(app.db);

  app.get('/overview', { schema: { response: { 200: OverviewReply } } }, async () => {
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
        .where('created_at', '>=', startOfToday(CONSOLE_TIME_ZONE))
        .groupBy('moderator')
        .orderBy('moderator')
        .execute(),
    ]);
    return {
      waiting_count: waiting.n,
      oldest_waiting_at: isoOrNull(waiting.oldest),
      open_reports: openReports,
      decisions_today: decisions,
    };
  });
};

export default overviewRoutes;
