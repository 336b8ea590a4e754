// `npm run trace:first-load`: a cold load of the home of `npm start` (fresh data folder, free port) in
// Debian's Chromium at phone size, slow 4G and a 4× slower CPU, with a Chromium trace; prints each
// task over 50 ms on the page's main thread with what ran inside it (scripts by file, parsing,
// style, layout), heaviest first, and the longest task's busiest code by source file (read through
// the build's source maps when it has them: `vite build --sourcemap`, served with APP_DIST_DIR).
// TRACE_RUNS runs (3 unless told); TRACE_FILE=<path> keeps the last run's trace for DevTools.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { throttle } from '../app/bench/web/probes.mjs';
import { CHROMIUM_PATH, freePort, machineLoad, median, startService, stopService } from './benchService.mjs';

const LONG_TASK_MS = 50;
const RUNS = Math.max(1, Number(process.env.TRACE_RUNS ?? '3'));
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/** The main thread of the page's renderer: the one that ran the page's first script. */
function mainThreadOf(events) {
  const named = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best;
  let bestCount = -1;
  for (const thread of named) {
    const count = events.filter(
      (e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'EvaluateScript',
    ).length;
    if (count > bestCount) {
      best = thread;
      bestCount = count;
    }
  }
  return best;
}

const shortUrl = (url) => (url ? url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '') || '/' : '');

/** What a piece of work inside a task is called in the table. */
function workName(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  switch (event.name) {
    case 'EvaluateScript':
      // Without an address: Playwright's own script, injected to find the page's elements.
      return data.url ? `evaluate ${shortUrl(data.url)}` : 'evaluate (the harness)';
    case 'v8.compile':
    case 'v8.compileModule':
      return `compile ${shortUrl(data.url ?? event.args?.fileName) || 'inline script'}`;
    case 'FunctionCall':
      return `call ${data.functionName || '(anonymous)'} ${shortUrl(data.url)}`.trim();
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'EventDispatch':
      return `${event.name} ${data.type ?? ''}`.trim();
    case 'ParseHTML':
      return 'parse HTML';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
      return 'paint';
    case 'MajorGC':
    case 'MinorGC':
    case 'V8.GC_SCAVENGER':
      return 'garbage collection';
    default:
      return undefined;
  }
}

/** The long tasks of one trace, each with its work summed by name (only the outermost of each name). */
function longTasksOf(events) {
  const main = mainThreadOf(events);
  if (!main) throw new Error('the trace has no renderer main thread');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const navigationStart = Math.min(...onMain.filter((e) => e.name === 'ParseHTML').map((e) => e.ts));
  // The blank page's own unload before the navigation is not the home's.
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && e.dur / 1000 > LONG_TASK_MS && e.ts + e.dur > navigationStart,
  );
  return tasks.map((task) => {
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const work = new Map();
    const counted = [];
    for (const event of inside.sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
      const name = workName(event);
      if (!name) continue;
      // A call inside a counted call of the same name is already in its time.
      if (counted.some((c) => c.name === name && event.ts >= c.ts && event.ts + event.dur <= c.end)) continue;
      counted.push({ name, ts: event.ts, end: event.ts + event.dur });
      work.set(name, (work.get(name) ?? 0) + event.dur / 1000);
    }
    return {
      task,
      at: (task.ts - navigationStart) / 1000,
      ms: task.dur / 1000,
      work: [...work].sort((a, b) => b[1] - a[1]).slice(0, 8),
    };
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's segments by generated line: [column, source index], in column order. */
function mapLines(map) {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let column = 0;
    const segments = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push([column, values.length > 1 ? source : -1]);
    }
    return segments;
  });
}

