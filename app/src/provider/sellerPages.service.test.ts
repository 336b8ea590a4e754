// @vitest-environment node
// A seller's lists a page at a time, against the real reference service.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model/User';
import { realServiceForFile } from '../test/realService';
import { Advertisementprovider } from './AdvertisementProvider';
import { UserProvider } from './UserProvider';

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/** More than one page of the service's (30). */
const POSTED = 33;

/**
 * `service` is a function that is called again at each use, so the origin and data folder are
 * looked up when a request is made, not while the file loads.
 */
const service = realServiceForFile({ folderPrefix: 'velmora-seller-pages-' });
let sellerId: number;

/**
 * The served form nests each feature's value under `pivot`; `postApproved` flattens it back to the
 * `{ id, value }` pairs it posts.
 */
type AdReply = Record<string, unknown> & { id: number; features: { id: number; pivot: { value: string } }[] };

const api = (url: string, init?: RequestInit) => fetch(`${service().origin}/api/${url}`, init);

/** Posts a copy of one of the seller's ads, as the app sends it, and approves it as the admin command does. */
async function postApproved(model: AdReply, n: number): Promise<number> {
  const posted = await api('ads/storage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...Object.fromEntries(
        ['type_id', 'type_name', 'address', 'latitude', 'longitude', 'start_date', 'end_date', 'status', 'kind']
          .concat(['publish_date', 'area_id', 'price', 'price_publish', 'ad_type_id'])
          .map((key) => [key, model[key]]),
      ),
      approved: 0,
      user_id: sellerId,
      description: `نسخة رقم ${n}`,
      feature_data: model.features.map((feature) => ({ id: feature.id, value: feature.pivot.value })),
      main_image: PNG_BASE64,
      other_images: [],
    }),
  });
  expect(posted.status).toBe(201);
  const { id } = (await posted.json()) as { id: number };
  // The token comes from the file in the service's own data folder, so the approval below is made
  // with the token that this very instance holds.
  const { adminToken } = JSON.parse(readFileSync(path.join(service().dataDir, 'service.json'), 'utf8')) as {
    adminToken: string;
  };
  const approved = await fetch(`${service().origin}/internal/moderation/approve/${id}`, {
    method: 'POST',
    headers: { 'x-admin-token': adminToken },
  });
  expect(approved.status).toBe(200);
  return id;
}

/** Every id of a list, walked page by page straight from the service. */
async function allIds(url: string): Promise<number[]> {
  const ids: number[] = [];
  // The first request has no `before`; each later one names the last id gathered so far. If a page
  // ends with id 12, the next address ends in `?before=12`. The walk stops when a page answers
  // `has_more` false.
  for (let more = true; more;) {
    const page = (await (await api(ids.length ? `${url}?before=${ids.at(-1)}` : url)).json()) as {
      ads: { id: number }[];
      has_more: boolean;
    };
    ids.push(...page.ads.map((ad) => ad.id));
    more = page.has_more;
  }
  return ids;
}

beforeAll(async () => {
  // The id must be set before the loop, because `postApproved` sends it as `user_id`. The account
  // needs one approved ad already to serve as the model; with it and the 33 copies the list holds
  // at least 34, more than one page of 30.
  sellerId = (await service().signIn()).id;
  const published = (await (await api(`ads/approved/${sellerId}`)).json()) as { ads: AdReply[] };
  for (let n = 0; n < POSTED; n++) await postApproved(published.ads[0]!, n);
}, 120_000);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe("a seller's lists, a page at a time", () => {
  it('loads the own published list to its end, each ad once, while a newer ad arrives', async () => {
    const ads = new Advertisementprovider();
    // Taken before the newer ad is posted, so it is the exact list that the paging below must end
    // with.
    const expected = await allIds(`ads/approved/${sellerId}`);
    await ads.loadPublishedAds(sellerId);
    expect([ads.approvedAds.length, ads.ownAdsHasMore.approved]).toEqual([30, true]);
    // Posted between the first page and the second. Paging by position would now shift by one and
    // repeat an ad; paging by the last id held does not. `AdDetails` answers with a list, hence
    // the `[0]`.
    const newer = await postApproved(((await (await api(`AdDetails/${expected[0]}`)).json()) as AdReply[])[0]!, 99);
    while (ads.ownAdsHasMore.approved) await ads.loadMoreOwnAds('approved', sellerId);
    expect(ads.approvedAds.map((ad) => ad.id)).toEqual(expected);
    // The newer ad comes with the next load of the first page.
    await ads.loadPublishedAds(sellerId);
    expect(ads.approvedAds[0]?.id).toBe(newer);
  });

  it("loads an advertiser's published ads to their end on the profile", async () => {
    const users = new UserProvider();
    users.rememberUsers([User.fromJson({ id: sellerId, name: 'البائع' })]);
    const user = await users.loadUserDetail(sellerId);
    expect([user.ads.length, users.userAdsHaveMore(sellerId)]).toEqual([30, true]);
    // The list is compared through the `user` returned above, so the further pages must be added
    // to that same record.
    while (users.userAdsHaveMore(sellerId)) await users.loadMoreUserAds(sellerId);
    expect(user.ads.map((ad) => ad.id)).toEqual(await allIds(`users/with-ads/${sellerId}`));
  });
});
