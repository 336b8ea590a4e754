// Takes the README's screenshots at phone size (Pixel 7, 412 × 915) in Debian's Chromium, against
// the real service on a fresh data folder: node scripts/screenshots.mjs (writes docs/screenshot-*.png).
/* global document */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_PATH, freePort, repoRoot, startService, stopService } from './benchService.mjs';

const docs = join(repoRoot, 'docs');

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-shots-'));
const { service } = await startService({ port, dataDir });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'ar',
    baseURL: `http://127.0.0.1:${port}`,
  });
  const page = await context.newPage();
  const shot = async (name) => {
    await page.waitForTimeout(1200); // pictures and entrance transitions settle
    await page.screenshot({ path: join(docs, `screenshot-${name}.png`) });
    console.log(`docs/screenshot-${name}.png`);
  };
  const top = () => page.locator('.vm-page').last();
  // A tab of the main page on top, tapped until it shows (a page that is still sliding in may miss a tap).
  const openTab = async (label) => {
    const tab = top().getByRole('tab', { name: label, exact: true });
    for (let tries = 0; tries < 10 && (await tab.getAttribute('aria-selected')) !== 'true'; tries++) {
      await tab.tap();
      await page.waitForTimeout(300);
    }
  };

  await page.goto('/');
  const featured = page.getByRole('list', { name: 'الاعلانات المميزة' });
  await featured.getByRole('listitem').first().waitFor();
  await shot('home');

  // Two featured ads become favourites; the favourites tab lists them.
  for (const index of [0, 1]) {
    await featured.getByRole('listitem').nth(index).getByRole('button', { name: 'إضافة إلى المفضلة' }).tap();
  }
  await page.getByRole('tab', { name: 'المفضلة', exact: true }).tap();
  await page.getByRole('list', { name: 'الإعلانات المفضلة' }).getByRole('listitem').first().waitFor();
  await shot('favourites');

  // Home → a main category → a sub-category → a type: its feed, then one ad's details.
  await page.getByRole('tab', { name: 'الرئيسية', exact: true }).tap();
  await page.getByRole('radio', { name: 'مفقودات' }).tap();
  await page.getByRole('button', { name: 'مفقودات ومعثورات', exact: true }).tap();
  await page.getByRole('list', { name: 'الأنواع' }).getByText('مفقود', { exact: true }).tap();
  await page.getByTestId('feed-card').first().waitFor();
  await shot('feed');
  await page
    .getByTestId('feed-card')
    .first()
    .getByRole('button', { name: /^فتح الإعلان/ })
    .tap();
  await top().getByRole('button', { name: 'رجوع' }).first().waitFor();
  await shot('details');

  // Signed out, the menu tab is the login screen; the demo seller signs in and sees the menu,
  // the posting wizard and their own ads.
  while ((await page.locator('.vm-page').count()) > 1) {
    const pages = await page.locator('.vm-page').count();
    await top()
      .getByRole('button', { name: /^(رجوع|إغلاق)$/ })
      .first()
      .tap();
    await page.waitForFunction((count) => document.querySelectorAll('.vm-page').length < count, pages);
  }
  await page.getByRole('tab', { name: 'القائمة', exact: true }).tap();
  await page.getByLabel('رقم الهاتف').waitFor();
  await shot('login');
  await page.getByLabel('رقم الهاتف').fill('0944000111');
  await page.getByLabel('كلمة المرور', { exact: true }).fill(process.env.DEMO_PASSWORD || 'velmora-demo');
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).tap();
  await page.locator('[data-route="FirstPage"]').waitFor();
  // A fresh start, signed in: the stored session opens the menu.
  await page.reload();
  await openTab('القائمة');
  await top().getByTestId('account-menu').waitFor();
  await shot('menu');
  await openTab('إضافة إعلان');
  await top().getByRole('button', { name: 'التالي' }).waitFor();
  await shot('wizard');
  await openTab('إعلاناتي');
  await top().getByRole('tab', { name: 'المنشورة' }).waitFor();
  await shot('my-ads');
} finally {
  await browser.close();
  await stopService(service);
  rmSync(dataDir, { recursive: true, force: true });
}
