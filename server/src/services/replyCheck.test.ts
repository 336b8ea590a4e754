/*
 * Sends fixed JSON text through small Fastify apps with the reply cache plugin registered, and
 * checks the status that `inject` gets back. `appSending` builds a new app for each call, choosing
 * whether replies are validated and whether the text goes through `sendCached` or `sendJsonText`.
 * One route declares a schema for 200, the other none.
 */
import Fastify from 'fastify';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import replyCache from '../plugins/app/replyCache.js';

/**
 * The check does not convert types: `{"id":7}` matches, `{"id":"7"}` does not.
 */
const Reply = Type.Object({ data: Type.Array(Type.Object({ id: Type.Integer() })) });

/** A route that sends the database's JSON text, as the feeds do, with the cache on or off. */
async function appSending(text: string, validateReplies: boolean, cached: boolean) {
  const app = Fastify();
  await app.register(replyCache, { enabled: true, validateReplies });
  app.get('/declared', { schema: { response: { 200: Reply } } }, async (_request, reply) => {
    if (cached) await reply.sendCached('key', async () => ({ json: text, tags: [] }));
    else reply.sendJsonText(text);
    // Returning `reply` tells Fastify that the handler sends the response itself.
    return reply;
  });
  app.get('/undeclared', async (_request, reply) => {
    reply.sendJsonText(text);
    return reply;
  });
  return app;
}

describe('checking the JSON text a route sends against its reply schema', () => {
  it.each([
    ['sent at once', false],
    ['through the reply cache', true],
  ])(
    '%s: a reply that drifts from its schema answers 500; a matching one goes out as written',
    async (_label, cached) => {
      const drifted = await appSending('{"data":[{"id":"7"}]}', true, cached);
      expect((await drifted.inject({ method: 'GET', url: '/declared' })).statusCode).toBe(500);
      const matching = await appSending('{"data":[{"id":7}]}', true, cached);
      const sent = await matching.inject({ method: 'GET', url: '/declared' });
      // Compares raw text, so even a change in spacing would fail.
      expect([sent.statusCode, sent.body]).toEqual([200, '{"data":[{"id":7}]}']);
    },
  );

  it('refuses JSON text from a route that declares no reply schema', async () => {
    // This text would satisfy `Reply`, so the 500 comes from the absent schema alone.
    const app = await appSending('{"data":[]}', true, false);
    expect((await app.inject({ method: 'GET', url: '/undeclared' })).statusCode).toBe(500);
  });

  it('is off unless asked for: the text goes out unchecked', async () => {
    // The same drifted text as above, with only validation switched off.
    const app = await appSending('{"data":[{"id":"7"}]}', false, false);
    expect((await app.inject({ method: 'GET', url: '/declared' })).statusCode).toBe(200);
  });
});
