/*
 * Follows one device token through the HTTP routes: a registration stores it, a sign-in by another
 * account on the same phone takes it over, and deleting that account removes it. The steps share
 * one seeded app and build on each other, so their order matters. Token lists are read straight
 * from the sessions repository, since the outcome shows there rather than in a reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../seed/seed.js';
import { createTestApp, multipart, TEST_PASSWORD, type TestApp } from '../testing/testApp.js';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => {
  await t.close();
});

const tokensOf = (userId: number) => t.app.repositories.sessions.deviceTokensOf(userId);

describe('device tokens belong to sessions', () => {
  it('keeps the token a registration sent, and hands a shared phone to whoever signed in on it last', async () => {
    const form = multipart({
      name: 'مستخدم جديد',
      email: 'phone.owner@example.com',
      password: 'secret123',
      phone: '0955000123',
      gender: 'female',
      status: 'active',
      type: 'user',
      area_id: String(t.seeded.areaIds[0]),
      birth_date: '1995-04-12T00:00:00.000',
      device_id: 'device-1',
      device_token: 'family-phone',
    });
    const registered = await t.app.inject({ method: 'POST', url: '/api/users', ...form });
    expect(registered.statusCode).toBe(201);
    const { id } = registered.json() as { id: number };
    expect(await tokensOf(id)).toEqual(['family-phone']);

    // Someone else signs in on the same phone without the first signing out.
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: DEMO_PHONE, password: TEST_PASSWORD, device_token: 'family-phone' },
    });
    expect(login.statusCode).toBe(200);
    // The token moves instead of being copied: this list goes from ['family-phone'] to [] once the
    // second account signs in with the same value.
    expect(await tokensOf(id)).toEqual([]);
    // Looks for the one token instead of comparing the whole list, so tokens from other sessions
    // of the demo user would not matter.
    expect(await tokensOf(t.seeded.demoUserId)).toContain('family-phone');

    // Deleting the account ends its sessions and their tokens.
    const cookie = `velmora_session=${login.cookies.find((c) => c.name === 'velmora_session')!.value}`;
    const deleted = await t.app.inject({
      method: 'DELETE',
      url: `/api/users/${t.seeded.demoUserId}`,
      headers: { cookie },
    });
    expect(deleted.statusCode).toBe(200);
    expect(await tokensOf(t.seeded.demoUserId)).toEqual([]);
  });
});
