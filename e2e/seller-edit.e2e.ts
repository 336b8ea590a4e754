/*
 * Follows one ad through the browser and, over HTTP, through the service's pending and approved
 * lists. The id handed back on posting ties the steps together: each later check of the lists
 * looks for that same id. Order matters, because the edit starts from the published card and moves
 * the ad to pending, so a second approval has to come before the sale. Screen steps find the ad by
 * its description, which carries a timestamp.
 */
import { expect, test, type Page } from '@playwright/test';
import { tab, topPage } from './kit';
import { approveWithAdminCommand, postAdThroughService, signInAsSeller } from './sellerKit';

// A seller edits a published ad from my ads (back to review, same ad) and marks it sold once it
// is published again, against the real service.

interface OwnAd {
  id: number;
  price: number;
  description: string;
  sold?: boolean;
}

/**
 * Requests made through page.request share cookies with the page's browser context, and the
 * relative path resolves against the configured baseURL.
 */
async function ownAds(page: Page, state: 'pending' | 'approved', userId: number): Promise<OwnAd[]> {
  const reply = await page.request.get(`/api/ads/${state}/${userId}`);
  return ((await reply.json()) as { ads: OwnAd[] }).ads;
}

/**
 * A locator is looked up afresh on each use, so one stored card follows the list as it changes.
 * The text matches as a substring, and a tap fails if two cards match, hence the need for a unique
 * description.
 */
const card = (page: Page, list: string, text: string) =>
  page.getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: text });

test('an edit sends a published ad back to review on the same id; sold, it leaves the feed and says so', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
  const userId = await signInAsSeller(page);
  const description = `شقة مفروشة للإيجار ${Date.now()}`;
  const adId = await postAdThroughService(page, userId, description);
  approveWithAdminCommand(adId);

  // The approval ran outside the page, so the app is loaded anew before its published list is
  // read.
  await page.reload();
  await tab(page, 'إعلاناتي').tap();
  await card(page, 'المنشورة', description).getByRole('button', { name: 'تعديل الإعلان' }).tap();
  const wizard = topPage(page);
  await expect(wizard.getByRole('heading', { name: 'تعديل الإعلان' })).toBeVisible();
  // Opened on the details, filled from the ad, every choice step answered.
  await expect(wizard.getByLabel('تفاصيل الإعلان')).toHaveValue(description);
  await expect(wizard.getByRole('button', { name: /^النوع:/ })).toHaveText('النوع:شقة للإيجار');
  await expect(wizard.getByRole('button', { name: /^الشارع:/ })).toHaveText('الشارع:المزة');
  await expect(wizard.getByRole('img', { name: 'الصورة الرئيسية' })).toBeVisible();
  const further = wizard.getByRole('list', { name: 'الصور الإضافية' }).getByRole('listitem');
  await expect(further).toHaveCount(1);
  // One stored picture goes; the price changes, in Arabic-Indic digits.
  await wizard.getByRole('button', { name: 'حذف الصورة الإضافية 1' }).tap();
  await expect(further).toHaveCount(0);
  // Arabic-Indic digits with Arabic thousands separators: the preview must show this as 2,000,000
  // and the service must store the number 2000000.
  await wizard.getByLabel('السعر').fill('٢٬٠٠٠٬٠٠٠');
  await wizard.getByRole('button', { name: 'إرسال' }).tap();

  const preview = topPage(page);
  await expect(preview.getByRole('list', { name: 'معلومات الإعلان' })).toContainText('2,000,000ل.س');
  await preview.getByRole('button', { name: 'تأكيد ونشر' }).tap();
  const done = page.getByRole('dialog', { name: 'تم النشر' });
  await done.getByRole('button', { name: 'عرض الإعلانات' }).tap();
  const myAds = topPage(page);
  await myAds.getByRole('tab', { name: 'قيد المعالجة' }).tap();
  await expect(myAds.getByRole('list', { name: 'قيد المعالجة' })).toContainText(description);
  const pending = (await ownAds(page, 'pending', userId)).filter((ad) => ad.description === description);
  // Comparing the whole list of pairs catches a missing ad, a changed id, an old price and a
  // second copy alike.
  expect(pending.map((ad) => [ad.id, ad.price])).toEqual([[adId, 2_000_000]]);
  expect((await ownAds(page, 'approved', userId)).some((ad) => ad.id === adId)).toBe(false);

  // Approved again, then sold from its card.
  approveWithAdminCommand(adId);
  await page.goto('/');
  await tab(page, 'إعلاناتي').tap();
  const published = card(page, 'المنشورة', description);
  await published.getByRole('button', { name: 'تم البيع' }).tap();
  await page.getByRole('dialog', { name: 'تم البيع' }).getByRole('button', { name: 'تم البيع' }).tap();
  await expect(page.getByText('تم تعليم الإعلان كمباع', { exact: true })).toBeVisible();
  await expect(published.getByText('مباع', { exact: true })).toBeVisible();
  await expect(published.getByRole('button', { name: 'تم البيع' })).toHaveCount(0);
  // A sold ad stays in the approved list with its flag set; were it absent, the lookup would give
  // undefined and fail here.
  expect((await ownAds(page, 'approved', userId)).find((ad) => ad.id === adId)?.sold).toBe(true);

  // Its page says so, with no way to contact the seller; the public no longer finds it.
  await published.getByText(description).tap();
  await expect(page.getByText('تم بيع هذا المنتج')).toBeVisible();
  await expect(page.getByRole('button', { name: 'التواصل مع المعلن' })).toHaveCount(0);
  const search = await page.request.post('/api/userSearch', { data: { keyword: description, all: true } });
  expect(((await search.json()) as { data: OwnAd[] }).data.some((ad) => ad.id === adId)).toBe(false);
});
