import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

/**
 * Replies of 1 KB and more go out compressed, brotli when the client takes it, else gzip: a
 * feed page of 36 KB is 5 KB on the wire. Replies that are already encoded (the built app's
 * precompressed files, the reply cache's kept bytes) pass as they are.
 */
export default fp(
  async (app) =>
    app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
    }),
  { name: 'compress' },
);
