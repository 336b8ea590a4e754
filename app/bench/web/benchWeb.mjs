// `npm run bench:web -w app`: the home page on a cheap phone on a bad network, measured in Debian's
// Chromium with Lighthouse's slow 4G and a 4× slower CPU, against `npm start` on a fresh data folder
// whose busiest feed holds 1,000 ads. Prints the median of BENCH_RUNS runs (3 unless told) of each
// figure against its budget, and the home beside the same content saved as a static page.
//
// BENCH_ROOT=<another checkout> measures that tree with this benchmark (a baseline, say);
// BENCH_SKIP_BUILD=1 serves the app as last built; BENCH_ONLY=feed runs only the feed's flings
// and prints that figure alone, BENCH_ONLY=taps only the interactions; BENCH_TRACE=<file.json> writes a Chromium performance trace
// of the last run's flings and prints where its slow frames went (with BENCH_ONLY=taps: of the
// taps, with their long tasks).
import { spawnSync } from 'node:child_process';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  CHROMIUM_PATH,
  freePort,
  machineLoad,
  median,
  repoRoot,
  startService,
  stopService,
} from '../../../scripts/benchService.mjs';
import { FIRST_SCREEN } from './probes.mjs';
import { interactions } from './interactions.mjs';
import { longTasks, printLongTasks, printSummary, readTrace, summarise } from './traceSummary.mjs';
import { coldHomeThenDetails, feedFlings, staticHome, warmStart } from './scenarios.mjs';

/**
 * At least one run is made: BENCH_RUNS=0 still gives 1.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3'));
const FEED_ADS = 1000;
/**
 * The tree being measured. The build, the bundle figure and the service use it, while the tools
 * come from repoRoot, so an older checkout can be measured with this benchmark.
 */
const root = path.resolve(process.env.BENCH_ROOT ?? repoRoot);
/**
 * Units differ: lcp, warm, details and interaction are milliseconds, feedSlowShare is a fraction
 * (0.05 is 5 %), staticRatio a plain ratio and firstLoadKb gzipped KB.
 */
const BUDGETS = {
  lcp: 1500,
  warm: 500,
  details: 600,
  feedSlowShare: 0.05,
  staticRatio: 1.2,
  firstLoadKb: 130,
  interaction: 100,
};
/** The interactions timed at 4× CPU, each against the interaction budget. */
const INTERACTIONS = {
  card: "Tap on a featured ad's card",
  chip: 'Tap on a main category chip',
  tab: 'Tap on a tab (and back)',
  search: 'Typing in the search',
};
/**
 * Saved into the copied dist folder during the first run and then requested from the same service
 * as the home.
 */
const STATIC_PAGE = 'static-home.html';
const FEED_ONLY = process.env.BENCH_ONLY === 'feed';
const TAPS_ONLY = process.env.BENCH_ONLY === 'taps';
const TRACE_FILE = process.env.BENCH_TRACE;

/**
 * Runs a command to its end in the measured tree and returns its stdout. A command that could not
 * start or was killed has a null status, so it throws like a failed one unless allowFailure is
 * set.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
  if (result.status !== 0 && !options.allowFailure) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout ?? '';
}

function prepareData(dataDir) {
  const own = path.join(root, 'server', 'src', 'bench', 'webBenchData.ts');
  // The measured tree's own data script is preferred, so the data fits that tree's server; this
  // checkout's script is the fallback for a tree without one.
  const script = existsSync(own) ? own : path.join(repoRoot, 'server', 'src', 'bench', 'webBenchData.ts');
  const tsx = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const out = run(process.execPath, [tsx, script, dataDir, String(FEED_ADS)]);
  // Only the last line of the output is read, as JSON, so the script may print progress before it.
  // The result is the feed description that the scenarios and the report use.
  return JSON.parse(out.trim().split('\n').at(-1));
}

function firstLoadKb() {
  // A failing exit is allowed because the printed figure is wanted either way. Without a matching
  // line the result is NaN, which the report marks as missed.
  const out = run(process.execPath, [path.join(root, 'app', 'scripts', 'bundle-budget.mjs')], { allowFailure: true });
  return Number(/first-load JS: ([\d.]+) KB/.exec(out)?.[1] ?? NaN);
}

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString('en')} ms` : 'n/a');
const pct = (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : 'n/a');
const runsOf = (values, show) => values.map(show).join(', ');

/**
 * Prints one figure's median against its budget and returns it. Runs of 1,400, 1,600 and 1,450 ms
 * against 1,500 give 1,450 ms, a pass at 0.97× budget. A median that is not finite is shown as n/a
 * and fails, so a missing measurement cannot look like a good one.
 */
