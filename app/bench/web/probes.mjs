// What the web benchmark installs in every page before the app's own scripts, and how it reads it back.
// The functions given to addInitScript and page.evaluate run in the page.
/* global window, document, MutationObserver, requestAnimationFrame */

/** Lighthouse's slow 4G as DevTools applies it per request, and its 4× slower CPU. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

export async function throttle(cdp, { network = true, cpu = true } = {}) {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    network ? SLOW_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu ? CPU_SLOWDOWN : 1 });
}

/** What DevTools' performance panel records: tasks, frames, script samples, layout and paint. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'latencyInfo',
];

/** What appears on screen, by name: the first time each shows is kept (ms since navigation). */
export const WATCHED = {
  /** The app's own first frame (the main page replaced index.html's shell). */
  appFrame: { selector: '[data-testid="first-page"]' },
  chips: { selector: '[aria-label="التصنيفات الرئيسية"] [role="radio"]' },
  rates: { selector: '[aria-label^="أسعار الصرف: "]', labelNot: 'جاري تحميل|لم يتم جلب' },
  offers: { selector: '[aria-label="عروض الشركات"] img' },
  agents: { selector: '[role="list"][aria-label="الوكلاء"] [role="listitem"]' },
  featured: { selector: '[role="list"][aria-label="الاعلانات المميزة"] [role="listitem"]' },
  hospitals: { selector: '[role="list"][aria-label="المشافي القريبة منك"] [role="listitem"]' },
  detailsPage: { selector: '[data-route="AdDetails"] [aria-label="التواصل مع المعلن"]' },
  detailsContent: { selector: '[data-route="AdDetails"] [data-testid="ad-details"]' },
};

/** The home page's sections a warm start shows on its first screen. */
export const FIRST_SCREEN = ['chips', 'rates', 'offers', 'agents'];

/** Installed before any script of the page: LCP, long tasks, React commits, watched elements, taps. */
export function installProbes(watched) {
  const bench = (window.__bench = { lcp: [], longTasks: [], commits: 0, seen: {}, tap: undefined });
  const describe = (element, url) => {
    if (!element) return url || '?';
    const label = element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 30);
    return `${element.tagName.toLowerCase()}${url ? ` ${url.replace(/^https?:\/\/[^/]+/, '')}` : ''}${label ? ` "${label}"` : ''}`;
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.lcp.push({ t: e.startTime, size: e.size, what: describe(e.element, e.url) });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // an engine without these entries: the figures stay empty
  }
  // React reports every commit to a developer-tools hook when one is installed.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      bench.commits++;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  const check = () => {
    for (const [name, { selector, labelNot }] of Object.entries(watched)) {
      if (name in bench.seen) continue;
      const found = [...document.querySelectorAll(selector)].some(
        (el) => !labelNot || !new RegExp(labelNot).test(el.getAttribute('aria-label') || ''),
      );
      if (found) bench.seen[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  document.addEventListener('click', (event) => (bench.tap = event.timeStamp), true);
}

/** Waits until the cold home has shown its last section (the rates) and its offers' first picture. */
export async function waitForHomeSettled(page, timeoutMs = 120_000) {
  await page.waitForFunction(
    () => {
      const b = window.__bench;
      const picture = document.querySelector('[aria-label="عروض الشركات"] img');
      return 'rates' in b.seen && picture?.complete;
    },
    undefined,
    { timeout: timeoutMs, polling: 250 },
  );
  // Late candidates of the largest paint come within a few frames of their picture.
  await page.waitForTimeout(1500);
}

/** The page's figures: LCP, FCP, the long tasks after each reply, blocking time, commits. */
export function readLoadFigures() {
  const b = window.__bench;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const lcpEntry = b.lcp.at(-1);
  const replies = performance
    .getEntriesByType('resource')
    .filter((e) => /\/api\/|\/rates\//.test(e.name))
    .sort((a, b) => a.responseEnd - b.responseEnd)
    .map((e) => ({ name: e.name.replace(/^https?:\/\/[^/]+/, ''), at: e.responseEnd, bytes: e.transferSize }));
  const afterReply = replies.map((reply, i) => {
    const until = replies[i + 1]?.at ?? Infinity;
    const tasks = b.longTasks.filter((t) => t.start >= reply.at && t.start < until);
    return {
      ...reply,
      longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  });
  const blocking = b.longTasks.filter((t) => t.start >= fcp).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  return {
    fcp,
    lcp: lcpEntry?.t ?? NaN,
    lcpElement: lcpEntry?.what ?? 'none',
    blocking,
    longTaskTotal: b.longTasks.reduce((sum, t) => sum + t.duration, 0),
    commits: b.commits,
    afterReply,
    seen: { ...b.seen },
    tap: b.tap,
  };
}

/** A static copy of what the page shows now: its DOM and its generated styles, without scripts. */
export function snapshotAsStaticPage() {
  const generated = [...document.styleSheets]
    .filter((sheet) => !sheet.href)
    .map((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      } catch {
        return '';
      }
    })
    .join('\n');
  const copy = document.documentElement.cloneNode(true);
  for (const node of copy.querySelectorAll('script, style, link[rel="modulepreload"], link[rel="manifest"]'))
    node.remove();
  const style = document.createElement('style');
  style.textContent = generated;
  copy.querySelector('head').append(style);
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** Frame intervals of the page's own animation frames, counted only while `selector` scrolls. */
export function startFrameRecorder(selector) {
  const element = document.querySelector(selector);
  const recorder = (window.__frames = { intervals: [], running: true });
  let last = performance.now();
  let lastTop = element.scrollTop;
  const tick = (now) => {
    if (element.scrollTop !== lastTop) recorder.intervals.push(now - last);
    lastTop = element.scrollTop;
    last = now;
    if (recorder.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrameRecorder() {
  window.__frames.running = false;
  return window.__frames.intervals;
}
