/*
 * Walks a locally served copy of the app in a phone-sized Arabic browser and saves numbered
 * screenshots. The first command-line argument picks one of three walks: the browse and filter
 * path, the directories, or the exchange rates. The walks share one page and the helpers above
 * them, and an error in any of them is logged and photographed before the browser closes. The app
 * must already be listening at the base address.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:18551';
const out = '/tmp/rev_shots/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] });
const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'ar' });
const page = await ctx.newPage();
// Uncaught errors in the page are printed but do not stop the walk, so a screenshot may follow a
// logged error.
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
/**
 * Takes the last page element in the document, because several may be mounted at once. Being a
 * function, it looks again after each navigation.
 */
const top = () => page.locator('.vm-page').last();
/**
 * The pause lets transitions settle before the picture is taken; without it a sheet could be
 * caught half open.
 */
const shot = async (n) => { await page.waitForTimeout(900); await page.screenshot({ path: out + n + '.png' }); console.log('shot', n); };
/**
 * With no argument the browse walk runs. A name that matches none of the walks opens and closes
 * the browser without a picture.
 */
const step = process.argv[2] ?? 'browse';
try {
if (step === 'browse') {
  await page.goto(base + '/');
  await page.getByRole('radio', { name: 'عقارات' }).tap();
  await page.getByRole('button', { name: 'شقق سكنية', exact: true }).tap();
  await page.getByRole('list', { name: 'الأنواع' }).waitFor();
  await shot('01-types');
  await page.getByRole('list', { name: 'الأنواع' }).getByText('شقة للبيع').tap();
  await page.getByRole('list', { name: 'أنواع العقار' }).waitFor();
  await shot('02-property-types');
  await page.getByRole('list', { name: 'أنواع العقار' }).getByText('طابق أرضي').tap();
  // Waits for a first result card, then a little longer so that images have time to load.
  await page.getByTestId('feed-card').first().waitFor();
  await page.waitForTimeout(1500);
  await shot('03-filter-page');
  // Each chip's label is also the accessible name of the dialog it opens, so one string drives the
  // tap, the wait and the file name.
  for (const chip of ['السعر', 'البائع', 'النوع']) {
    await top().getByRole('button', { name: chip, exact: true }).tap();
    await page.getByRole('dialog', { name: chip }).waitFor();
    await shot('04-sheet-' + chip);
    await page.keyboard.press('Escape');
    // A click near the top of the page follows Escape as a second way to dismiss the sheet; the
    // pause after it lets the sheet leave before the next chip is tapped.
    await page.mouse.click(200, 50);
    await page.waitForTimeout(600);
  }
  await top().getByRole('button', { name: 'كل المرشحات' }).tap();
  await page.waitForTimeout(800);
  await shot('05-all-filters');
  const radios = page.getByRole('radiogroup', { name: 'المدن' }).getByRole('radio');
  await radios.first().tap();
  await shot('06-all-filters-city');
  await page.getByRole('button', { name: 'إغلاق' }).last().tap();
  await page.waitForTimeout(800);
  await page.getByTestId('feed-card').first().locator('button').first().tap();
  await page.getByTestId('ad-details').waitFor();
  await page.waitForTimeout(2500);
  await shot('07-details-top');
  const d = page.getByTestId('ad-details');
  await d.evaluate((e) => e.scrollTo({ top: 500 }));
  await shot('08-details-mid');
  await d.evaluate((e) => e.scrollTo({ top: 1100 }));
  await page.waitForTimeout(1500);
  await shot('09-details-mid2');
  // The browser limits a scroll to the content's height, so this large value means the very end of
  // the page.
  await d.evaluate((e) => e.scrollTo({ top: 100000 }));
  await page.waitForTimeout(1500);
  await shot('10-details-end');
}
if (step === 'dirs') {
  // Starts from the home page on each call, so the sections do not depend on where the previous
  // one ended. The button is looked up inside its named region because the same label serves
  // several sections.
  const open = async (section) => { await page.goto(base + '/'); await page.getByRole('region', { name: section }).getByRole('button', { name: 'عرض الكل' }).click(); await page.waitForTimeout(1200); };
  await open('الأطباء القريبون منك');
  await shot('20-doctors');
  // A pattern is used so that extra text in the button's name does not matter. The same button is
  // pressed again after the picture.
  await page.getByRole('button', { name: /فلترة البحث/ }).click();
  await shot('21-doctors-panel');
  await page.getByRole('button', { name: /فلترة البحث/ }).click();
  await page.getByTestId('directory-card').first().click();
  await shot('22-doctor');
  await open('المشافي القريبة منك');
  await shot('23-hospitals');
  await page.getByTestId('directory-card').first().click();
  await page.waitForTimeout(1500);
  await shot('24-hospital');
  await open('الصيدليات القريبة منك');
  await shot('25-pharmacies');
  await page.getByTestId('directory-card').first().click();
  await page.waitForTimeout(1500);
  await shot('26-pharmacy');
  await open('الوكلاء');
  await shot('27-companies');
  await page.getByTestId('directory-card').first().click();
  await page.waitForTimeout(1500);
  await shot('28-profile');
  await page.getByRole('button', { name: /الإبلاغ/ }).click();
  await page.waitForTimeout(1000);
  await shot('29-report');
}
if (step === 'rates') {
  await page.goto(base + '/');
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: 'أسعار الصرف', exact: true }).click();
  await page.waitForTimeout(2000);
  await shot('30-rates');
  await page.getByRole('combobox', { name: 'اختر المحافظة' }).click();
  await page.waitForTimeout(500);
  await shot('31-rates-menu');
  await page.getByRole('option', { name: 'حلب' }).click();
  await shot('32-rates-aleppo');
}
} catch (e) { console.log('ERR', e.message); await page.screenshot({ path: out + 'error-' + step + '.png' }); }
// Reached after a failed walk as well, since the catch above logs the error instead of rethrowing
// it.
await browser.close();
