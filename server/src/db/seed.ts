/*
 * Builds the demo content of a fresh marketplace database and can generate further ads on top of
 * it. Inside one transaction, places, catalogue, ad types and users are inserted first, because
 * the ads take their foreign keys from the ids those steps return; the directories and service
 * tables follow. The joining piece is the list of leaves, the catalogue nodes an ad can hang on,
 * each carrying the phrases, prices and feature ids needed to draft an ad. Drafts are built in
 * memory from seeded random numbers and then written in batches with their pictures, features and
 * read models. The leaves can also be rebuilt from a database seeded earlier, so more ads can be
 * drafted without seeding again.
 */
import { cp, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Insertable, Kysely } from 'kysely';
import { fillUserListings, refreshAdReadModels } from '../repositories/adReadModels.js';
import { RATE_CITIES } from '../routes/rates.js';
import { searchTextOf } from '../services/searchWords.js';
import { hashPassword } from '../services/passwords.js';
import type { Database, NodeKind, ReviewState } from './schema.js';
import { SEED_CATALOGUE, SEED_PLACES, type SeedType } from './seedCatalogue.js';

/**
 * Resolved from the module's own location, two folders above the one it sits in, so the working
 * directory of the process does not matter.
 */
export const SEED_ASSETS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'seed-assets');
export const DEMO_PHONE = '0944000111';
export const DEMO_EMAIL = 'demo@velmora.app';

/** Deterministic pseudo-random numbers, so every fresh database looks the same. */
export function randomSource(seed: number) {
  // The whole generator state is one unsigned 32-bit number, and `>>> 0` wraps it back into that
  // range after each addition. Two sources made from the same seed give the same sequence, and
  // each source advances independently.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // `int` and `pick` rely on 1 never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for int(1, 5) a draw of 0.99 gives 1 + floor(4.95) = 5, and a draw
    // of 0 gives 1.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty: the index would be 0 and the result undefined, which the `!`
    // hides from the type checker.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
  };
}

const PERSON_NAMES = [
  'أحمد الخطيب',
  'محمد العلي',
  'رامي حداد',
  'ليلى السيد',
  'نور الهدى',
  'خالد الشامي',
  'سارة يوسف',
  'عمر الحمصي',
  'هبة قاسم',
  'يوسف درويش',
  'ريم الأحمد',
  'باسل نصر',
  'دانا عيسى',
  'مازن الحلبي',
  'فاطمة الزهراء',
  'جود إبراهيم',
];
const COMPANY_NAMES = [
  'شركة الأمل العقارية',
  'معرض النخبة للسيارات',
  'مركز التقنية للموبايلات',
  'مكتب الشام للتوظيف',
  'مطعم بيت الضيعة',
  'شركة الفرات للتجارة',
];

/**
 * `id` points into `types` or `property_types` depending on `kind`, so two leaves may share an id
 * and only the pair identifies one. `featureIds` runs parallel to `type.features`, index by index.
 */
interface SeededLeaf {
  id: number;
  kind: NodeKind;
  label: string;
  type: SeedType;
  typeId: number;
  mainCategoryId: number;
  picture: string;
  featureIds: number[];
}

export interface SeedSummary {
  demoUserId: number;
  leaves: SeededLeaf[];
  userIds: number[];
  areaIds: number[];
  adTypeIds: number[];
}

/**
 * Writes the rows in slices of 500, since PostgreSQL limits the bind parameters of one statement:
 * 1200 rows become inserts of 500, 500 and 200. An empty list sends no query at all. The slices
 * are atomic together only when the caller passes a transaction.
 */
async function insertAll<T extends keyof Database>(db: Kysely<Database>, table: T, rows: Insertable<Database[T]>[]) {
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .insertInto(table)
      // Kysely cannot narrow a row type through a generic table name.
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      .values(rows.slice(i, i + 500) as any)
      .execute();
  }
}

/**
 * Walks from country to city to area, as each level needs the id its parent's insert returned.
 * Cities are stored in `states`.
 */
async function seedPlaces(db: Kysely<Database>) {
  const areas: { id: number; lat: number; lng: number; cityName: string }[] = [];
  for (const place of SEED_PLACES) {
    const country = await db
      .insertInto('countries')
      .values({ name: place.country })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const city of place.cities) {
      const state = await db
        .insertInto('states')
        .values({ name: city.name, country_id: country.id })
        .returning('id')
        .executeTakeFirstOrThrow();
      const rows = await db
        .insertInto('areas')
        .values(city.areas.map((name) => ({ name, state_id: state.id })))
        .returning('id')
        .execute();
      // The areas of a city all get that city's centre as their coordinates; draftAd scatters the
      // ads around it.
      rows.forEach((row) => areas.push({ id: row.id, lat: city.lat, lng: city.lng, cityName: city.name }));
    }
  }
  return areas;
}

