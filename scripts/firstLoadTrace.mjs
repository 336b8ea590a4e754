// `npm run trace:first-load`: a cold load of the home of `npm start` (fresh data folder, free port) in
// Debian's Chromium at phone size, slow 4G and a 4× slower CPU, with a Chromium trace; prints each
// task over 50 ms on the page's main thread with what ran inside it (scripts by file, parsing,
// style, layout), heaviest first. TRACE_RUNS runs (3 unless told); TRACE_FILE=<path> keeps the
// last run's trace for the DevTools performance panel.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
      return `evaluate ${shortUrl(data.url) || 'inline script'}`;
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
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur / 1000 > LONG_TASK_MS);
  const navigationStart = Math.min(...onMain.filter((e) => e.name === 'ParseHTML').map((e) => e.ts));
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
      at: (task.ts - navigationStart) / 1000,
      ms: task.dur / 1000,
      work: [...work].sort((a, b) => b[1] - a[1]).slice(0, 8),
    };
  });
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
    return longTasksOf(JSON.parse(buffer.toString('utf8')).traceEvents);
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
  const longest = runs.map((tasks) => Math.max(0, ...tasks.map((t) => t.ms)));
  const total = runs.map((tasks) => tasks.reduce((sum, t) => sum + t.ms, 0));
  console.log(`Cold load of ${running.url}, Pixel 7, slow 4G, 4× CPU: median of ${RUNS} runs (${machineLoad()})`);
  console.log(`longest task ${Math.round(median(longest))} ms (runs ${longest.map(Math.round).join(', ')})`);
  console.log(
    `tasks over ${LONG_TASK_MS} ms in all ${Math.round(median(total))} ms (runs ${total.map(Math.round).join(', ')})`,
  );
  const middle = runs[longest.indexOf([...longest].sort((a, b) => a - b)[Math.floor(RUNS / 2)])];
  console.log('\nThe median run, task by task:');
  for (const task of middle) {
    console.log(`  at ${Math.round(task.at)} ms: ${Math.round(task.ms)} ms`);
    for (const [name, ms] of task.work) console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  }
} catch (error) {
  failed = true;
  console.error(`❌ ${error instanceof Error ? error.message : String(error)}`);
} finally {
  if (running) await stopService(running.service);
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
