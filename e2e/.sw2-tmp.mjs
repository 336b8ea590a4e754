/*
 * Prints what the service worker can do from the inside (fetch the shell, write to a cache, list
 * its caches) and then what the page itself sees.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices['Pixel 7'], locale: 'ar' });
// Listens before the page is opened, so a worker registered during loading is reported.
ctx.on('serviceworker', (w) => console.log('sw', w.url()));
const page = await ctx.newPage();
await page.goto(process.argv[2]);
await page.evaluate(async () => { await navigator.serviceWorker.ready; });
await page.waitForTimeout(3000);
for (const w of ctx.serviceWorkers()) {
  // Properties are evaluated in order, so the write to cache t comes before the listings, which
  // therefore include it. The last property counts the entries of each cache.
  console.log('in sw', await w.evaluate(async () => ({ f: await fetch('/index.html').then(r=>r.status, e=>String(e)), put: await caches.open('t').then(c=>c.put('/x', new Response('1'))).then(()=>'ok', e=>String(e)), keys2: await caches.keys(), keys: await caches.keys(), n: (await Promise.all((await caches.keys()).map(async k => (await (await caches.open(k)).keys()).length))) })));
}
console.log('page', await page.evaluate(async () => ({ keys: await caches.keys(), sc: isSecureContext, origin: location.origin })));
await browser.close();
