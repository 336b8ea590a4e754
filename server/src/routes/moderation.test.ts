import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

describe('moderation endpoint used by npm run admin', () => {
  it('approves a pending ad with the token from loopback, and refuses without it', async () => {
    const pending = await t.app.inject({ method: 'GET', url: `/api/ads/pending/${t.seeded.demoUserId}` });
    const id = (pending.json() as { ads: { id: number }[] }).ads[0]!.id;
    const refused = await t.app.inject({ method: 'POST', url: `/internal/moderation/approve/${id}`, remoteAddress: '127.0.0.1' });
    expect(refused.statusCode).toBe(403);
    const remote = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      remoteAddress: '10.1.2.3',
      headers: { 'x-admin-token': 'test-admin-token' },
    });
    expect(remote.statusCode).toBe(403);
    const approved = await t.app.inject({
      method: 'POST',
      url: `/internal/moderation/approve/${id}`,
      remoteAddress: '127.0.0.1',
      headers: { 'x-admin-token': 'test-admin-token' },
    });
    expect(approved.statusCode).toBe(200);
    const published = await t.app.inject({ method: 'GET', url: `/api/ads/approved/${t.seeded.demoUserId}` });
    expect((published.json() as { ads: { id: number }[] }).ads.some((ad) => ad.id === id)).toBe(true);
  });
});
