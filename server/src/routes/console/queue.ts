import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ModerationReads } from '../../repositories/moderationReads.js';
import { PageQuery, QueueReply } from '../../schemas/console.js';
import { iso, pageOf, readPage } from './paging.js';

/** «بانتظار المراجعة»: the waiting ads, oldest first, by keyset (a page costs the same at any depth). */
const queueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const reads = new ModerationReads(app.db);

  app.get('/queue', { schema: { querystring: PageQuery, response: { 200: QueueReply } } }, async (request) => {
    const page = readPage(request.query);
    const [rows, total] = await Promise.all([reads.queuePage(page), reads.waitingCount()]);
    const { rows: shown, next_cursor } = pageOf(rows, page.limit);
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
      })),
      next_cursor,
      total,
    };
  });
};

export default queueRoutes;
