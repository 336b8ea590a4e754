/*
 * Checks by hand whether the app's service worker takes control of the page and lets it open
 * offline. It visits the address given as an argument, reloads, then goes offline in two ways and
 * prints each outcome instead of asserting it.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices['Pixel 7'], locale: 'ar' });
const page = await ctx.newPage();
await page.goto(process.argv[2]);
await page.evaluate(async () => { await navigator.serviceWorker.ready; });
await page.waitForTimeout(1000);
// A worker can be ready without controlling this page, so control is checked now and once more
// after a reload.
console.log('controller after ready', await page.evaluate(() => !!navigator.serviceWorker.controller));
await page.reload();
console.log('controller after reload', await page.evaluate(() => !!navigator.serviceWorker.controller));
await ctx.setOffline(true);
// The fetch failure is turned into text, so the cache names are still printed when the request
// fails.
console.log(await page.evaluate(async () => { const keys = await caches.keys(); const r = await fetch('/index.html').then(r => r.status, e => String(e)); return { keys, r }; }));
try { await page.goto(process.argv[2]); console.log('offline goto ok', await page.getByRole('tab').count()); } catch (e) { console.log('offline reload failed', e.message.split('\n')[0]); }
const cdp = await ctx.newCDPSession(page);
await ctx.setOffline(false);
await cdp.send('Network.enable');
// Repeats the offline test through the browser's debugging protocol, with the context's own
// offline switch turned off first. A throughput of -1 means no throttling.
await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
try { await page.reload(); console.log('cdp offline reload ok', await page.getByRole('tab').count()); } catch (e) { console.log('cdp offline reload failed', e.message.split('\n')[0]); }
await browser.close();
