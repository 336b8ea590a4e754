import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Only the listed origins (the Android WebView's) may call with credentials. */
export default fp<{ corsOrigins: string[] }>(
  async (app, { corsOrigins }) =>
    app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, origin !== undefined && corsOrigins.includes(origin)),
      credentials: true,
      methods: ['GET', 'POST', 'DELETE'],
      // A refused sign-in says how long to wait; the WebView's script may only read it when exposed.
      exposedHeaders: ['Retry-After'],
    }),
  { name: 'cors' },
);
