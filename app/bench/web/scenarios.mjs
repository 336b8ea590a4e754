// The journeys the web benchmark times, each in Debian's Chromium at Pixel 7 size.
/* global window, document */
import { devices } from '@playwright/test';
import {
  FIRST_SCREEN,
  TRACE_CATEGORIES,
  WATCHED,
  installProbes,
  readLoadFigures,
  snapshotAsStaticPage,
  startFrameRecorder,
  stopFrameRecorder,
  throttle,
  waitForHomeSettled,
} from './probes.mjs';

const PHONE = { ...devices['Pixel 7'], locale: 'ar' };
/** One fling as [CSS pixels, px/s] steps, slowing down: 3,000 px in about 1.4 s. */
const FLING = [
  [1200, 6000],
  [900, 3000],
  [600, 1500],
  [300, 600],
];
const FLINGS = 10;

/**
 * The page's main thread so far, in ms: its CPU time (which the machine's other work does not
 * stretch) and the wall time of its scripts, style and layout.
 */
async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const wanted = ['ThreadTime', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
  return Object.fromEntries(wanted.map((name) => [name, (metrics.find((m) => m.name === name)?.value ?? 0) * 1000]));
}

async function newPhonePage(browser, { context, serviceWorkers = 'allow' } = {}) {
  const ctx = context ?? (await browser.newContext({ ...PHONE, serviceWorkers }));
  if (!context) await ctx.addInitScript(installProbes, WATCHED);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  return { context: ctx, page, cdp };
}

const FEATURED_CARD = '[role="list"][aria-label="الاعلانات المميزة"] [role="listitem"]';

/**
 * A first visit on slow 4G and a 4× slower CPU: the home's figures; then, once the page is idle,
 * the first opening of an ad's details. The service worker is kept out: DevTools cannot slow its
 * own downloads, so its precache would fetch the app's chunks on a fast network behind the
 * page's back. `saveStatic` receives the home as a static page.
 */
export async function coldHomeThenDetails(browser, url, saveStatic) {
  const { context, page, cdp } = await newPhonePage(browser, { serviceWorkers: 'block' });
  try {
    await throttle(cdp);
    await page.goto(url, { waitUntil: 'load' });
    await waitForHomeSettled(page);
    const cold = await page.evaluate(readLoadFigures);
    if (saveStatic) await saveStatic(await page.evaluate(snapshotAsStaticPage));

    // The app is idle now: what it fetches ahead of a tap has had its chance.
    await page.waitForTimeout(3000);
    await page.locator(FEATURED_CARD).first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await page.locator(`${FEATURED_CARD} button`).first().tap();
    await page.waitForFunction(() => 'detailsContent' in window.__bench.seen, undefined, { timeout: 60_000 });
    const afterTap = await page.evaluate(readLoadFigures);
    const details = {
      opening: afterTap.seen.detailsPage - afterTap.tap,
      content: afterTap.seen.detailsContent - afterTap.tap,
    };
    return { cold, details };
  } finally {
    await context.close();
  }
}

/**
 * A warm start: a first visit on a fast network fills the cache store and installs the service
 * worker; then a new page of the same profile opens the home on slow 4G with a 4× slower CPU.
 * Returns when each home section first showed content (ms since navigation).
 */
export async function warmStart(browser, url) {
  const first = await newPhonePage(browser);
  const { context } = first;
  try {
    await first.page.goto(url, { waitUntil: 'load' });
    await waitForHomeSettled(first.page);
    const controlled = await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
          setTimeout(resolve, 10_000);
        });
      }
      return navigator.serviceWorker.controller !== null;
    });
    await first.page.close();

    const again = await newPhonePage(browser, { context });
    await throttle(again.cdp);
    await again.page.goto(url, { waitUntil: 'load' });
    await again.page
      .waitForFunction((names) => names.every((name) => name in window.__bench.seen), FIRST_SCREEN, {
        timeout: 60_000,
        polling: 100,
      })
      .catch(() => undefined);
    const { seen } = await again.page.evaluate(readLoadFigures);
    return { ...seen, controlled };
  } finally {
    await context.close();
  }
}

/** The saved static copy of the home on the same throttled network and CPU. */
export async function staticHome(browser, url) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await throttle(cdp);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => document.querySelector('[aria-label="عروض الشركات"] img')?.complete, undefined, {
      timeout: 120_000,
    });
    await page.waitForTimeout(1500);
    return await page.evaluate(readLoadFigures);
  } finally {
    await context.close();
  }
}

/**
 * The feed of `feed.feedAds` ads reached as a person does (main category, sub-category, type), loaded
 * to its end on a fast network, then flung down and back up from its middle with a 4× slower CPU.
 * The figure: the share of frames that took longer than two refreshes (33 ms). With `trace` (a file
 * path), the flings are recorded as a Chromium performance trace there.
 */
export async function feedFlings(browser, url, feed, { trace } = {}) {
  const { context, page, cdp } = await newPhonePage(browser);
  try {
    await throttle(cdp, { network: false, cpu: false });
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('radio', { name: feed.mainCategoryName }).click();
    await page.getByText(feed.subCategoryName, { exact: true }).click();
    await page.getByText(feed.typeName, { exact: true }).click();
    const list = page.getByTestId('feed-list');
    await list.waitFor();
    for (let tries = 0; tries < 400; tries++) {
      const { count, more } = await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return {
          count: Number(element.querySelector('[role="list"]')?.getAttribute('data-count') ?? 0),
          more: element.querySelector('[aria-label="جار تحميل المزيد"]') !== null,
        };
      });
      if (count >= feed.feedAds && !more) break;
      await page.waitForTimeout(250);
    }
    const loaded = await list.evaluate((element) =>
      Number(element.querySelector('[role="list"]')?.getAttribute('data-count')),
    );
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    await page.waitForTimeout(1000);

    await throttle(cdp, { network: false, cpu: true });
    const box = await list.boundingBox();
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    await cdp.send('Performance.enable');
    const before = await mainThreadTimes(cdp);
    await page.evaluate(startFrameRecorder, '[data-testid="feed-list"]');
    const started = Date.now();
    // Synthesized touch gestures do not scroll in headless Chromium: each fling is a run of
    // wheel-driven scrolls that slows down as a fling does, FLINGS down from the middle of the list
    // and as many back up.
    for (const direction of [1, -1]) {
      for (let flings = 0; flings < FLINGS; flings++) {
        for (const [distance, speed] of FLING) {
          await cdp.send('Input.synthesizeScrollGesture', {
            x,
            y,
            yDistance: -direction * distance,
            speed,
            gestureSourceType: 'mouse',
          });
        }
      }
    }
    const intervals = await page.evaluate(stopFrameRecorder);
    const after = await mainThreadTimes(cdp);
    if (trace) await browser.stopTracing();
    const perFrame = (name) => (after[name] - before[name]) / intervals.length;
    const slow = intervals.filter((ms) => ms > 33.4).length;
    return {
      loaded,
      frames: intervals.length,
      slowShare: slow / intervals.length,
      cpuPerFrame: perFrame('ThreadTime'),
      scriptPerFrame: perFrame('ScriptDuration'),
      stylePerFrame: perFrame('RecalcStyleDuration'),
      layoutPerFrame: perFrame('LayoutDuration'),
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}
