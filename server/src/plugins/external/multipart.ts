import fastifyMultipart from '@fastify/multipart';
import fp from 'fastify-plugin';
import { MAX_IMAGE_BYTES } from '../../services/pictures.js';

/** The two account forms: text fields and at most one picture, all read into the body. */
export default fp(
  async (app) =>
    app.register(fastifyMultipart, {
      attachFieldsToBody: 'keyValues',
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 40, fieldSize: 16 * 1024, parts: 42 },
    }),
  { name: 'multipart' },
);
