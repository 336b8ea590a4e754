import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { tab, topPage } from './kit';
import { signInAsSeller } from './sellerKit';
import { jpegSides, phonePhoto } from './phonePhoto';

// A careful seller on a phone: a type changed after its property type, Arabic-Indic digits, a
// 12 MP photo, an upload that is held and then lost, and a double tap on the confirm button,
// against the real service.

/** Two real touch taps on the element's centre, `gapMs` apart. */
async function doubleTap(page: Page, selector: ReturnType<Page['getByRole']>, gapMs: number): Promise<void> {
  const box = await selector.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const tapOnce = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await tapOnce();
  await page.waitForTimeout(gapMs);
  await tapOnce();
  await cdp.detach();
}

interface SentAd {
  main_image: string;
  type_id: number;
  type_name: string;
  price: number;
  feature_data: { id: number; value: string }[];
}

test('the wizard files the ad under the type chosen last, reads Arabic digits, shrinks the photo, survives a lost upload and a double tap', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
  const userId = await signInAsSeller(page);
  const description = `شقة للإيجار قرب الجامعة ${Date.now()}`;

  await tab(page, 'إضافة إعلان').tap();
  const next = () => page.getByRole('button', { name: 'التالي' }).tap();
  for (const [field, name] of [
    ['اختر الدولة التي ترغب بنشر الاعلان فيها', 'سوريا'],
    ['اختر المدينة التي ترغب بنشر الاعلان فيها', 'دمشق'],
    ['اختر الشارع الذي ترغب بنشر الاعلان فيه', 'المزة'],
  ]) {
    await page.getByRole('combobox', { name: field }).tap();
    await page.getByRole('option', { name }).tap();
    await next();
  }
  await page.getByRole('radio', { name: 'عقارات' }).tap();
  await next();
  await page.getByRole('radio', { name: 'شقق سكنية' }).tap();
  await next();
  await page.getByRole('radio', { name: 'شقة للبيع' }).tap();
  await next();
  await page.getByRole('combobox', { name: 'اكتب اسم النوع...' }).fill('رو');
  await page.getByRole('option', { name: 'روف' }).tap();

  // Another type: the property type chosen under the first one goes with it.
  await page.getByRole('button', { name: /^النوع:/ }).tap();
  await page.getByRole('radio', { name: 'شقة للإيجار' }).tap();
  await next();
  await expect(page.getByRole('combobox', { name: 'اكتب اسم النوع...' })).toHaveAttribute(
    'placeholder',
    'اكتب اسم النوع...',
  );

  await page.getByLabel('العنوان الذي يتواجد فيه المنتج').fill('دمشق - المزة - الفيلات');
  const details = page.getByLabel('تفاصيل الإعلان');
  await details.fill(description);
  const oneLine = await details.evaluate((field) => field.clientHeight);
  await details.fill(`${description}\n${'سطر\n'.repeat(14)}`);
  // It grows to ten rows, then scrolls.
  const tall = await details.evaluate((field) => ({ height: field.clientHeight, scrolls: field.scrollHeight }));
  expect(tall.height).toBeGreaterThan(oneLine * 1.8);
  expect(tall.scrolls).toBeGreaterThan(tall.height);
  await page.getByLabel('السعر').fill('١٢٬٥٠٠');
  await page.getByRole('radio', { name: 'مميز' }).tap();
  await page.getByLabel('المساحة (م²)').fill('١٥٠');
  await page.getByLabel('عدد الغرف').fill('٣');

  // The limits are told before the pick; a 12 MP photo of several MB is taken and shrunk.
  await expect(page.getByText('يمكنك إضافة حتى 9 صور إضافية')).toBeVisible();
  const photo = phonePhoto('IMG_2041.jpg');
  expect(photo.buffer.length).toBeGreaterThan(4 * 1024 * 1024);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختر صورة رئيسية' }).tap();
  await (await chooser).setFiles(photo);
  await expect(page.getByRole('img', { name: 'الصورة الرئيسية' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'إرسال' }).tap();

  const preview = topPage(page);
  await expect(preview.getByRole('heading', { name: 'معاينة الإعلان' })).toBeVisible();
  const facts = preview.getByRole('list', { name: 'معلومات الإعلان' });
  await expect(facts.getByRole('listitem', { name: 'نوع الإعلان' })).toContainText('شقة للإيجار');
  await expect(facts.getByRole('listitem', { name: 'السعر' })).toContainText('12,500ل.س');
  const features = preview.getByRole('list', { name: 'الميزات الإضافية' });
  await expect(features).toContainText('150');
  await expect(features).toContainText('3');

  // The first upload is held: back asks before it cancels, and the offline event ends the wait.
  const uploads: Request[] = [];
  let held: Route | undefined;
  await page.route('**/api/ads/storage', async (route) => {
    uploads.push(route.request());
    if (!held) held = route;
    else await route.continue();
  });
  await preview.getByRole('button', { name: 'تأكيد ونشر' }).tap();
  await expect(page.getByRole('dialog', { name: 'يرجى الانتظار...' })).toBeVisible();
  await expect.poll(() => uploads.length).toBe(1);
  await page.evaluate(() => history.back());
  const ask = page.getByRole('dialog', { name: 'إلغاء رفع الإعلان؟' });
  await ask.getByRole('button', { name: 'متابعة الرفع' }).tap();
  await expect(page.getByRole('dialog', { name: 'يرجى الانتظار...' })).toBeVisible();
  await context.setOffline(true);
  const lost = page.getByRole('dialog', { name: 'تعذر رفع الإعلان' });
  await expect(lost).toContainText('تعذر رفع الإعلان. تحقق من اتصالك وحاول مرة أخرى.');
  await context.setOffline(false);
  await held?.abort();
  // Given up, the seller is back on the preview with everything kept.
  await lost.getByRole('button', { name: 'إلغاء' }).tap();
  await expect(preview.getByRole('img', { name: 'الصورة الرئيسية' })).toBeVisible();

  const sent = JSON.parse(uploads[0]?.postData() ?? '{}') as SentAd;
  expect(sent).toMatchObject({ type_name: 'type', price: 12500 });
  expect(sent.feature_data.map((feature) => feature.value).sort()).toEqual(['150', '3']);
  const picture = Buffer.from(sent.main_image, 'base64');
  // Upright (the EXIF turn applied) and at most 1600 on the long side, a few hundred KB.
  expect(jpegSides(picture)).toEqual({ width: 1200, height: 1600 });
  expect(picture.length).toBeLessThan(800 * 1024);

  // A double tap on the confirm button: one ad, and the success stays until its button.
  await doubleTap(page, preview.getByRole('button', { name: 'تأكيد ونشر' }), 90);
  const published = page.getByRole('dialog', { name: 'تم النشر' });
  await expect(published).toBeVisible();
  await page.waitForTimeout(500);
  await expect(published).toBeVisible();
  await expect(preview.getByRole('button', { name: 'تعديل' })).toBeDisabled();
  const keys = uploads.map((request) => request.headers()['idempotency-key']);
  expect(new Set(keys).size).toBe(1);

  const reply = await page.request.get(`/api/ads/pending/${userId}`);
  const pending = ((await reply.json()) as { ads: { description: string; type_name: string }[] }).ads.filter((ad) =>
    ad.description.startsWith(description),
  );
  expect(pending).toHaveLength(1);
  expect(pending[0]?.type_name).toBe('type');
  await published.getByRole('button', { name: 'عرض الإعلانات' }).tap();
  await expect(topPage(page).getByRole('tab', { name: 'قيد المعالجة' })).toBeVisible();
});
