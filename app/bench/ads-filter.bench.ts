// Run: npx vitest bench --run bench/ads-filter.bench.ts (inside app/)
import { afterAll, bench, describe, vi } from 'vitest';
import { Advertisement, FeatureData } from '../src/model/Advertisement';
import { Street } from '../src/model/Street';
import { User } from '../src/model/User';
import { Advertisementprovider } from '../src/provider/AdvertisementProvider';
import { UserProvider } from '../src/provider/UserProvider';
import { benchTimings, runSummary } from './timed';

// Budget: one filterAdvertisements over 10,000 loaded ads stays under 5 ms.
const BUDGET_MS = 5;
const ADS = 10_000;
const AREAS = 2_000;

// Both methods become no-ops, so logging inside the measured calls adds next to nothing to the
// timings and does not bury the report.
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'debug').mockImplementation(() => {});

const users = new UserProvider();
const provider = new Advertisementprovider();
/**
 * The areas are dealt out to 50 cities in turn, 40 to each: areas 3, 53 and 103 all lie in city 3.
 */
const areas = Array.from({ length: AREAS }, (_, i) => new Street(i + 1, `area ${i + 1}`, (i % 50) + 1));
// Every field is derived from i, so each run filters the same data. Since 37 shares no factor with
// 5000, each price from 0 to 4999 occurs exactly twice. The 3,000 user ids repeat, so user 1 is
// appended four times, for i = 0, 3000, 6000 and 9000.
for (let i = 0; i < ADS; i++) {
  const ad = new Advertisement({
    id: i + 1,
    typeId: 7,
    typeName: 'type',
    address: '',
    latitude: 0,
    longitude: 0,
    startDate: '',
    status: 'active',
    approved: 1,
    kind: i % 2 === 0 ? 'new' : 'used',
    publishDate: '',
    description: `ad ${i}`,
    areaId: (i % AREAS) + 1,
    price: (i * 37) % 5000,
    pricePublish: 0,
    userId: (i % 3000) + 1,
    features: [new FeatureData(i % 5, 'x'), new FeatureData(5 + (i % 3), 'y')],
    adTypeId: 1,
  });
  provider.typeAds.push(ad);
  // The feeds append one advertiser per ad, duplicates included, as they arrive.
  users.users.push(
    new User({
      id: ad.userId,
      name: `user ${ad.userId}`,
      email: '',
      status: 'active',
      img: '',
      avatar: '',
      password: '',
      phone: '',
      gender: '',
      type: ad.userId % 4 === 0 ? 'company' : 'user',
      areaId: 1,
      birthDate: new Date(2000, 0, 1),
      notificationsEnabled: true,
    }),
  );
}

const { timings, timed } = benchTimings();

describe(`filters over ${ADS} ads (${ADS} advertisers, ${AREAS} areas)`, () => {
  bench(
    'filterAdvertisements: prices only',
    timed('filterAdvertisements prices', () => provider.filterAdvertisements(undefined, 4000, 100, undefined, users)),
  );
  bench(
    'filterAdvertisements: every criterion',
    timed('filterAdvertisements every criterion', () =>
      provider.filterAdvertisements('new', 4000, 100, 'company', users),
    ),
  );
  // Area 3 holds the ads with i = 2, 2002, 4002, 6002 and 8002; of these only 2002 and 8002 carry
  // both feature 2 (i % 5 = 2) and feature 6 (i % 3 = 1).
  bench(
    'filterByLocationAndFeatures: city, area and two features',
    timed('filterByLocationAndFeatures', () => provider.filterByLocationAndFeatures(3, [2, 6], 3, areas)),
  );
});

// Written straight to stdout because console.log is mocked above. The verdict looks at p99 alone;
// going over budget is printed but does not fail the run.
afterAll(() => {
  for (const [label, runs] of Object.entries(timings)) {
    const { median, p99, max } = runSummary(runs);
    process.stdout.write(
      `${label} over ${ADS} ads: median ${median.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, max ${max.toFixed(3)} ms ` +
        `(budget ${BUDGET_MS} ms) ${p99 < BUDGET_MS ? 'OK' : 'OVER BUDGET'}\n`,
    );
  }
});
