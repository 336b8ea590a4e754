import { expect, test } from '@playwright/test';
import { tab, topPage } from './kit';
import { postAdThroughService, signInAsSeller } from './sellerKit';

// A seller with more waiting ads than one page scrolls my ads to its end and finds every one,
// each once, against the real service.

test('my ads brings the older waiting ads as the seller scrolls, each once', async ({ page }) => {
  test.setTimeout(180_000);
  const userId = await signInAsSeller(page);
  const stamp = Date.now();
  // More than the service's page of 30.
  for (let n = 1; n <= 31; n++) await postAdThroughService(page, userId, `إعلان للتمرير ${n} ${stamp}`);
  const waiting: number[] = [];
  for (let more = true; more;) {
    const reply = await page.request.get(
      `/api/ads/pending/${userId}${waiting.length ? `?before=${waiting[waiting.length - 1]}` : ''}`,
    );
    const body = (await reply.json()) as { ads: { id: number }[]; has_more: boolean };
    waiting.push(...body.ads.map((ad) => ad.id));
    more = body.has_more;
  }

  await page.reload();
  await tab(page, 'إعلاناتي').tap();
  const myAds = topPage(page);
  await myAds.getByRole('tab', { name: 'قيد المعالجة' }).tap();
  const cards = myAds.getByRole('list', { name: 'قيد المعالجة' }).getByRole('listitem');
  await expect(cards).toHaveCount(30);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(waiting.length);
  await expect(cards.filter({ hasText: `إعلان للتمرير 1 ${stamp}` })).toHaveCount(1);
  await expect(myAds.getByRole('progressbar', { name: 'جاري تحميل المزيد' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('my-ads-end.png') });
});
