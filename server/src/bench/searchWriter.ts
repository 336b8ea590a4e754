/*
 * Puts write load on a running service over HTTP: it signs in once, encodes one small picture,
 * then runs concurrent loops that each post an ad and, once it is accepted, approve it with the
 * admin token. The loops share the session cookie, the picture, the deadline and the two counters.
 * `service.json` must already be in the target's data folder, since the token is read from it
 * before any request goes out.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { SearchTarget } from './searchBenchData.js';
import type { PickedData } from './searchPlans.js';

const WRITERS = 2;

/**
 * Sellers posting ads and a moderator approving each at once, through the service as the app
 * and the admin command do, for `seconds`: what a search meets while ads are published.
 */
export async function postApproving(
  target: SearchTarget,
  origin: string,
  posting: PickedData['posting'],
  seconds: number,
): Promise<{ approved: number; failed: number }> {
  const { adminToken } = JSON.parse(readFileSync(path.join(target.dataDir, 'service.json'), 'utf8')) as {
    adminToken: string;
  };
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '0944000111', password: 'bench-password' }),
  });
  // Only the `name=value` pair goes back in a Cookie header; attributes after the first semicolon
  // are cut off.
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]!;
  const picture = (
    await sharp({ create: { width: 8, height: 6, channels: 3, background: '#35573B' } })
      .jpeg()
      .toBuffer()
  ).toString('base64');
  // The deadline is tested only before a new ad is begun, so a post and approval already under way
  // finish and the call can outlast `seconds` a little.
  const until = Date.now() + seconds * 1000;
  let approved = 0;
  let failed = 0;
  const writer = async (n: number) => {
    // `i` moves on after a failure too, so no description repeats within a call: writer 1's third
    // pass is always `1-2`, at price 1002.
    for (let i = 0; Date.now() < until; i++) {
      const posted = await fetch(`${origin}/api/ads/storage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({
          type_id: posting.typeId,
          type_name: 'type',
          address: 'دمشق',
          latitude: 33.5,
          longitude: 36.27,
          start_date: '2026-12-30T10:00:00.000',
          end_date: '2026-12-30T10:00:00.000',
          status: 'active',
          approved: 0,
          kind: 'new',
          publish_date: '2026-12-30T10:00:00.000',
          description: `إعلان جديد رقم ${n}-${i} للبيع بحالة ممتازة`,
          area_id: posting.areaId,
          price: 1000 + i,
          price_publish: 0,
          user_id: posting.userId,
          ad_type_id: posting.adTypeId,
          feature_data: [{ id: posting.featureId, value: 'نعم' }],
          main_image: picture,
          other_images: [],
        }),
      });
      // A refused post gives no id to approve. Each finished pass adds one to exactly one counter,
      // so an ad that was stored but not approved counts as failed.
      if (posted.status !== 201) {
        failed++;
        continue;
      }
      const { id } = (await posted.json()) as { id: number };
      const decided = await fetch(`${origin}/internal/moderation/approve/${id}`, {
        method: 'POST',
        headers: { 'x-admin-token': adminToken },
      });
      if (decided.status === 200) approved++;
      else failed++;
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, (_, n) => writer(n)));
  return { approved, failed };
}
