/*
 * Drives the own-ads lists through sign-in, sign-out and user changes against a mocked service,
 * checking whose ads remain. Each test registers its replies first, then builds a signed-in pair
 * of providers and loads lists through the ads provider. User changes reach the ads provider only
 * through the user provider's notification, so the user is set before listeners are told.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../model/User';
import { mockApi as startMockApi } from '../../test/mswApi';
import { Advertisementprovider } from '../AdvertisementProvider';
import { UserProvider } from '../UserProvider';

// Not a React hook: it starts MSW for this file.
const api = startMockApi();

const person = (id: number) => User.fromJson({ id, name: `مستخدم ${id}` });
/**
 * Carries no `has_more`, which `loadOwnAds` reads as false; a test that needs older pages adds the
 * flag itself.
 */
const own = (id: number) => ({ json: { ads: [{ id, description: `إعلان ${id}`, type_id: 3, type_name: 'type' }] } });

function signedIn(id: number) {
  const users = new UserProvider();
  users.user = person(id);
  const ads = new Advertisementprovider();
  const stop = ads.followSignedInUser(users);
  /** What sign-in and sign-out leave behind: another user (or none), and a notification. */
  const become = (next: number | undefined) => {
    users.user = next === undefined ? undefined : person(next);
    users.notifyListeners();
  };
  return { users, ads, become, stop };
}

/**
 * Lengths in the order approved, pending, rejected: `[0, 0, 1]` means a single rejected ad.
 */
const lists = (ads: Advertisementprovider) => [ads.approvedAds, ads.pendingAds, ads.rejectedAds].map((l) => l.length);

describe("the user's own lists", () => {
  it('are emptied when the user signs out, and when another user signs in', async () => {
    api.on('ads/approved/4', own(1));
    api.on('ads/pending/4', own(2));
    api.on('ads/rejected/4', own(3));
    api.on('ads/pending/5', own(7));
    const { ads, become } = signedIn(4);
    await ads.loadPublishedAds(4);
    await ads.loadPendingAds(4);
    await ads.loadRejectedAds(4);
    expect(lists(ads)).toEqual([1, 1, 1]);
    become(undefined);
    expect(lists(ads)).toEqual([0, 0, 0]);

    become(4);
    await ads.loadRejectedAds(4);
    expect(lists(ads)).toEqual([0, 0, 1]);
    // One filled list is enough: `keepOwnAdsOf` skips the clearing only when all three are empty.
    become(5);
    expect(lists(ads)).toEqual([0, 0, 0]);
    await ads.loadPendingAds(5);
    expect(ads.pendingAds.map((ad) => ad.id)).toEqual([7]);
  });

  it('forget that older pages follow when another user takes over', async () => {
    api.on('ads/approved/4', { json: { ...own(1).json, has_more: true } });
    const { ads, become } = signedIn(4);
    await ads.loadPublishedAds(4);
    expect(ads.ownAdsHasMore.approved).toBe(true);
    become(5);
    expect(ads.ownAdsHasMore).toEqual({ approved: false, pending: false, rejected: false });
  });

  it('drop a reply that arrives after its user has gone', async () => {
    api.on('ads/pending/4', own(2));
    const { ads, become } = signedIn(4);
    // Not awaited yet, so the user leaves while the request is pending; awaiting first would test
    // clearing instead of the dropped reply.
    const load = ads.loadPendingAds(4);
    become(undefined);
    await load;
    expect(ads.pendingAds).toEqual([]);
  });

  it('stay while the same user stays signed in, and stop following when told', async () => {
    api.on('ads/approved/4', own(1));
    const { ads, users, become, stop } = signedIn(4);
    await ads.loadPublishedAds(4);
    // Same id as before, so `keepOwnAdsOf` returns before touching the lists.
    users.notifyListeners();
    expect(lists(ads)).toEqual([1, 0, 0]);
    stop();
    become(undefined);
    expect(lists(ads)).toEqual([1, 0, 0]);
  });
});