function line(name, values, budget, show, { note = '' } = {}) {
  const value = median(values);
  const verdict = Number.isFinite(value) && value <= budget ? '✅' : '❌';
  const ratio = Number.isFinite(value) ? `${(value / budget).toFixed(2)}× budget` : '';
  console.log(
    `${verdict} ${name}: ${show(value)} (budget ≤ ${show(budget)}, ${ratio}; runs ${runsOf(values, show)})${note}`,
  );
  return value;
}

async function main() {
  // With BENCH_SKIP_BUILD set, app/dist must already exist, as it is copied below.
  if (!process.env.BENCH_SKIP_BUILD) run('npm', ['run', 'build', '-w', 'app']);
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-bench-web-'));
  const dist = path.join(work, 'dist');
  const dataDir = path.join(work, 'data');
  // The service gets a copy, so the static page written during the first run leaves the tree's own
  // build untouched.
  cpSync(path.join(root, 'app', 'dist'), dist, { recursive: true });
  const firstLoad = firstLoadKb();
  console.log(`Preparing a data folder with a feed of ${FEED_ADS} ads…`);
  const feed = prepareData(dataDir);
  const port = await freePort();
  // Read before the service and the browser start, so it shows the machine's other work and not
  // the benchmark's.
  const loadBefore = machineLoad();
  const { service, url } = await startService({ port, dataDir, root, env: { APP_DIST_DIR: dist }, quiet: true });
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  // Each full run adds one entry to every list, so the same index means the same run; the report
  // relies on this when it pairs cold with statics.
  const results = { cold: [], details: [], warm: [], statics: [], feed: [], taps: [] };
  try {
    for (let i = 1; i <= RUNS; i++) {
      // Only the last run is traced, which keeps the cost of tracing out of the others.
      const trace = TRACE_FILE && i === RUNS ? path.resolve(TRACE_FILE) : undefined;
      if (FEED_ONLY) {
        results.feed.push(await feedFlings(browser, url, feed, { trace }));
        console.log(`run ${i}/${RUNS}: feed ${pct(results.feed.at(-1).slowShare)} slow frames`);
        continue;
      }
      if (TAPS_ONLY) {
        results.taps.push(await interactions(browser, url, feed, { trace }));
        // The phases are taken out so that the JSON holds only the durations. An interaction too
        // short to leave an event entry has no phases and gets no line of its own.
        const { phases, ...taps } = results.taps.at(-1);
        console.log(`run ${i}/${RUNS}: interactions ${JSON.stringify(taps)}`);
        for (const [name, p] of Object.entries(phases))
          console.log(
            `   ${name}: input delay ${ms(p.delay)}, handlers ${ms(p.handlers)}, to the paint ${ms(p.paint)}`,
          );
        continue;
      }
      // Only the first run saves the home's HTML, with its brotli and gzip copies beside it; later
      // runs open that same file.
      const saveStatic =
        i === 1
          ? (html) => {
              const file = path.join(dist, STATIC_PAGE);
              writeFileSync(file, html);
              writeFileSync(`${file}.br`, brotliCompressSync(html));
              writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }));
            }
          : undefined;
      // Must come before staticHome, because in the first run this visit creates the page that
      // staticHome opens.
      const visit = await coldHomeThenDetails(browser, url, saveStatic);
      results.cold.push(visit.cold);
      results.details.push(visit.details);
      results.warm.push(await warmStart(browser, url));
      results.statics.push(await staticHome(browser, new URL(STATIC_PAGE, url).href));
      // In a full run the trace goes to the flings alone; the taps get none, so they do not
      // overwrite the file.
      results.feed.push(await feedFlings(browser, url, feed, { trace }));
      results.taps.push(await interactions(browser, url, feed));
      console.log(
        `run ${i}/${RUNS}: LCP ${ms(visit.cold.lcp)}, static LCP ${ms(results.statics.at(-1).lcp)}, ` +
          `details ${ms(visit.details.opening)}, warm chips ${ms(results.warm.at(-1).chips)}, ` +
          `feed ${pct(results.feed.at(-1).slowShare)} slow frames`,
      );
    }
  } finally {
    // The browser goes first, then the service, and last the folder that holds the service's files
    // and data. A failed run still cleans up, but its error skips the report.
    await browser.close();
    await stopService(service);
    rmSync(work, { recursive: true, force: true });
  }
  report(results, firstLoad, feed, loadBefore);
}

