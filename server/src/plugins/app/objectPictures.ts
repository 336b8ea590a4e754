import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { messages } from '../../httpError.js';
import { isStoredPath, type PictureRead, type PictureReadResult } from '../../services/pictureStore.js';

/** A single byte range: what browsers and players ask for (S3 answers no other kind). */
const ONE_RANGE = /^bytes=(\d+-\d*|-\d+)$/;

export interface ObjectPicturesOptions {
  prefix: string;
  read: (storedPath: string, request: PictureRead) => Promise<PictureReadResult>;
  /** When set, every picture is sent on there (302) instead of streamed through the service. */
  baseUrl?: string;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function send(reply: FastifyReply, result: PictureReadResult): FastifyReply {
  reply.headers(result.headers);
  if (result.status === 404) return reply.status(404).send({ message: messages.notFound });
  if (result.status === 200 || result.status === 206) return reply.status(result.status).send(result.body);
  return reply.status(result.status).send();
}

/**
 * Pictures of an object store at the same addresses as the local folder's, so the app's
 * build-time storage base never changes: streamed from the bucket with its ETag, Last-Modified
 * and ranges, or sent on to the CDN.
 */
export async function serveObjectPictures(app: FastifyInstance, options: ObjectPicturesOptions): Promise<void> {
  app.get(`${options.prefix}*`, async (request, reply) => {
    const storedPath = (request.params as { '*': string })['*'];
    // Stored names never need escaping; anything else is not ours.
    if (!isStoredPath(storedPath)) return reply.status(404).send({ message: messages.notFound });
    reply.header('X-Content-Type-Options', 'nosniff');
    // Names are never reused, so a picture (or where it lives) may be kept a day.
    reply.header('Cache-Control', 'public, max-age=86400');
    if (options.baseUrl) return reply.redirect(`${options.baseUrl}${storedPath}`, 302);
    const range = header(request, 'range');
    const result = await options.read(storedPath, {
      headersOnly: request.method === 'HEAD',
      range: range && ONE_RANGE.test(range) ? range : undefined,
      ifNoneMatch: header(request, 'if-none-match'),
      ifModifiedSince: header(request, 'if-modified-since'),
    });
    return send(reply, result);
  });
}
