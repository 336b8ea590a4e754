/*
 * Generates ads from the seed catalogue and stores them with their pictures and features.
 * `seedAds` drafts ads for each leaf and a few for the demo account, sorts them by date and hands
 * them to `insertAdDrafts`, which writes them in chunks and refreshes the read models. Drafting
 * touches no database, and its choices come from one random source, so the order of the draws
 * shapes the result: an added draw shifts those after it.
 */
import type { Insertable, Kysely } from 'kysely';
import { refreshAdReadModels } from '../db/adReadModels.js';
import { searchTextOf } from '../services/searchWords.js';
import type { Database, ReviewState } from '../db/schema.js';
import { insertAll, randomSource, type SeedArea, type SeededLeaf } from './seedKit.js';

/** What the ads are put on: the leaves, the people, the areas' ids and the ad types. */
export interface AdsGround {
  /**
   * Kept out of the random owners in `seedAds`, so the demo account gets just its own fixed set of
   * ads.
   */
  demoUserId: number;
  leaves: SeededLeaf[];
  userIds: number[];
  adTypeIds: number[];
}

export interface AdDraft {
  ad: Insertable<Database['ads']>;
  /**
   * The first entry doubles as the ad's main image, so the list must not be empty.
   */
  pictures: string[];
  features: { feature_id: number; value: string }[];
}

/** One generated ad on a leaf; shared with the benchmark's bulk seed. */
export function draftAd(
  random: ReturnType<typeof randomSource>,
  leaf: SeededLeaf,
  area: SeedArea,
  userId: number,
  adTypeId: number,
  reviewState: ReviewState,
  publishedAt: Date,
  featured: boolean,
): AdDraft {
  const phrase = random.pick(leaf.type.phrases);
  const [low, high] = leaf.type.prices;
  // A high bound of 0 marks a type without prices and takes no draw. Otherwise the price is
  // rounded to 100,000: for 20,000 to 500,000 a draw of 0.5 gives 260,000, stored as 300,000.
  const price = high === 0 ? 0 : Math.round((low + random.next() * (high - low)) / 100_000) * 100_000;
  const kind = random.next() < 0.45 ? 'used' : 'new';
  const address = `${area.cityName}، ${['قرب الجامع الكبير', 'الشارع العام', 'جانب المدرسة', 'مقابل الحديقة'][random.int(0, 3)]}`;
  const description = `${phrase} - ${leaf.label}. للتواصل عبر الهاتف أو واتساب، السعر قابل للتفاوض.`;
  const when = publishedAt.toISOString();
  const pictureCount = random.int(1, 5);
  // File numbers run from 1 to 3: for i = 4 and a draw of 1, (4 + 1) % 3 + 1 = 3. Up to five
  // pictures share three files, so repeats are normal.
  const pictures = Array.from(
    { length: pictureCount },
    (_, i) => `ads/seed/${leaf.picture}-${((i + random.int(0, 2)) % 3) + 1}.jpg`,
  );
  // Index ties each stored id to its catalogue feature, so it is fixed before the filter drops
  // anything. Required features are kept without a draw; others stay when the draw is below 0.6.
  const features = leaf.featureIds
    .map((featureId, index) => ({ featureId, feature: leaf.type.features[index]! }))
    .filter(({ feature }) => feature.required || random.next() < 0.6)
    .map(({ featureId, feature }) => ({ feature_id: featureId, value: random.pick(feature.values) }));
  // `type_id` holds the leaf's id, which is a property's id when `type_name` is 'property'.
  // Coordinates move up to 0.02 degrees from the city's centre, and the ad ends 30 days after
  // publication.
  return {
    ad: {
      user_id: userId,
      type_id: leaf.id,
      type_name: leaf.kind,
      main_category_id: leaf.mainCategoryId,
      address,
      latitude: Number((area.lat + (random.next() - 0.5) * 0.04).toFixed(6)),
      longitude: Number((area.lng + (random.next() - 0.5) * 0.04).toFixed(6)),
      start_date: when,
      end_date: new Date(publishedAt.getTime() + 30 * 86_400_000).toISOString(),
      status: 'active',
      review_state: reviewState,
      kind,
      publish_date: when,
      description,
      area_id: area.id,
      price,
      price_publish: 0,
      ad_type_id: adTypeId,
      image: pictures[0]!,
      featured,
      search_text: searchTextOf(`${description} ${address} ${leaf.label}`),
    },
    pictures,
    features,
  };
}