async function seedCatalogue(db: Kysely<Database>): Promise<SeededLeaf[]> {
  const leaves: SeededLeaf[] = [];
  // Counts the main categories from 0 in catalogue order, which becomes their stored position.
  let position = 0;
  for (const main of SEED_CATALOGUE) {
    const category = await db
      .insertInto('main_categories')
      .values({ name: main.name, image: '', description: main.description, position: position++ })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const sub of main.subCategories) {
      const subRow = await db
        .insertInto('sub_categories')
        .values({
          main_category_id: category.id,
          name: sub.name,
          image: `categories/seed/${sub.picture}.jpg`,
          price: sub.price,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const type of sub.types) {
        const typeRow = await db
          .insertInto('types')
          .values({ sub_category_id: subRow.id, name: type.name, image: '' })
          .returning('id')
          .executeTakeFirstOrThrow();
        const featureRows = await db
          .insertInto('features')
          .values(
            type.features.map((feature) => ({
              type_id: typeRow.id,
              name: feature.name,
              kind: feature.kind,
              status: feature.required ? 'required' : 'optional',
            })),
          )
          .returning('id')
          .execute();
        // These ids must stay in the order of `type.features`, because draftAd finds the feature
        // belonging to an id by its index alone.
        const featureIds = featureRows.map((row) => row.id);
        const common = { type, typeId: typeRow.id, mainCategoryId: category.id, picture: sub.picture, featureIds };
        // A type without properties is a leaf itself. Otherwise its properties are the leaves and
        // the type is not: a type with two properties yields two leaves that share the same
        // feature ids and picture.
        if (type.properties.length === 0) {
          leaves.push({ ...common, id: typeRow.id, kind: 'type', label: type.name });
        }
        for (const property of type.properties) {
          const propertyRow = await db
            .insertInto('property_types')
            .values({ type_id: typeRow.id, name: property })
            .returning('id')
            .executeTakeFirstOrThrow();
          leaves.push({ ...common, id: propertyRow.id, kind: 'property', label: `${type.name} ${property}` });
        }
      }
    }
  }
  return leaves;
}

