// @vitest-environment node
// The main paths against the real reference service on a fresh database.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { Advertisement } from '../model/Advertisement';
import { getCachedData } from '../platform/cacheStore';
import { realServiceForFile } from '../test/realService';
import { Advertisementprovider } from './AdvertisementProvider';
import { UserProvider } from './UserProvider';
import { elementAt } from '../test/elementAt';
import { recordingContext } from '../test/uiContext';
import { newRequestKey } from '../core/requestKey';

// A 1×1 PNG: the service keeps only real pictures.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * An accessor: the tests call service() for the origin, the sign-in and the cookies.
 */
const service = realServiceForFile({ folderPrefix: 'velmora-ads-' });

// Keeps the models' log lines out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The models are new for each test, so what carries over between tests is the service's data, its
 * session, cached copies and the shared sample.
 */
function setUp() {
  const users = new UserProvider();
  return { ads: new Advertisementprovider(), users, context: recordingContext(new Navigator(), [users]) };
}

/** A new ad of the sample's type by the signed-in user, with two small pictures. */
async function newAd(userId: number, description: string, sampleAd: Advertisement): Promise<Advertisement> {
  // Asks the service for its ad types, so the new ad refers to an id that exists there.
  const adTypes = (await (await fetch(`${service().origin}/api/adtypes`)).json()) as { id: number }[];
  const ad = new Advertisement({
    typeId: sampleAd.typeId,
    typeName: sampleAd.typeName,
    address: 'دمشق',
    latitude: 33.5,
    longitude: 36.3,
    startDate: '2026-12-19T21:00:00.000',
    status: 'active',
    approved: 0,
    kind: 'new',
    publishDate: '2026-12-19T21:00:00.000',
    description,
    areaId: sampleAd.areaId,
    price: 1500,
    pricePublish: 0,
    userId,
    mainImage: new Blob([Buffer.from(PNG_BASE64, 'base64')]),
    features: [],
    adTypeId: elementAt(adTypes, 0).id,
  });
  ad.otherImages = [new Blob([Buffer.from(PNG_BASE64, 'base64')])];
  return ad;
}