function reportFeed(feed, feedData) {
  line(
    `Feed flings over ${feedData.feedAds} ads: frames over 33 ms`,
    feed.map((f) => f.slowShare),
    BUDGETS.feedSlowShare,
    pct,
    {
      note: `; ${Math.round(median(feed.map((f) => f.frames)))} frames in ${Math.round(median(feed.map((f) => f.seconds)))} s, ${Math.round(median(feed.map((f) => f.loaded)))} ads loaded`,
    },
  );
  // The machine's other work stretches frames but not the page's own CPU time: compare these.
  const each = (name) => median(feed.map((f) => f[name])).toFixed(2);
  console.log(
    `   main thread per frame: ${each('cpuPerFrame')} ms CPU; script ${each('scriptPerFrame')}, style ${each('stylePerFrame')}, layout ${each('layoutPerFrame')} ms`,
  );
  // The trace covers the last run only, while the figures above are medians of all runs.
  if (TRACE_FILE) printSummary(summarise(readTrace(path.resolve(TRACE_FILE))));
}

function reportInteractions(taps) {
  // In a full run the trace file holds the feed's flings, so it is read for long tasks only when
  // the taps ran alone.
  if (TRACE_FILE && TAPS_ONLY) printLongTasks(longTasks(readTrace(path.resolve(TRACE_FILE))));
  // The keys are the names under which interactions() returns its figures. A name it did not
  // return becomes NaN and fails its budget.
  for (const [name, title] of Object.entries(INTERACTIONS)) {
    line(
      `${title}: interaction to next paint (4× CPU)`,
      taps.map((t) => t[name] ?? NaN),
      BUDGETS.interaction,
      ms,
    );
  }
}

