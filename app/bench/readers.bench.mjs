// Reading 1,000 ads with Advertisement.fromJson; budget 10 ms.
// Run: node app/bench/readers.bench.mjs
// The record is bundled as ES modules first, the form the app ships in (a CommonJS transform
// would put a getter in front of every imported field rule and measure that instead).
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

/**
 * With write off, esbuild returns the bundle in outputFiles, and the data: URL below imports it
 * from memory without a temporary file.
 */
const bundle = await build({
  entryPoints: [fileURLToPath(new URL('../src/model/Advertisement.ts', import.meta.url))],
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  target: 'es2022',
  write: false,
});
const { Advertisement } = await import(
  `data:text/javascript;base64,${Buffer.from(bundle.outputFiles[0].text).toString('base64')}`
);

const BUDGET_MS = 10;
const ADS = 1000;

/**
 * Mixes the forms a field may arrive in, so that the conversions are measured too: type_id is a
 * string, price alternates between string and number, and latitude is glued together as text, so i
 * = 7 gives '33.57'.
 */
function adJson(i) {
  return {
    id: i,
    specialId: i % 7,
    type_id: String(1 + (i % 40)),
    type_name: i % 2 ? 'type' : 'property',
    address: `دمشق، المزة، شارع ${i}`,
    latitude: '33.5' + (i % 10),
    longitude: 36.27 + i / 1e4,
    start_date: '2026-12-19T21:30:05.123000',
    end_date: '2026-12-19T21:30:05.123000',
    status: 'active',
    approved: 1,
    kind: i % 3 ? 'used' : 'new',
    publish_date: '2026-12-19',
    description: 'سيارة بحالة ممتازة، فحص كامل، لون أبيض، موديل حديث. '.repeat(3),
    area_id: 1 + (i % 1000),
    price: i % 2 ? String(1500 * i) : 1500 * i,
    price_publish: 2.5,
    user_id: 1 + (i % 300),
    image: `ads/${i}.jpg`,
    ad_type_id: 1 + (i % 3),
    features: Array.from({ length: 5 }, (_, f) => ({ id: f + 1, pivot: { value: `قيمة ${f}` } })),
    images: Array.from({ length: 4 }, (_, g) => ({ image_url: `ads/${i}_${g}.jpg` })),
    user: { id: 1 + (i % 300), name: 'أحمد' },
  };
}

/**
 * The round trip through text yields objects just as JSON.parse builds them from a reply, and the
 * same text serves the second measurement, which includes parsing.
 */
const text = JSON.stringify(Array.from({ length: ADS }, (_, i) => adJson(i)));
const decoded = JSON.parse(text);
const readAll = (list) => list.map((item) => Advertisement.fromJson(item));

// Thirty unrecorded rounds give the engine time to optimise the reader, so compilation does not
// weigh on the timed runs.
for (let i = 0; i < 30; i++) readAll(decoded); // warm-up

const runs = [];
for (let i = 0; i < 50; i++) {
  const start = performance.now();
  readAll(decoded);
  runs.push(performance.now() - start);
}
runs.sort((a, b) => a - b);
/**
 * With 50 sorted runs this is index 25, the upper of the two middle values. Only this median is
 * held against the budget; the worst run is printed for information.
 */
const median = runs[Math.floor(runs.length / 2)];
const worst = runs[runs.length - 1];

const parseRuns = [];
// Parsing anew inside the timed span gives the cost of a whole reply. The report takes
// parseRuns[10] as the median, an index tied to these 20 runs, so change both together.
for (let i = 0; i < 20; i++) {
  const start = performance.now();
  readAll(JSON.parse(text));
  parseRuns.push(performance.now() - start);
}
parseRuns.sort((a, b) => a - b);

console.log(
  `Advertisement.fromJson × ${ADS}: median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (budget ${BUDGET_MS} ms) → ${median < BUDGET_MS ? 'within budget' : 'OVER BUDGET'}`,
);
console.log(
  `with JSON.parse of the ${(text.length / 1024).toFixed(0)} KB reply: median ${parseRuns[10].toFixed(2)} ms`,
);
