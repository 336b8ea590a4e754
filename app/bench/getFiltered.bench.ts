import { afterAll, bench, describe, vi } from 'vitest';
import { City } from '../src/model/City';
import { Doctors } from '../src/model/Doctors';
import { Street } from '../src/model/Street';
import { entriesNearUser } from '../src/provider/nearUser';
import { benchTimings, runSummary } from './timed';

// Budget: one getFiltered over 10,000 entries and 1,000 areas stays under 5 ms.
const BUDGET_MS = 5;
const AREAS = 1000;
const CITIES = 100;
const ENTRIES = 10_000;

vi.spyOn(console, 'log').mockImplementation(() => {});

const cities = Array.from({ length: CITIES }, (_, i) => new City(i + 1, `city ${i + 1}`, (i % 10) + 1));
const areas = Array.from({ length: AREAS }, (_, i) => new Street(i + 1, `area ${i + 1}`, (i % CITIES) + 1));
const places = { areas, cities };

// City 1 (areas 1, 101, 201...) holds no entry, so a user in area 1 widens all the way to the
// country, the slowest path; area 2 is empty too, so a user there widens to city 2.
const entries = Array.from({ length: ENTRIES }, (_, i) => {
  let areaId = (i % AREAS) + 1;
  if (areaId % CITIES === 1) areaId++;
  if (areaId === 2) areaId = 3;
  return new Doctors(`doctor ${i}`, '', areaId, '', '');
});

const { timings, timed } = benchTimings();

describe(`getFiltered: ${ENTRIES} entries, ${AREAS} areas`, () => {
  bench(
    'same area',
    timed('same area', () => entriesNearUser(entries, { areaId: 5 }, places)),
  );
  bench(
    'widened to the city',
    timed('widened to the city', () => entriesNearUser(entries, { areaId: 2 }, places)),
  );
  bench(
    'widened to the country',
    timed('widened to the country', () => entriesNearUser(entries, { areaId: 1 }, places)),
  );
  bench(
    'signed out',
    timed('signed out', () => entriesNearUser(entries, undefined, places)),
  );
});

afterAll(() => {
  for (const [label, runs] of Object.entries(timings)) {
    const { median, p99 } = runSummary(runs);
    process.stdout.write(
      `getFiltered ${label}: median ${median.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms (budget ${BUDGET_MS} ms) ${p99 < BUDGET_MS ? 'OK' : 'OVER BUDGET'}\n`,
    );
  }
});
