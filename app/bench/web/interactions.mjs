// How long the home's taps and the search's typing take to answer, as the browser's Event Timing
// reports them (input to the next paint, the figure INP is made of), at 4× CPU.
/* global window, document, MutationObserver, history */
import { devices } from '@playwright/test';
import { TRACE_CATEGORIES, throttle, waitForHomeSettled } from './probes.mjs';

const PHONE = { ...devices['Pixel 7'], locale: 'ar' };
const FEATURED_CARD = '[role="list"][aria-label="الاعلانات المميزة"] [role="listitem"] button';

/** Installed before the page's scripts: every interaction's events with their durations. */
function recordInteractions() {
  const seen = (window.__interactions = []);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.interactionId)
          seen.push({
            id: e.interactionId,
            name: e.name,
            duration: e.duration,
            at: e.startTime,
            processingStart: e.processingStart,
            processingEnd: e.processingEnd,
          });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no Event Timing: the figures stay empty
  }
}

/**
 * The longest interaction since `from` (ms of performance.now()), once its entries are in: its
 * duration, and where it went (the wait for the main thread, the handlers, the wait for the paint).
 */
async function longestSince(page, from) {
  // Entries come after the next paint; two frames and a moment are enough.
  await page.waitForTimeout(600);
  return page.evaluate((since) => {
    // An interaction's events (pointerdown … click) each have an entry: the longest one counts.
    const byId = new Map();
    for (const e of window.__interactions) {
      if (e.at >= since && e.duration > (byId.get(e.id)?.duration ?? -1)) byId.set(e.id, e);
    }
    const longest = [...byId.values()].sort((a, b) => b.duration - a.duration)[0];
    // Below the observer's threshold an interaction leaves no entry: it took under 16 ms.
    if (!longest) return { duration: 16 };
    const delay = longest.processingStart - longest.at;
    const handlers = longest.processingEnd - longest.processingStart;
    return {
      duration: longest.duration,
      event: longest.name,
      delay,
      handlers,
      paint: longest.duration - delay - handlers,
    };
  }, from);
}

const now = (page) => page.evaluate(() => performance.now());

/**
 * The home opened on a fast network and left to settle; then, with a 4× slower CPU, a tap on a
 * main category chip, on the favourites tab and back, on a featured ad's card (its details open)
 * and typing a word into the search. Each figure: the longest interaction of that kind, in ms.
 */
export async function interactions(browser, url, feed, { trace } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.addInitScript(recordInteractions);
  await context.addInitScript(() => {
    window.__bench = { seen: {}, lcp: [], longTasks: [] };
    const check = () => {
      if (document.querySelector('[aria-label^="أسعار الصرف: "]')) window.__bench.seen.rates = 1;
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await throttle(cdp, { network: false, cpu: false });
    await page.goto(url, { waitUntil: 'load' });
    await waitForHomeSettled(page);
    await page.waitForTimeout(2000);
    await throttle(cdp, { network: false, cpu: true });
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    const figures = {};
    const phases = {};
    const keep = (name, longest) => {
      figures[name] = longest.duration;
      if (longest.delay !== undefined) phases[name] = longest;
    };

    let from = await now(page);
    await page.getByRole('radio', { name: feed.mainCategoryName }).tap();
    keep('chip', await longestSince(page, from));

    from = await now(page);
    await page.getByRole('tab', { name: 'المفضلة', exact: true }).tap();
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: 'الرئيسية', exact: true }).tap();
    keep('tab', await longestSince(page, from));

    await page.locator(FEATURED_CARD).first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    from = await now(page);
    await page.locator(FEATURED_CARD).first().tap();
    keep('card', await longestSince(page, from));
    await page.evaluate(() => history.back());
    await page.waitForTimeout(1000);

    await page.getByRole('button', { name: 'بحث', exact: true }).first().tap();
    const field = page.getByRole('textbox', { name: 'ما الذي تبحث عنه؟' });
    await field.waitFor();
    await page.waitForTimeout(1000);
    from = await now(page);
    await page.keyboard.type('شقة للبيع', { delay: 150 });
    keep('search', await longestSince(page, from));
    if (trace) await browser.stopTracing();
    return { ...figures, phases };
  } finally {
    await context.close();
  }
}
