import fp from 'fastify-plugin';
import { HttpError, messages } from '../../httpError.js';

function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

/**
 * A cookie session needs a guard against forged cross-site writes. An opaque origin ("null":
 * a sandboxed frame, a data: page) is foreign too, unless a setting lists it.
 */
export default fp<{ corsOrigins: string[] }>(
  async (app, { corsOrigins }) => {
    app.addHook('onRequest', async (request) => {
      const origin = request.headers.origin;
      const write = request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS';
      if (write && origin && !sameOrigin(origin, request.headers.host) && !corsOrigins.includes(origin)) {
        throw new HttpError(403, messages.forbidden);
      }
    });
  },
  { name: 'origin-guard' },
);
