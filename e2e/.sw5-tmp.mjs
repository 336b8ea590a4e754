/*
 * Runs the service worker's script again inside the live worker, to print the error it throws, if
 * any. It finds the Workbox file named in the script, loads that by hand, and passes the resulting
 * module to the script's body.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ ...devices['Pixel 7'], locale: 'ar' });
const page = await ctx.newPage();
await page.goto(process.argv[2]);
await page.evaluate(async () => { await navigator.serviceWorker.ready; });
await page.waitForTimeout(500);
const [w] = ctx.serviceWorkers();
console.log(await w.evaluate(async () => {
  const swText = await (await fetch('/sw.js')).text();
  const wbName = swText.match(/define\(\["\.\/(workbox-[^"]+)"\]/)[1];
  const wbText = await (await fetch('/' + wbName + '.js')).text();
  let mod;
  // Stands in for the module loader: the dependency list is ignored, and what the factory exports
  // is kept in mod.
  const define = (deps, fn) => { const exports = {}; fn(exports); mod = exports; };
  (0, eval)('(function(define){' + wbText + '})')(define);
  const body = swText.slice(swText.indexOf('function(s){') + 'function(s){'.length, swText.lastIndexOf('}'));
  // The start-up calls are cut out by exact text; if that text differs, the body runs unchanged.
  try { new Function('s', body.replace('self.skipWaiting(),s.clientsClaim(),', ''))(mod); return 'ok'; } catch (e) { return 'threw ' + e.message; }
}));
await browser.close();
