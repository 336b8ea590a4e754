import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export interface BodyRateOptions {
  /** The slowest a body may arrive, on average since its request began. */
  minBytesPerSecond: number;
  /** How long a body may take before its rate is judged (a phone's connection warms up). */
  graceMs: number;
}

interface Watched {
  request: FastifyRequest;
  startedAt: number;
  bytesAtStart: number;
}

function hasBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined;
}

/**
 * A body trickling in a byte at a time holds its connection (and an upload slot) for as long
 * as the sender likes: once the grace is over, a body arriving slower than the minimum rate
 * has its connection closed. One timer watches every body being read.
 */
export default fp<BodyRateOptions>(
  async (app, { minBytesPerSecond, graceMs }) => {
    if (minBytesPerSecond <= 0) return;
    const watched = new Set<Watched>();
    const stopWatching = (entry: Watched) => watched.delete(entry);

    app.addHook('onRequest', async (request) => {
      const socket = request.raw.socket as typeof request.raw.socket | undefined;
      if (!hasBody(request) || typeof socket?.bytesRead !== 'number') return;
      const entry: Watched = { request, startedAt: Date.now(), bytesAtStart: socket.bytesRead };
      watched.add(entry);
      request.raw.once('end', () => stopWatching(entry));
      request.raw.once('close', () => stopWatching(entry));
    });

    const timer = setInterval(
      () => {
        const now = Date.now();
        for (const entry of watched) {
          const elapsed = now - entry.startedAt;
          if (elapsed < graceMs) continue;
          const socket = entry.request.raw.socket;
          const rate = ((socket.bytesRead - entry.bytesAtStart) * 1000) / elapsed;
          if (rate < minBytesPerSecond) {
            watched.delete(entry);
            socket.destroy();
          }
        }
      },
      Math.max(50, Math.min(1000, graceMs / 4)),
    );
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'body-rate' },
);
