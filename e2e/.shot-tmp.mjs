/*
 * Takes one screenshot of a given address in a phone-sized browser, printing the page's console
 * messages and errors on the way. The arguments are the address, the output file and, optionally,
 * the exact label of a tab to tap first.
 */
import { chromium, devices } from '@playwright/test';
const url = process.argv[2]; const out = process.argv[3]; const tapLabel = process.argv[4];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] });
/**
 * Service workers are blocked so that the picture shows what the server sends, not a cached copy.
 */
const ctx = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, locale: 'ar', serviceWorkers: 'block' });
const page = await ctx.newPage();
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror', e.message.slice(0, 500)));
await page.goto(url);
await page.waitForTimeout(4000);
if (tapLabel) { await page.getByRole('tab', { name: tapLabel, exact: true }).tap(); await page.waitForTimeout(800); }
await page.screenshot({ path: out });
await browser.close();