// These tests depend on their order: the first one sets the sample, and the later ones search,
// page and post with its ids and type names.
describe('against the reference service', () => {
  let sample: Advertisement;

  it('loads the featured ads with their advertisers', async () => {
    const { ads, users, context } = setUp();
    await ads.loadSpeializedAds(context);
    expect(ads.allSpecialAds.length).toBeGreaterThan(0);
    for (const ad of ads.allSpecialAds) expect(users.getUserName(ad.userId)).toBeTruthy();
    // The set drops repeated ids, so equal sizes mean that no advertiser was added twice.
    expect(new Set(users.users.map((u) => u.id)).size).toBe(users.users.length);
    sample = elementAt(ads.allSpecialAds, 0);
  });

  it("pages through a whole feed, then finds related ads and one ad's details", async () => {
    const { ads, users, context } = setUp();
    await ads.loadInitialAds(sample.typeId, sample.typeName, users, context);
    expect(ads.typeAds.length).toBeGreaterThan(0);
    let pages = 1;
    // The cap of 100 ends the loop if the service keeps announcing more pages; the check after it
    // then fails instead of the test hanging.
    while (ads.hasMore && pages < 100) {
      await ads.loadMoreAds(sample.typeId, sample.typeName, users, context);
      pages++;
    }
    expect(ads.hasMore).toBe(false);
    // The count starts at 1 for the initial load and grows by one per further call, so it must
    // equal the provider's own page number.
    expect(ads.currentPage).toBe(pages);
    const ids = ads.typeAds.map((ad) => ad.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(sample.id);
    expect(ads.typeAds.every((ad) => ad.typeId === sample.typeId && ad.typeName === sample.typeName)).toBe(true);
    // With no filter applied, the filtered view shows the same ads in the same order as the feed.
    expect(ads.filteredAds.map((ad) => ad.id)).toEqual(ids);
    for (const ad of ads.typeAds) expect(users.getUserType(ad.userId)).toMatch(/^(user|company)$/);
    // The cache key joins the type id and the type name with nothing between them.
    expect(getCachedData(`latest_ads${sample.typeId}${sample.typeName}`, 'list')).toBeDefined();

    await ads.loadRelatedAdvertisment(sample.id, sample.typeId, sample.typeName, users, context);
    // Related ads keep the feed's order and leave out the ad that is open.
    expect(ads.relatedAds.map((ad) => ad.id)).toEqual(ids.filter((id) => id !== sample.id));

    await ads.loadAdDetailsById(sample.id!);
    expect(ads.adDetails?.id).toBe(sample.id);
    expect(ads.adDetails?.description).toBe(sample.description);
  });

  it('an unknown ad with nothing cached ends the details load in failure', async () => {
    const { ads } = setUp();
    // An id far above those of a fresh database; with no cached copy to fall back on, the load
    // rejects.
    await expect(ads.loadAdDetailsById(2_000_000_000)).rejects.toThrow();
    expect(ads.adDetails).toBeUndefined();
  });

  it('searches all ads by a word of a description', async () => {
    const { ads } = setUp();
    // Takes the first word longer than two characters, or the whole description if there is none.
    const word = sample.description.split(/\s+/).find((w) => w.length > 2) ?? sample.description;
    // Searching everything ignores the category, so the sample is found although 99 is passed.
    const found = await ads.performSearchApi(true, word, 99);
    expect(found.map((item) => Advertisement.fromJson(item).id)).toContain(sample.id);
    const page = await ads.performSearchPage({ keyword: word, all: true, page: 1, sort: 'newest' });
    expect(page).toMatchObject({ kind: 'found', moreThanTotal: false });
    // If the kind were not "found", the expression would be false and the number check would fail.
    expect(page.kind === 'found' && page.total).toBeGreaterThan(0);
  });

  it('refuses a delete without a session', async () => {
    // The session is held in cookies, so clearing them makes the request anonymous whatever ran
    // before.
    service().clearCookies();
    expect(await setUp().ads.deleteAd(sample.id!)).toBe(false);
  });

  it('sends a new ad (201), lists it as pending, and deletes it from every list', async () => {
    const { id: userId } = await service().signIn();
    const { ads } = setUp();
    // The time makes the description unique, so the ad can be picked out of the pending list by
    // its text.
    const description = `إعلان تجريبي ${Date.now()}`;
    const ad = await newAd(userId, description, sample);
    expect(await ads.sendAdvertisement(ad)).toBe(true);

    await Promise.all([ads.loadPendingAds(userId), ads.loadPublishedAds(userId), ads.loadRejectedAds(userId)]);
    const sent = ads.pendingAds.find((pending) => pending.description === description);
    expect(sent).toBeDefined();
    // A picture may come back in the list or in the single image field; either one counts.
    expect(sent!.imageUrls.length + (sent!.image ? 1 : 0)).toBeGreaterThan(0);
    expect(getCachedData(`ads/pending/${userId}`, 'list')).toHaveLength(ads.pendingAds.length);

    expect(await ads.deleteAd(sent!.id!)).toBe(true);
    expect(ads.pendingAds.map((pending) => pending.id)).not.toContain(sent!.id);
    // Loads again to show that the service dropped the ad too, not just the lists in memory.
    await ads.loadPendingAds(userId);
    expect(ads.pendingAds.map((pending) => pending.id)).not.toContain(sent!.id);
  });

  it('makes one ad of one idempotency key, however often and however closely it is sent', async () => {
    const { id: userId } = await service().signIn();
    const { ads } = setUp();
    const description = `إعلان مرة واحدة ${Date.now()}`;
    const ad = await newAd(userId, description, sample);
    // The key sits on the ad itself, so all three sends below carry the same one.
    ad.idempotencyKey = newRequestKey();
    // A double tap, then a retry after a lost reply: each answered as the first.
    expect(await Promise.all([ads.sendAdvertisement(ad), ads.sendAdvertisement(ad)])).toEqual([true, true]);
    expect(await ads.sendAdvertisement(ad)).toBe(true);
    await ads.loadPendingAds(userId);
    expect(ads.pendingAds.filter((pending) => pending.description === description)).toHaveLength(1);

    // Same text but a new key: two pending ads show that the key decides what is a repeat, not the
    // content.
    const again = await newAd(userId, description, sample);
    again.idempotencyKey = newRequestKey();
    expect(await ads.sendAdvertisement(again)).toBe(true);
    await ads.loadPendingAds(userId);
    expect(ads.pendingAds.filter((pending) => pending.description === description)).toHaveLength(2);
  });
});