async function seedUsers(db: Kysely<Database>, passwordHash: string, areaIds: number[]) {
  // Users draw from their own source, apart from the one in seedAds, so a change in the number of
  // draws here leaves the generated ads' random choices alone.
  const random = randomSource(7);
  const demo = await db
    .insertInto('users')
    .values({
      name: 'سامر الحلبي',
      email: DEMO_EMAIL,
      phone: DEMO_PHONE,
      password_hash: passwordHash,
      gender: 'male',
      type: 'user',
      area_id: areaIds[0]!,
      birth_date: '1992-05-14T00:00:00.000',
      img: 'seed/person-1.jpg',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const userIds = [demo.id];
  for (const [index, name] of PERSON_NAMES.entries()) {
    // The fields are computed from the index, which keeps phones and emails distinct. Index 11
    // gives phone 33,100,200 + 11 * 7919 = 33,187,309, stored as 0933187309, and birth date
    // 1991-03-11. Month and day are built from single digits, so the remainders by 9 and 10 keep
    // the date valid for a longer name list too.
    const row = await db
      .insertInto('users')
      .values({
        name,
        email: `user${index + 1}@velmora.app`,
        phone: `09${String(33_100_200 + index * 7919).padStart(8, '0')}`,
        password_hash: passwordHash,
        gender: index % 3 === 2 ? 'female' : 'male',
        type: 'user',
        area_id: random.pick(areaIds),
        birth_date: `19${80 + (index % 20)}-0${1 + (index % 9)}-1${index % 10}T00:00:00.000`,
        img: index % 2 === 0 ? `seed/person-${(index % 11) + 2}.jpg` : '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    userIds.push(row.id);
  }
  // Companies are users with type 'company' plus a row in `companies`. Their areas are taken five
  // apart and wrap around the list, without using the random source.
  for (const [index, name] of COMPANY_NAMES.entries()) {
    const row = await db
      .insertInto('users')
      .values({
        name,
        email: `company${index + 1}@velmora.app`,
        phone: `09${String(55_400_100 + index * 6151).padStart(8, '0')}`,
        password_hash: passwordHash,
        gender: '',
        type: 'company',
        area_id: areaIds[(index * 5) % areaIds.length]!,
        birth_date: '',
        img: `seed/company-${index + 1}.jpg`,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Comes after the user insert because it needs the id just returned.
    await db
      .insertInto('companies')
      .values({
        user_id: row.id,
        address: `الشارع الرئيسي، بناء ${index + 3}`,
        commercial_register: 100_200 + index * 37,
      })
      .execute();
    userIds.push(row.id);
  }
  return { demoUserId: demo.id, userIds };
}

/**
 * An ad before it has an id. The pictures are in display order, and insertAdDrafts adds the ad's
 * id to them and to the features once the database has assigned it.
 */
export interface AdDraft {
  ad: Insertable<Database['ads']>;
  pictures: string[];
  features: { feature_id: number; value: string }[];
}

/** One generated ad on a leaf; shared with the benchmark's bulk seed. */
export function draftAd(
  random: ReturnType<typeof randomSource>,
  leaf: SeededLeaf,
  area: { id: number; lat: number; lng: number; cityName: string },
  userId: number,
  adTypeId: number,
  reviewState: ReviewState,
  publishedAt: Date,
  featured: boolean,
): AdDraft {
  // The order of the draws in this function is part of the result: adding, removing or moving one
  // shifts the numbers that follow, and with them the rest of this ad and the later ads from the
  // same source.
  const phrase = random.pick(leaf.type.phrases);
  const [low, high] = leaf.type.prices;
  // An upper price of 0 marks a leaf without prices and uses no draw. Otherwise the price is
  // rounded to the nearest 100,000: between 1,000,000 and 3,000,000 a draw of 0.333 gives
  // 1,666,000, stored as 1,700,000.
  const price = high === 0 ? 0 : Math.round((low + random.next() * (high - low)) / 100_000) * 100_000;
  const kind = random.next() < 0.45 ? 'used' : 'new';
  const address = `${area.cityName}، ${['قرب الجامع الكبير', 'الشارع العام', 'جانب المدرسة', 'مقابل الحديقة'][random.int(0, 3)]}`;
  const description = `${phrase} - ${leaf.label}. للتواصل عبر الهاتف أو واتساب، السعر قابل للتفاوض.`;
  // ISO text in UTC sorts the same way as the times it stands for, and seedAds relies on this when
  // it orders the drafts by comparing strings.
  const when = publishedAt.toISOString();
  // At least one picture, so the ad's main image below can take the first one.
  const pictureCount = random.int(1, 5);
  // File numbers run from 1 to 3: the fifth picture (i = 4) with a shift of 2 gives 6 % 3 + 1 = 1.
  // An ad may therefore show the same file more than once.
  const pictures = Array.from(
    { length: pictureCount },
    (_, i) => `ads/seed/${leaf.picture}-${((i + random.int(0, 2)) % 3) + 1}.jpg`,
  );
  // Ids are paired with their features before the filter, while the indexes still match. Required
  // features are kept without a draw, optional ones in about 60% of cases, and a value is drawn
  // only for those kept.
  const features = leaf.featureIds
    .map((featureId, index) => ({ featureId, feature: leaf.type.features[index]! }))
    .filter(({ feature }) => feature.required || random.next() < 0.6)
    .map(({ featureId, feature }) => ({ feature_id: featureId, value: random.pick(feature.values) }));
  // Coordinates move at most 0.02 degrees from the area's centre: latitude 33.5 with a draw of
  // 0.75 becomes 33.51. The ad ends 30 days after its publication, counted in milliseconds.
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

/**
 * Works in chunks of 400 ads, each finished with its pictures, features and read models before the
 * next begins. It opens no transaction of its own, so a failure midway keeps the earlier chunks
 * unless the caller passes one.
 */
export async function insertAdDrafts(db: Kysely<Database>, drafts: AdDraft[]): Promise<void> {
  for (let i = 0; i < drafts.length; i += 400) {
    const chunk = drafts.slice(i, i + 400);
    const ids = await db
      .insertInto('ads')
      .values(chunk.map((draft) => draft.ad))
      .returning('id')
      .execute();
    // The returned ids are matched to the drafts by index, so the chunk must not be reordered or
    // filtered between the insert and this point.
    const images = chunk.flatMap((draft, index) =>
      draft.pictures.map((image_url, position) => ({ ad_id: ids[index]!.id, image_url, position })),
    );
    const features = chunk.flatMap((draft, index) =>
      draft.features.map((feature) => ({ ad_id: ids[index]!.id, ...feature })),
    );
    await insertAll(db, 'ad_images', images);
    await insertAll(db, 'ad_features', features);
    // Runs last in the chunk so that the pictures and features are already stored when the read
    // models are built.
    await refreshAdReadModels(
      db,
      ids.map((row) => row.id),
    );
  }
}

async function seedAds(db: Kysely<Database>, summary: SeedSummary, areas: Awaited<ReturnType<typeof seedPlaces>>) {
  // A fixed seed together with the fixed base date below gives the same ads on each fresh
  // database, whatever day it is seeded.
  const random = randomSource(42);
  // Months count from 0 here, so this is 1 December 2026, 09:00 UTC.
  const base = Date.UTC(2026, 11, 1, 9, 0, 0);
  // The demo account is left out of the random owners, so it owns just the fixed set of ads added
  // after the loop.
  const others = summary.userIds.filter((id) => id !== summary.demoUserId);
  const drafts: AdDraft[] = [];
  let hour = 0;
  for (const leaf of summary.leaves) {
    for (let n = 0; n < leaf.type.adsPerLeaf; n++) {
      // About one ad in twenty waits for review. The featured draw further down is skipped for
      // those, as `&&` stops at the state. `hour` grows before it is used, so the first ad lies 3
      // hours before the base, the second 6.
      const state: ReviewState = random.next() < 0.05 ? 'pending' : 'approved';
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
  // These go back one hour per ad from the base time, and only the first, the newest, is featured.
  // Leaves are taken five apart, wrapping around, to vary the categories.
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
  await insertAdDrafts(db, drafts);
}

/**
 * Uses remainders instead of random numbers, so the lists wrap around. Doctor i = 9 takes the
 * second name, family and specialty, clinic 10 on floor 2, and phone 200,100 + 9 * 37 = 200,433,
 * stored as 0944200433.
 */
async function seedDirectories(db: Kysely<Database>, areaIds: number[]) {
  const specialties = ['طب أطفال', 'طب أسنان', 'أمراض قلبية', 'جلدية', 'عظمية', 'نسائية وتوليد', 'عينية', 'باطنية'];
  const doctorNames = ['د. سامي', 'د. رنا', 'د. وائل', 'د. منى', 'د. كريم', 'د. لمى', 'د. فراس', 'د. هالة'];
  const families = ['العبدالله', 'الحسن', 'المصري', 'الرفاعي'];
  await insertAll(
    db,
    'doctors',
    Array.from({ length: 25 }, (_, i) => ({
      name: `${doctorNames[i % 8]} ${families[i % 4]}`,
      address: `عيادة رقم ${i + 1}، الطابق ${(i % 4) + 1}`,
      phone: `0944${String(200_100 + i * 37).padStart(6, '0')}`,
      area_id: areaIds[i % areaIds.length]!,
      specialty: specialties[i % specialties.length]!,
    })),
  );
  // The first five hospitals carry the plain names; from i = 5 the index is appended, which keeps
  // the names distinct. `trim` removes the space left where there is no number. The pharmacies are
  // named the same way.
  const hospitalNames = ['مشفى الشفاء', 'مشفى الرحمة', 'مشفى الأمل', 'مشفى السلام', 'المشفى الوطني'];
  await insertAll(
    db,
    'hospitals',
    Array.from({ length: 25 }, (_, i) => ({
      name: `${hospitalNames[i % 5]} ${i >= 5 ? i : ''}`.trim(),
      phone: `011${String(5_550_000 + i * 13).padStart(7, '0')}`,
      area_id: areaIds[(i * 3) % areaIds.length]!,
      description: ['إسعاف على مدار الساعة', 'قسم عمليات وعناية مشددة', 'عيادات خارجية ومخبر'][i % 3]!,
    })),
  );
  const pharmacyNames = ['صيدلية الحياة', 'صيدلية النور', 'صيدلية الشام', 'صيدلية ابن سينا', 'صيدلية الياسمين'];
  await insertAll(
    db,
    'pharmacies',
    Array.from({ length: 25 }, (_, i) => ({
      name: `${pharmacyNames[i % 5]} ${i >= 5 ? i : ''}`.trim(),
      phone: `0933${String(410_000 + i * 29).padStart(6, '0')}`,
      area_id: areaIds[(i * 2) % areaIds.length]!,
      description: i % 4 === 0 ? 'مناوبة ليلية' : 'دوام من 9 صباحاً حتى 11 ليلاً',
    })),
  );
}

async function seedServices(db: Kysely<Database>) {
  await insertAll(db, 'app_settings', [
    { key: 'version_code', value: '1' },
    { key: 'google_url', value: 'https://play.google.com/store/apps/details?id=app.velmora' },
  ]);
  await insertAll(db, 'support_numbers', [
    { name: 'الدعم الفني', phone: '0944123456', type: 'واتساب' },
    { name: 'خدمة العملاء', phone: '0115550000', type: 'هاتف' },
    { name: 'الإعلانات المميزة', phone: '0933987654', type: 'موبايل' },
  ]);
  await insertAll(db, 'complaint_types', [
    { title: 'إعلان مخادع', description: 'معلومات الإعلان غير صحيحة' },
    { title: 'محتوى غير لائق', description: 'صور أو نصوص مسيئة' },
    { title: 'احتيال', description: 'طلب مال أو بيانات بطريقة مريبة' },
    { title: 'إزعاج', description: 'رسائل أو اتصالات مزعجة' },
  ]);
  await insertAll(db, 'offers', [
    {
      image: 'seed/offer-1.jpg',
      description: 'خصم 20% على الإعلانات المميزة هذا الشهر',
      start_date: '2026-12-01',
      end_date: '2027-01-31',
    },
    {
      image: 'seed/offer-2.jpg',
      description: 'معرض النخبة: سيارات بالتقسيط المريح',
      start_date: '2026-12-01',
      end_date: '2027-02-28',
    },
    {
      image: 'seed/offer-3.jpg',
      description: 'مركز التقنية: كفالة سنتين على كل الأجهزة',
      start_date: '2026-12-01',
      end_date: '2027-01-15',
    },
    {
      image: 'seed/offer-4.jpg',
      description: 'بيت الضيعة: توصيل مجاني للطلبات الكبيرة',
      start_date: '2026-12-01',
      end_date: '2027-03-01',
    },
  ]);
  const currencies = [
    { name: 'USD', ar_name: 'الدولار الأمريكي', icon: 'usd.png', base: 13_100 },
    { name: 'TRY', ar_name: 'الليرة التركية', icon: 'try.png', base: 380 },
    { name: 'EUR', ar_name: 'اليورو', icon: 'eur.png', base: 14_200 },
    { name: 'SAR', ar_name: 'الريال السعودي', icon: 'sar.png', base: 3_490 },
    { name: 'AED', ar_name: 'الدرهم الإماراتي', icon: 'aed.png', base: 3_565 },
  ];
  // Relative shift of a city's rates against the base; a city not listed here gets 0 and so the
  // base rate.
  const cityShift: Record<string, number> = { damascus: 0, aleppo: 0.004, idlib: 0.011, alhasakah: -0.006 };
  await insertAll(
    db,
    'exchange_rates',
    RATE_CITIES.flatMap((city) =>
      currencies.map((currency, position) => {
        // For the dollar in Aleppo, 13,100 * 1.004 = 13,152.4 is rounded to 13,152. It stays a
        // number for the calculation below and is turned into text for the column.
        const ask = Math.round(currency.base * (1 + (cityShift[city] ?? 0)));
        return {
          city,
          name: currency.name,
          ar_name: currency.ar_name,
          icon: currency.icon,
          ask: String(ask),
          bid: String(Math.round(ask * 1.008)),
          position,
        };
      }),
    ),
  );
}

/**
 * Files already in the storage folder are kept and raise no error, so the copy can be repeated and
 * adds only what is missing.
 */
export async function copySeedPictures(storageRoot: string): Promise<void> {
  await mkdir(storageRoot, { recursive: true });
  await cp(SEED_ASSETS_DIR, storageRoot, { recursive: true, force: false, errorOnExist: false });
}

/**
 * One main category is enough as the sign, because seed commits its rows together: after a failed
 * run the table is as empty as before.
 */
export async function isSeeded(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('main_categories').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** Fills an empty database; the pictures go to storageRoot when it is given. */
export async function seed(db: Kysely<Database>, demoPassword: string, storageRoot?: string): Promise<SeedSummary> {
  // Files are outside the transaction: a later rollback leaves them in place, and the next run
  // simply keeps them. If the copy itself fails, nothing has been written to the database yet.
  if (storageRoot) await copySeedPictures(storageRoot);
  // Hashed once, before the transaction opens, and shared by the seeded users, so the demo
  // password belongs to each of these accounts.
  const passwordHash = await hashPassword(demoPassword);
  // An error in any step rolls back the rows of all of them. The steps must use `trx`; a query
  // sent through `db` would run outside the transaction and not see its rows.
  return db.transaction().execute(async (trx) => {
    const areas = await seedPlaces(trx);
    const areaIds = areas.map((area) => area.id);
    const leaves = await seedCatalogue(trx);
    const adTypes = await trx
      .insertInto('ad_types')
      .values([
        { name: 'عادي', price_per_day: 500 },
        { name: 'مميز', price_per_day: 1500 },
        { name: 'ذهبي', price_per_day: 3000 },
      ])
      .returning('id')
      .execute();
    const users = await seedUsers(trx, passwordHash, areaIds);
    await fillUserListings(trx);
    // seedAds reads the leaves, users and ad types from this summary, so it can only be put
    // together after those inserts.
    const summary: SeedSummary = { ...users, leaves, areaIds, adTypeIds: adTypes.map((row) => row.id) };
    await seedAds(trx, summary, areas);
    await seedDirectories(trx, areaIds);
    await seedServices(trx);
    return summary;
  });
}

/** The seeded catalogue read back from a database, to generate more ads on it. */
export async function loadSeedSummary(db: Kysely<Database>) {
  // The database does not hold phrases, price ranges or feature values, so they are looked up in
  // the catalogue by type name. If two types share a name, the later one wins.
  const seedTypes = new Map(
    SEED_CATALOGUE.flatMap((main) =>
      main.subCategories.flatMap((sub) =>
        sub.types.map((type) => [type.name, { type, picture: sub.picture }] as const),
      ),
    ),
  );
  const types = await db
    .selectFrom('types as t')
    .innerJoin('sub_categories as s', 's.id', 't.sub_category_id')
    .select(['t.id', 't.name', 's.main_category_id'])
    .execute();
  const properties = await db.selectFrom('property_types').selectAll().execute();
  // Sorting by id restores the order in which the features were inserted, and with it the index
  // pairing that draftAd depends on. Without it the values could land on the wrong features.
  const features = await db.selectFrom('features').select(['id', 'type_id']).orderBy('id').execute();
  const leaves: SeededLeaf[] = [];
  for (const row of types) {
    const known = seedTypes.get(row.name);
    // A type whose name is not in the catalogue has nothing to draft an ad from and is passed
    // over, along with its properties.
    if (!known) continue;
    const common = {
      type: known.type,
      typeId: row.id,
      mainCategoryId: row.main_category_id,
      picture: known.picture,
      featureIds: features.filter((feature) => feature.type_id === row.id).map((feature) => feature.id),
    };
    const own = properties.filter((property) => property.type_id === row.id);
    // The same rule as in seedCatalogue: the type is a leaf only when it has no properties.
    if (own.length === 0) leaves.push({ ...common, id: row.id, kind: 'type', label: row.name });
    for (const property of own)
      leaves.push({ ...common, id: property.id, kind: 'property', label: `${row.name} ${property.name}` });
  }
  // Centres are not stored with the areas, so they are found again through the city name kept in
  // `states`.
  const cityCentres = new Map(SEED_PLACES.flatMap((place) => place.cities.map((city) => [city.name, city] as const)));
  const areaRows = await db
    .selectFrom('areas as a')
    .innerJoin('states as s', 's.id', 'a.state_id')
    .select(['a.id', 's.name as city'])
    .execute();
  const areas = areaRows.map((row) => {
    const centre = cityCentres.get(row.city);
    // A city missing from the seed places gets a fixed fallback centre, so its areas remain usable
    // for drafting.
    return { id: row.id, lat: centre?.lat ?? 33.5, lng: centre?.lng ?? 36.3, cityName: row.city };
  });
  // Takes all users, the demo account included, unlike the random owners in seedAds; a caller
  // drawing from this list may give the demo account more ads.
  const userIds = (await db.selectFrom('users').select('id').execute()).map((row) => row.id);
  const adTypeIds = (await db.selectFrom('ad_types').select('id').execute()).map((row) => row.id);
  return { leaves, areas, userIds, adTypeIds };
}