function report({ cold, details, warm, statics, feed, taps }, firstLoad, feedData, loadBefore) {
  console.log(`\nWeb benchmark of ${root}: median of ${RUNS} runs`);
  console.log(`Pixel 7 in Debian's Chromium, slow 4G (562.5 ms, 1.47 Mbit/s down) and a 4× slower CPU`);
  console.log(`Machine: before ${loadBefore}; after ${machineLoad()}\n`);
  // The two short modes return early, because the other lists are empty then and the code below
  // reads their first entries.
  if (FEED_ONLY) {
    reportFeed(feed, feedData);
    return;
  }
  if (TAPS_ONLY) {
    reportInteractions(taps);
    return;
  }

  line(
    'Home LCP (cold)',
    cold.map((c) => c.lcp),
    BUDGETS.lcp,
    ms,
  );
  // A run's first screen is ready when its slowest section is: sections at 300, 420 and 380 ms
  // give 420. One missing section turns the whole run into NaN instead of making it look faster.
  const warmFirstScreen = warm.map((w) => Math.max(...FIRST_SCREEN.map((name) => w[name] ?? NaN)));
  line('Warm start to cached content (first screen)', warmFirstScreen, BUDGETS.warm, ms, {
    note: `; chips ${ms(median(warm.map((w) => w.chips)))}`,
  });
  line(
    'First details opening (tap to page)',
    details.map((d) => d.opening),
    BUDGETS.details,
    ms,
    {
      note: `; to its content ${ms(median(details.map((d) => d.content)))}`,
    },
  );
  reportFeed(feed, feedData);
  reportInteractions(taps);
  // Divides run by run and takes the median afterwards, so each home load is compared with the
  // static load of its own run. 1,500 ms against 1,250 ms gives 1.20×, just within the budget.
  const ratios = cold.map((c, i) => c.lcp / statics[i].lcp);
  line('Home LCP / static page LCP', ratios, BUDGETS.staticRatio, (v) => `${v.toFixed(2)}×`);
  // A figure of NaN compares as false, so an unread bundle size is shown as missed.
  const jsOk = firstLoad <= BUDGETS.firstLoadKb;
  console.log(
    `${jsOk ? '✅' : '❌'} First-load JS: ${firstLoad.toFixed(1)} KB gzipped (budget ≤ ${BUDGETS.firstLoadKb} KB, ${(firstLoad / BUDGETS.firstLoadKb).toFixed(2)}× budget)`,
  );

  console.log('\nThe home beside its static copy (medians):');
  const rows = [
    ['first contentful paint', (x) => x.fcp],
    ['largest contentful paint', (x) => x.lcp],
    ['blocking time after FCP', (x) => x.blocking],
    ['long tasks in all', (x) => x.longTaskTotal],
  ];
  // Here the ratio is between the two medians, so the LCP row can differ slightly from the budget
  // line above.
  for (const [name, pick] of rows) {
    const home = median(cold.map(pick));
    const copy = median(statics.map(pick));
    console.log(
      `  ${name.padEnd(26)} home ${ms(home).padStart(9)}   static ${ms(copy).padStart(9)}   ${(home / copy).toFixed(2)}×`,
    );
  }
  // Both elements are taken from the first run only.
  console.log(`  LCP element: home ${cold[0].lcpElement}; static ${statics[0].lcpElement}`);
  console.log(
    `  React commits during the cold load: ${runsOf(
      cold.map((c) => c.commits),
      String,
    )}`,
  );

  console.log('\nWarm start, each section shown (median, ms since navigation):');
  // The last two sections are listed for information; the budgeted warm figure covers only those
  // in FIRST_SCREEN.
  for (const name of [...FIRST_SCREEN, 'featured', 'hospitals']) {
    console.log(`  ${name.padEnd(10)} ${ms(median(warm.map((w) => w[name] ?? NaN)))}`);
  }
  console.log(`  service worker in control: ${warm.map((w) => w.controlled).join(', ')}`);

  // Picks one real run, since replies and long tasks make sense only within a single load. The
  // copy keeps cold in run order. Three runs give index 1, the middle one; four give index 2, the
  // slower of the middle two.
  const middle = [...cold].sort((a, b) => a.lcp - b.lcp)[Math.floor(cold.length / 2)];
  console.log('\nReplies of the median cold load and the long tasks that followed each:');
  for (const reply of middle.afterReply) {
    console.log(
      `  ${ms(reply.at).padStart(9)}  ${reply.name.padEnd(28)} ${String(reply.bytes).padStart(7)} B  long tasks ${ms(reply.longTaskMs).padStart(7)} (longest ${ms(reply.longest)})`,
    );
  }
}

// An error in any step ends the process with a failing exit code, whereas a missed budget only
// prints its ❌.
await main();
