import type { FastifyPluginAsync } from 'fastify';
import { pgliteOf } from '../db/database.js';
import { HttpError } from '../httpError.js';

/**
 * `npm run backup` while the service holds the data folder: the embedded database as PGlite's
 * own dump (a gzipped tar of its folder), taken between two statements, so it is whole. Behind
 * the moderation endpoint's loopback-and-token check.
 */
const internalBackupRoutes: FastifyPluginAsync = async (app) => {
  app.get('/internal/backup/database', async (_request, reply) => {
    const pglite = pgliteOf(app.db);
    // PostgreSQL is dumped by pg_dump from the command itself.
    if (!pglite) throw new HttpError(409, 'not the embedded database');
    const dump = await pglite.dumpDataDir('gzip');
    return reply.type('application/gzip').send(Buffer.from(await dump.arrayBuffer()));
  });
};

export default internalBackupRoutes;
