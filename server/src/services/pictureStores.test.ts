/*
 * The picture stores and the orphan sweep are run here against real storage: a temporary folder on
 * disk and a test S3 server. One table of cases gives each suite a way to make a fresh store, so
 * the local folder and the bucket must meet the same expectations through the `PictureStore`
 * interface. The S3 server and the temporary folder are opened once and shared by the tests. The
 * sweep tests also need a database, because a picture counts as an orphan only by comparison with
 * rows.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startS3, type TestS3 } from '../testing/s3Server.js';
import { createTestApp, type TestApp } from '../testing/testApp.js';
import { sweepOrphanPictures } from './orphanPictures.js';
import { LocalFolderStore, type PictureFolder, type PictureStore } from './pictureStore.js';
import type { S3PictureStore } from './s3PictureStore.js';

/** Small pages, so a few dozen pictures take several. */
const PAGE = 20;

let s3: TestS3;
let dir: string;
beforeAll(async () => {
  s3 = await startS3();
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-stores-'));
});
afterAll(async () => {
  await s3.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the whole listing and checks the size of each page on the way. The result is sorted
 * because a folder stream promises no order, so callers sort what they expect as well.
 */
async function listed(store: PictureStore, folder: PictureFolder): Promise<string[]> {
  const paths: string[] = [];
  for await (const page of store.list(folder)) {
    expect(page.length).toBeLessThanOrEqual(PAGE);
    paths.push(...page.map((picture) => picture.path));
  }
  return paths.sort();
}

/** A seed folder laid out as the store: a picture at the root and one in a seed/ folder. */
function seedFolder(): string {
  // A random name keeps the sources apart: one test rewrites files in its seed folder, which must
  // not reach another test's source.
  const seedDir = path.join(dir, `seed-${Math.random().toString(36).slice(2)}`);
  mkdirSync(path.join(seedDir, 'ads', 'seed'), { recursive: true });
  writeFileSync(path.join(seedDir, 'default_image.png'), 'root picture');
  writeFileSync(path.join(seedDir, 'ads', 'seed', 'car.jpg'), 'seed picture');
  return seedDir;
}

/**
 * The local store has a folder to read from but no `read`, while the bucket has `read` and no
 * folder, so each case brings its own way to get at the bytes.
 */
interface StoreCase {
  make(): PictureStore;
  /** A stored picture's bytes as the store holds them. */
  bytesOf(store: PictureStore, storedPath: string): Promise<string>;
}

const stores: [string, StoreCase][] = [
  [
    'the data folder',
    {
      // The folder does not exist until the first save or seed install creates it.
      make: () => new LocalFolderStore(path.join(dir, `storage-${Math.random().toString(36).slice(2)}`), PAGE),
      bytesOf: async (store, storedPath) => readFileSync(path.join(store.localRoot!, storedPath), 'utf8'),
    },
  ],
  [
    'an S3 bucket',
    {
      make: () => s3.store(PAGE),
      bytesOf: async (store, storedPath) => {
        const result = await (store as S3PictureStore).read(storedPath, {});
        // The status is returned as text, so a failed comparison shows it. The check also narrows
        // the result to the variant that has a body.
        if (result.status !== 200) return `status ${result.status}`;
        const chunks: Buffer[] = [];
        for await (const chunk of result.body) chunks.push(chunk as Buffer);
        return Buffer.concat(chunks).toString('utf8');
      },
    },
  ],
];

describe.each(stores)('pictures in %s', (_name, { make: makeStore, bytesOf }) => {
  it('lists what was saved a page at a time, leaves the seed and paths outside the store alone', async () => {
    const store = makeStore();
    await store.installSeedPictures(seedFolder());
    // With PAGE at 20 this saves 43 pictures, which list as pages of 20, 20 and 3: full pages as
    // well as a short last one.
    const saved = await Promise.all(
      Array.from({ length: 2 * PAGE + 3 }, () => store.save('offers', Buffer.from('p'), 'jpg')),
    );
    // The seed/ folder is not the folder's own pictures.
    expect(await listed(store, 'offers')).toEqual([...saved].sort());
    // Nothing was saved under users, so in the local store that folder is missing; its listing
    // must end empty instead of throwing.
    expect(await listed(store, 'users')).toEqual([]);

    // None of these may throw. The local store stops at the seed check for the first, at the check
    // against its resolved root for the next two, and at once for the empty path.
    for (const path of ['ads/seed/car.jpg', '../outside.jpg', 'ads/../../outside.jpg', '']) await store.remove(path);
    await store.remove(saved[0]!);
    expect(await listed(store, 'offers')).toEqual(saved.slice(1).sort());
  });

  it('puts in the seed pictures that are missing, however many instances start on it', async () => {
    const seedDir = seedFolder();
    const store = makeStore();
    await store.installSeedPictures(seedDir);
    expect(await bytesOf(store, 'ads/seed/car.jpg')).toBe('seed picture');
    // Another instance (or a restart) finds them there and writes them no more; a new one is added.
    writeFileSync(path.join(seedDir, 'ads', 'seed', 'car.jpg'), 'written again');
    writeFileSync(path.join(seedDir, 'ads', 'seed', 'bike.jpg'), 'new seed picture');
    // Two installs at once stand for two instances starting together: both may find bike.jpg
    // missing, and neither may fail because the other wrote it first.
    await Promise.all([store.installSeedPictures(seedDir), store.installSeedPictures(seedDir)]);
    expect(await bytesOf(store, 'ads/seed/car.jpg')).toBe('seed picture');
    expect(await bytesOf(store, 'ads/seed/bike.jpg')).toBe('new seed picture');
    expect(await bytesOf(store, 'default_image.png')).toBe('root picture');
  });
});

describe.each(stores)('the orphan sweep over %s', (_name, { make: makeStore }) => {
  let t: TestApp;
  beforeAll(async () => {
    // Each store case gets its own database, so picture paths written to rows for one store are
    // not there for the other.
    t = await createTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  it('removes only pictures no row names that are older than an hour', async () => {
    const store = makeStore();
    // Three pictures get a row, one for each place the sweep looks: an ad's main image, its
    // gallery and a user's avatar. The two orphans get none.
    const adPicture = await store.save('ads', Buffer.from('main'), 'jpg');
    const galleryPicture = await store.save('ads', Buffer.from('gallery'), 'jpg');
    const avatar = await store.save('users', Buffer.from('avatar'), 'png');
    const orphans = [
      await store.save('ads', Buffer.from('lost'), 'jpg'),
      await store.save('users', Buffer.from('x'), 'png'),
    ];
    const { id: adId } = await t.db.selectFrom('ads').select('id').limit(1).executeTakeFirstOrThrow();
    await t.db.updateTable('ads').set({ image: adPicture }).where('id', '=', adId).execute();
    await t.db.insertInto('ad_images').values({ ad_id: adId, image_url: galleryPicture, position: 99 }).execute();
    // The users table holds the bare file name, and the sweep puts 'users/' in front before
    // comparing; with the folder left in, the avatar would be removed as an orphan.
    await t.db
      .updateTable('users')
      .set({ img: avatar.slice('users/'.length) })
      .where('id', '=', t.seeded.demoUserId)
      .execute();

    // Just written: maybe an upload whose row another instance is writing now.
    expect(await sweepOrphanPictures(store, t.db)).toBe(0);
    expect([...(await listed(store, 'ads')), ...(await listed(store, 'users'))]).toEqual(
      expect.arrayContaining(orphans),
    );
    // The clock is moved instead of the files, as the store interface cannot set a write time. Two
    // hours ahead less the one-hour minimum age puts the cutoff an hour from now, past everything
    // just saved.
    const later = new Date(Date.now() + 2 * 60 * 60 * 1000);
    expect(await sweepOrphanPictures(store, t.db, { now: later })).toBe(2);
    expect(await listed(store, 'ads')).toEqual([adPicture, galleryPicture].sort());
    expect(await listed(store, 'users')).toEqual([avatar]);
    // Nothing is left over for the next sweep on the same connection.
    expect(await sweepOrphanPictures(store, t.db, { now: later })).toBe(0);
  });
});

it('counts a local file as old by when it was written', async () => {
  const store = new LocalFolderStore(path.join(dir, 'aged'));
  const t = await createTestApp();
  try {
    const old = await store.save('ads', Buffer.from('old'), 'jpg');
    const fresh = await store.save('ads', Buffer.from('fresh'), 'jpg');
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    // The local listing takes `writtenAt` from the modification time. Two hours back is before the
    // default cutoff of one hour ago, while the fresh file is after it, so one is removed.
    utimesSync(path.join(store.localRoot, old), twoHoursAgo, twoHoursAgo);
    expect(await sweepOrphanPictures(store, t.db)).toBe(1);
    expect(await listed(store, 'ads')).toEqual([fresh]);
  } finally {
    await t.close();
  }
});