export async function insertAdDrafts(db: Kysely<Database>, drafts: AdDraft[]): Promise<void> {
  // Chunks limit the bound values of one statement: 400 ads of 21 columns make 8,400. 900 drafts
  // go in as 400, 400 and 100, and an empty list inserts nothing.
  for (let i = 0; i < drafts.length; i += 400) {
    const chunk = drafts.slice(i, i + 400);
    // The returned ids are matched to drafts by index below, which relies on rows coming back in
    // the order they were given.
    const ids = await db
      .insertInto('ads')
      .values(chunk.map((draft) => draft.ad))
      .returning('id')
      .execute();
    const images = chunk.flatMap((draft, index) =>
      draft.pictures.map((image_url, position) => ({ ad_id: ids[index]!.id, image_url, position })),
    );
    const features = chunk.flatMap((draft, index) =>
      draft.features.map((feature) => ({ ad_id: ids[index]!.id, ...feature })),
    );
    await insertAll(db, 'ad_images', images);
    await insertAll(db, 'ad_features', features);
    // Comes after the picture and feature inserts, so the refresh can see each ad's complete rows.
    await refreshAdReadModels(
      db,
      ids.map((row) => row.id),
    );
  }
}

/** Every leaf's ads, and the demo account's own in each review state, oldest first. */
export async function seedAds(db: Kysely<Database>, summary: AdsGround, areas: SeedArea[]) {
  // A fixed seed, so the same leaves, users and areas produce the same ads on each run.
  const random = randomSource(42);
  // Months count from zero in `Date.UTC`, so 11 is December. A fixed base keeps dates independent
  // of the clock.
  const base = Date.UTC(2026, 11, 1, 9, 0, 0);
  const others = summary.userIds.filter((id) => id !== summary.demoUserId);
  const drafts: AdDraft[] = [];
  let hour = 0;
  for (const leaf of summary.leaves) {
    for (let n = 0; n < leaf.type.adsPerLeaf; n++) {
      // About one ad in twenty waits for review. The featured draw below happens just for approved
      // ones, so a pending ad is not featured.
      const state: ReviewState = random.next() < 0.05 ? 'pending' : 'approved';
      // `hour` grows by 3 before use and carries on across leaves: the first ad is 3 hours before
      // the base, the second 6, so no two of these share a time.
      drafts.push(
        draftAd(
          random,
          leaf,
          random.pick(areas),
          random.pick(others),
          random.pick(summary.adTypeIds),
          state,
          new Date(base - (hour += 3) * 3_600_000),
          state === 'approved' && random.next() < 0.08,
        ),
      );
    }
  }
  // The demo account's own ads: published, waiting for review and rejected.
  const demoStates: ReviewState[] = ['approved', 'approved', 'approved', 'approved', 'pending', 'pending', 'rejected'];
  // Steps of five spread the seven ads over the catalogue: with 23 leaves the indexes are 0, 5,
  // 10, 15, 20, 2 and 7. The first ad is the newest of the whole seed and is featured.
  demoStates.forEach((state, index) => {
    const leaf = summary.leaves[(index * 5) % summary.leaves.length]!;
    drafts.push(
      draftAd(
        random,
        leaf,
        areas[index % areas.length]!,
        summary.demoUserId,
        summary.adTypeIds[0]!,
        state,
        new Date(base - index * 3_600_000),
        index === 0,
      ),
    );
  });
  // Oldest first, so ids grow with the publication date and "newest first" is "highest id first".
  drafts.sort((a, b) => String(a.ad.publish_date).localeCompare(String(b.ad.publish_date)));
  // The sort above can compare dates as text because `toISOString` gives them one fixed-width
  // form. Ads with equal times keep the order they were pushed in.
  await insertAdDrafts(db, drafts);
}