/** The source file of a script's position, through its map in the served build (the file's name else). */
function sourceFinder(dist) {
  const maps = new Map();
  return (url, line, column) => {
    const file = shortUrl(url);
    const mapFile = dist && path.join(dist, `${file}.map`);
    if (!maps.has(file)) {
      const map = mapFile && existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
      maps.set(file, map && { sources: map.sources, lines: mapLines(map) });
    }
    const map = maps.get(file);
    const segments = map?.lines[line];
    if (!segments) return file || '(no script)';
    let found = -1;
    for (const [at, source] of segments) if (at <= column) found = source;
    const name = found < 0 ? file : map.sources[found];
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(name);
    return pkg ? `${pkg[1]} ${pkg[2]}` : name.replace(/^.*?\/src\//, 'src/');
  };
}

/** The code that ran most inside the task: sampled self time by source file. */
function busiestCode(events, task, sourceOf) {
  const nodes = new Map();
  const self = new Map();
  const profiles = events.filter((e) => e.name === 'ProfileChunk' && e.pid === task.pid);
  for (const chunk of profiles) {
    const profile = chunk.args?.data?.cpuProfile;
    for (const node of profile?.nodes ?? []) nodes.set(`${chunk.id}:${node.id}`, node.callFrame);
  }
  let at = Math.min(...events.filter((e) => e.name === 'Profile' && e.pid === task.pid).map((e) => e.ts));
  for (const chunk of profiles) {
    const samples = chunk.args?.data?.cpuProfile?.samples ?? [];
    const deltas = chunk.args?.data?.timeDeltas ?? [];
    samples.forEach((sample, i) => {
      const previous = at;
      at += deltas[i] ?? 0;
      if (previous < task.ts || previous > task.ts + task.dur) return;
      const frame = nodes.get(`${chunk.id}:${sample}`);
      if (!frame || !frame.url) return;
      const where = sourceOf(frame.url, frame.lineNumber, frame.columnNumber);
      self.set(where, (self.get(where) ?? 0) + (at - previous) / 1000);
    });
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, 12);
}

async function traceOnce(url, keep) {
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ar' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    await browser.startTracing(page, { categories: CATEGORIES.split(',') });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.getByRole('button', { name: 'أسعار الصرف', exact: true }).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3000);
    const buffer = await browser.stopTracing();
    if (keep) writeFileSync(keep, buffer);
    const events = JSON.parse(buffer.toString('utf8')).traceEvents;
    const tasks = longTasksOf(events);
    const longest = tasks.reduce((a, b) => (b.ms > (a?.ms ?? 0) ? b : a), undefined);
    const code = longest ? busiestCode(events, longest.task, sourceFinder(process.env.APP_DIST_DIR)) : [];
    return { tasks, code };
  } finally {
    await browser.close();
  }
}

const port = await freePort();
const work = mkdtempSync(path.join(tmpdir(), 'velmora-trace-'));
let running;
let failed = false;
try {
  running = await startService({ port, dataDir: path.join(work, 'data'), quiet: true });
  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    runs.push(await traceOnce(running.url, run === RUNS ? process.env.TRACE_FILE : undefined));
  }
  const longest = runs.map(({ tasks }) => Math.max(0, ...tasks.map((t) => t.ms)));
  const total = runs.map(({ tasks }) => tasks.reduce((sum, t) => sum + t.ms, 0));
  console.log(`Cold load of ${running.url}, Pixel 7, slow 4G, 4× CPU: median of ${RUNS} runs (${machineLoad()})`);
  console.log(`longest task ${Math.round(median(longest))} ms (runs ${longest.map(Math.round).join(', ')})`);
  console.log(
    `tasks over ${LONG_TASK_MS} ms in all ${Math.round(median(total))} ms (runs ${total.map(Math.round).join(', ')})`,
  );
  const middle = runs[longest.indexOf([...longest].sort((a, b) => a - b)[Math.floor(RUNS / 2)])];
  console.log('\nThe median run, task by task:');
  for (const task of middle.tasks) {
    console.log(`  at ${Math.round(task.at)} ms: ${Math.round(task.ms)} ms`);
    for (const [name, ms] of task.work) console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  }
  console.log('\nIts longest task, sampled, by the source the time was spent in (self time):');
  for (const [where, ms] of middle.code) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${where}`);
} catch (error) {
  failed = true;
  console.error(`❌ ${error instanceof Error ? error.message : String(error)}`);
} finally {
  if (running) await stopService(running.service);
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
