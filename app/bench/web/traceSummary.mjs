// Where the slow frames of a recorded fling go: reads a Chromium trace (BENCH_TRACE) and, for each
// gap between two animation frames of the page's main thread longer than two refreshes, adds up
// the main thread's own time by what it was doing (script by function, style, layout, paint, GC…).
//
// With the tasks over 50 ms, each with its own top items (a tap's trace, say).
//
// Usage: node bench/web/traceSummary.mjs <trace.json> [top N]
import { readFileSync } from 'node:fs';

const SLOW_FRAME_MS = 33.4;

/** Trace event names, grouped as the performance panel groups them. */
const PHASES = [
  ['style', /^(UpdateLayoutTree|RecalcStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/],
  ['layout', /^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections)$/],
  ['paint', /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|CompositeLayers|Commit|RasterTask)$/],
  ['image decode', /Decode|Resize/],
  ['GC', /GC|Scavenge|MarkCompact|Sweep/i],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.callFunction)/,
  ],
  ['HTML', /^ParseHTML$/],
];

function phaseOf(name) {
  for (const [phase, pattern] of PHASES) if (pattern.test(name)) return phase;
  return 'other';
}

export function readTrace(file) {
  const data = JSON.parse(readFileSync(file, 'utf8'));
  return Array.isArray(data) ? data : data.traceEvents;
}

/** The page's main thread: the renderer main thread with the most timed events. */
function mainThread(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      names.set(`${e.pid}:${e.tid}`, 0);
  }
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && names.has(key)) names.set(key, names.get(key) + 1);
  }
  return [...names.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Complete events of one thread, with begin/end pairs folded in, in start order (µs). */
function spans(events, thread) {
  const open = [];
  const out = [];
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== thread) continue;
    if (e.ph === 'X' && typeof e.dur === 'number')
      out.push({ name: e.name, start: e.ts, end: e.ts + e.dur, args: e.args });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) out.push({ name: b.name, start: b.ts, end: e.ts, args: b.args });
    }
  }
  return out.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Self time of each span: its length less that of the spans nested in it. */
function withSelfTime(list) {
  const stack = [];
  for (const span of list) {
    span.self = span.end - span.start;
    while (stack.length && stack.at(-1).end <= span.start) stack.pop();
    const parent = stack.at(-1);
    if (parent && span.end <= parent.end) parent.self -= span.end - span.start;
    stack.push(span);
  }
  return list;
}

function labelOf(span) {
  const data = span.args?.data ?? span.args?.beginData;
  if (span.name === 'FunctionCall' && data?.functionName) {
    const file = (data.url ?? '').replace(/^.*\//, '');
    return `script: ${data.functionName}${file ? ` (${file})` : ''}`;
  }
  if (span.name === 'EventDispatch' && data?.type) return `script: ${data.type} event`;
  return `${phaseOf(span.name)}: ${span.name}`;
}

/** The slow frame gaps and where the main thread's time went in them. */
export function summarise(events, top = 15) {
  const thread = mainThread(events);
  if (!thread) return undefined;
  const list = withSelfTime(spans(events, thread));
  // Several callbacks of one frame are one frame.
  const frames = [];
  for (const span of list) {
    if (span.name !== 'FireAnimationFrame') continue;
    if (frames.length && span.start - frames.at(-1) < 4000) continue;
    frames.push(span.start);
  }
  const slow = [];
  for (let i = 1; i < frames.length; i++) {
    if ((frames[i] - frames[i - 1]) / 1000 > SLOW_FRAME_MS) slow.push([frames[i - 1], frames[i]]);
  }
  const byLabel = new Map();
  const byPhase = new Map();
  let busy = 0;
  let cursor = 0;
  for (const [from, to] of slow) {
    while (cursor < list.length && list[cursor].start < from) cursor++;
    for (let j = cursor; j < list.length && list[j].start < to; j++) {
      const span = list[j];
      const ms = Math.max(0, span.self) / 1000;
      if (ms === 0) continue;
      busy += ms;
      byLabel.set(labelOf(span), (byLabel.get(labelOf(span)) ?? 0) + ms);
      byPhase.set(phaseOf(span.name), (byPhase.get(phaseOf(span.name)) ?? 0) + ms);
    }
  }
  const sorted = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]);
  const wall = slow.reduce((sum, [from, to]) => sum + (to - from) / 1000, 0);
  return {
    frames: frames.length,
    slow: slow.length,
    wall,
    busy,
    phases: sorted(byPhase),
    top: sorted(byLabel).slice(0, top),
  };
}

/** Tasks of the main thread longer than `minMs`, each with where most of its own time went. */
export function longTasks(events, minMs = 50, top = 5) {
  const thread = mainThread(events);
  if (!thread) return [];
  const list = withSelfTime(spans(events, thread));
  const tasks = list.filter((s) => /RunTask$/.test(s.name) && (s.end - s.start) / 1000 >= minMs);
  const origin = list[0]?.start ?? 0;
  return tasks
    .filter((task, i) => !tasks.slice(0, i).some((outer) => outer.end >= task.end && outer.start <= task.start))
    .map((task) => {
      const byLabel = new Map();
      for (const span of list) {
        if (span.start < task.start || span.start >= task.end || span === task) continue;
        byLabel.set(labelOf(span), (byLabel.get(labelOf(span)) ?? 0) + Math.max(0, span.self) / 1000);
      }
      return {
        at: (task.start - origin) / 1000,
        ms: (task.end - task.start) / 1000,
        top: [...byLabel.entries()].sort((a, b) => b[1] - a[1]).slice(0, top),
      };
    });
}

export function printLongTasks(tasks) {
  for (const { at, ms, top } of tasks) {
    console.log(`   task at ${Math.round(at)} ms: ${Math.round(ms)} ms`);
    for (const [label, self] of top) console.log(`     ${self.toFixed(1).padStart(8)} ms  ${label}`);
  }
}

export function printSummary(summary) {
  if (!summary) {
    console.log('   trace: no renderer main thread found');
    return;
  }
  const { frames, slow, wall, busy, phases, top } = summary;
  console.log(
    `   trace: ${slow} of ${frames} frames over ${SLOW_FRAME_MS} ms, ${Math.round(wall)} ms in all, main thread busy ${Math.round(busy)} ms of it`,
  );
  console.log(`   by phase: ${phases.map(([name, ms]) => `${name} ${Math.round(ms)}`).join(', ')} ms`);
  for (const [label, ms] of top) console.log(`     ${ms.toFixed(1).padStart(8)} ms  ${label}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, top] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node bench/web/traceSummary.mjs <trace.json> [top N]');
    process.exit(2);
  }
  const events = readTrace(file);
  printSummary(summarise(events, Number(top ?? 15)));
  printLongTasks(longTasks(events));
}
