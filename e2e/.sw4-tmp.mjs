/*
 * Registers the service worker by hand and logs the states it passes through, followed by the
 * cache names.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices['Pixel 7'], locale: 'ar' });
const page = await ctx.newPage();
// Opens the manifest instead of an app page, so no app script registers the worker first. The
// argument must end with a slash.
await page.goto(process.argv[2] + 'manifest.webmanifest');
const r = await page.evaluate(async () => {
  const log = [];
  const reg = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  const w = reg.installing || reg.waiting || reg.active;
  log.push('state0 ' + w.state);
  // Ends on activated or redundant, or after eight seconds if neither event arrives.
  await new Promise((res) => { w.addEventListener('statechange', () => { log.push('state ' + w.state); if (w.state === 'activated' || w.state === 'redundant') res(); }); setTimeout(res, 8000); });
  log.push('keys ' + JSON.stringify(await caches.keys()));
  return log;
});
console.log(r);
await browser.close();
