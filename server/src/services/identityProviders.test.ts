/*
 * Checks the Google and Facebook token checks against a local Fastify server that plays both
 * providers. The token `ours` belongs to this app, `theirs` to another one, and `forged` is
 * unknown to the server. Requests go over real HTTP, so the addresses, headers and parsing of
 * `httpIdentityProviders` are exercised too. `providers` reads `base`, so it can be called only
 * once `beforeAll` has set it.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpIdentityProviders, type IdentitySettings } from './identityProviders.js';

/** Google's and Facebook's token endpoints, as far as the service asks them. */
let fake: FastifyInstance;
let base: string;

beforeAll(async () => {
  fake = Fastify();
  const tokens: Record<string, { aud: string; sub: string }> = {
    ours: { aud: 'our-client.apps', sub: 'g-1' },
    theirs: { aud: 'another-app.apps', sub: 'g-2' },
  };
  fake.get<{ Querystring: { access_token: string } }>('/tokeninfo', async (request, reply) => {
    const token = tokens[request.query.access_token];
    return token ? { ...token, azp: token.aud, expires_in: '3500' } : reply.status(400).send({ error: 'invalid' });
  });
  // Reads the token from the Authorization header, not the query, so a request without the Bearer
  // header gets a 401.
  fake.get('/userinfo', async (request, reply) => {
    const token = tokens[(request.headers.authorization ?? '').replace('Bearer ', '')];
    return token
      ? { sub: token.sub, email: 'p@example.com', email_verified: true, name: 'ضيف', picture: '' }
      : reply.status(401).send({});
  });
  fake.get<{ Querystring: { input_token: string; access_token: string } }>('/debug_token', async (request) => {
    // The app's own token has to be id and secret joined by "|"; otherwise the answer has no
    // `data` and the check ends as `invalid`.
    if (request.query.access_token !== 'fb-app|fb-secret') return { error: 'bad app token' };
    // `theirs` is a valid token with a different app id, which must give `other-app`, while
    // `forged` finds no app and is reported as not valid.
    const app = { ours: 'fb-app', theirs: 'other-fb-app' }[request.query.input_token];
    return { data: app ? { app_id: app, is_valid: true, user_id: 'f-1' } : { is_valid: false } };
  });
  fake.get('/me', async () => ({ id: 'f-1', name: 'ضيف', email: 'f@example.com', picture: { data: { url: '' } } }));
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await fake.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(fake.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await fake.close();
});

function providers(overrides: Partial<IdentitySettings> = {}) {
  return httpIdentityProviders({
    googleClientIds: ['our-client.apps'],
    googleTokenInfoUrl: `${base}/tokeninfo`,
    googleUserInfoUrl: `${base}/userinfo`,
    facebookAppId: 'fb-app',
    facebookAppSecret: 'fb-secret',
    facebookGraphUrl: base,
    ...overrides,
  });
}

describe('identity provider checks', () => {
  it.each([
    ['google', 'ours', 'identity'],
    ['google', 'theirs', 'other-app'],
    ['google', 'forged', 'invalid'],
    ['facebook', 'ours', 'identity'],
    ['facebook', 'theirs', 'other-app'],
    ['facebook', 'forged', 'invalid'],
  ] as const)('%s: a token "%s" gives %s', async (provider, token, kind) => {
    expect((await providers()[provider](token)).kind).toBe(kind);
  });

  it('refuses social sign-in altogether without the client ids or the app', async () => {
    // The Facebook secret stays set, which shows that a missing app id alone is enough to turn
    // that sign-in off.
    const unset = providers({ googleClientIds: [], facebookAppId: undefined });
    expect(await unset.google('ours')).toEqual({ kind: 'not-configured' });
    expect(await unset.facebook('ours')).toEqual({ kind: 'not-configured' });
  });
});
