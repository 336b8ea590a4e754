import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, messages } from '../../httpError.js';
import { AdSignalsRepository } from '../../repositories/adSignalsRepository.js';
import { ModerationReads, type QueuePage } from '../../repositories/moderationReads.js';
import { QueueQuery, QueueReply } from '../../schemas/console.js';
import { flagViews } from './flagViews.js';
import { iso, pageOf, readPage } from './paging.js';

/**
 * In the flagged order the cursor also says which part the last row was in («f» flagged, «u» not),
 * so the next page goes on in the same part or starts the other.
 */
function readQueuePage(query: QueueQuery): QueuePage {
  const flag = query.flag;
  if (query.order !== 'flagged') return { ...readPage(query), flag };
  const { limit } = readPage({ limit: query.limit });
  if (query.cursor === undefined) return { limit, flag, flaggedFirst: true };
  const text = Buffer.from(query.cursor, 'base64url').toString('utf8');
  const match = /^([fu])([1-9][0-9]{0,9})$/.exec(text);
  if (!match) throw new HttpError(400, messages.invalidBody);
  return { limit, flag, flaggedFirst: true, afterFlagged: match[1] === 'f', after: Number(match[2]) };
}

/** «بانتظار المراجعة»: the waiting ads, oldest first, by keyset (a page costs the same at any depth). */
const queueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reads = new ModerationReads(app.db);
  const signals = new AdSignalsRepository(app.db);

  app.get('/queue', { schema: { querystring: QueueQuery, response: { 200: QueueReply } } }, async (request) => {
    const page = readQueuePage(request.query);
    const [rows, total] = await Promise.all([reads.queuePage(page), reads.waitingCount(page.flag)]);
    const { rows: shown, next_cursor } = pageOf(rows, page.limit);
    const last = shown[shown.length - 1];
    const flags = await signals.openFlags(shown.map((row) => row.id));
    return {
      items: shown.map((row) => ({
        id: row.id,
        description: row.description,
        price: row.price,
        image: row.image,
        created_at: iso(row.created_at),
        category_path: [row.main_name, row.sub_name, row.type_label, ...(row.property_name ? [row.property_name] : [])],
        seller: { id: row.seller_id, name: row.seller_name, phone: row.seller_phone },
        claimed_by: row.claimed_by,
        is_edit: row.version > 1,
        flags: flagViews(flags.get(row.id)),
      })),
      next_cursor:
        next_cursor && page.flaggedFirst && last
          ? Buffer.from(`${last.flagged ? 'f' : 'u'}${last.id}`).toString('base64url')
          : next_cursor,
      total,
    };
  });
};

export default queueRoutes;
