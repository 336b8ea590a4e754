import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { tab, topPage } from './kit';

// Posting an ad as the demo seller, against the real service on the journeys' fresh data folder:
// the wizard, the preview, my ads, the service's admin command, the feed, and deleting it again.

const DEMO = { phone: '0944000111', password: 'velmora-demo' };
/**
 * Working directory for the admin command, whose npm workspace is resolved from the repository
 * root.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data but not the length. Empty data is valid and gives 12 bytes, as
 * for IEND.
 */
function pngChunk(kind: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG in stripes of one colour, as a picked file; a noisy one does not compress (a photo's size). */
function picture(name: string, [r, g, b]: [number, number, number], noisy = false) {
  const [width, height] = noisy ? [160, 120] : [96, 72];
  let seed = 7;
  const noise = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 63;
  // The 13 bytes are width, height, then bit depth 8, colour type 2 and zeros for compression,
  // filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with one filter byte, left at 0 for "no filter". At 96 by 72 that is (288 + 1)
  // * 72 = 20808 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Bands are eight rows high: rows 0 to 7 take the colour, 8 to 15 are white, and so on.
    const colour = Math.floor(y / 8) % 2 === 0 ? [r, g, b] : [255, 255, 255];
    for (let x = 0; x < width; x++) {
      // Clamped at 0 because a negative number would wrap round in a byte buffer: -3 would be
      // stored as 253.
      const pixel = noisy ? colour.map((c) => Math.max(0, c - noise())) : colour;
      // Skips the filter byte of the row: at width 96, pixel x = 2 of row y = 1 starts at 289 + 1
      // + 6 = 296.
      rows.set(pixel, y * (width * 3 + 1) + 1 + x * 3);
    }
  }
  // The format fixes this order: signature, IHDR first, IEND last. IDAT needs a zlib stream, which
  // deflateSync produces.
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  // The shape setFiles accepts for a file that exists only in memory.
  return { name, mimeType: 'image/png', buffer };
}

/** Signed out, the add tab's notice leads to the login screen. */
async function openLoginFromTheAddTab(page: Page) {
  await page.goto('/');
  await tab(page, 'إضافة إعلان').tap();
  const notice = page.getByRole('alertdialog', { name: 'تنبيه' });
  await expect(notice).toContainText('يرجى تسجيل الدخول للمتابعة');
  // The bar stays usable under the notice.
  await expect(tab(page, 'الرئيسية')).toBeEnabled();
  await notice.getByRole('button', { name: 'متابعة' }).tap();
  await expect(page.getByText('تطبيق الإعلانات المبوبة')).toBeVisible();
}

/** Signs in as the demo seller on the login screen; gives the user's id as the app stored it. */
async function signIn(page: Page): Promise<number> {
  await openLoginFromTheAddTab(page);
  await page.getByLabel('رقم الهاتف').fill(DEMO.phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).tap();
  // Waits for the home page to be on top before reading storage, so the read does not run ahead of
  // the login.
  await expect(topPage(page).getByTestId('first-page')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  return (JSON.parse(stored ?? '{}') as { id: number }).id;
}

async function pickFiles(page: Page, button: string, files: ReturnType<typeof picture>[]) {
  // Starts listening before the tap and is awaited after it; otherwise the event could fire before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).tap();
  await (await chooser).setFiles(files);
}

interface OwnAd {
  id: number;
  description: string;
}

async function ownAds(page: Page, state: 'pending' | 'approved', userId: number): Promise<OwnAd[]> {
  // page.request shares cookies with the page, so this call carries the session that signIn
  // created.
  const reply = await page.request.get(`/api/ads/${state}/${userId}`);
  return ((await reply.json()) as { ads: OwnAd[] }).ads;
}

test('signed out, the add tab asks to sign in and leads to the login screen', async ({ page }) => {
  await openLoginFromTheAddTab(page);
});

test('the demo seller posts an ad with photos, sees it pending, approved, in its feed, and deletes it', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
  const userId = await signIn(page);
  const description = `شقة روف للبيع ${Date.now()}`;

  // My ads seen before posting: the new ad must still show up as pending afterwards.
  await tab(page, 'إعلاناتي').tap();
  await expect(page.getByRole('list', { name: 'المنشورة' })).toBeVisible();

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
  await expect(page.getByRole('button', { name: /^الشارع:/ })).toHaveText('الشارع:المزة');

  await page.getByRole('combobox', { name: 'اكتب اسم النوع...' }).fill('رو');
  await page.getByRole('option', { name: 'روف' }).tap();
  await page.getByLabel('العنوان الذي يتواجد فيه المنتج').fill('دمشق - المزة - شارع الجلاء');
  await page.getByRole('radio', { name: 'مستعمل' }).tap();
  await page.getByLabel('تفاصيل الإعلان').fill(description);
  await page.getByLabel('السعر').fill('1500000');
  await page.getByRole('radio', { name: 'مميز' }).tap();
  await pickFiles(page, 'اختر صورة رئيسية', [picture('main.png', [200, 60, 60], true)]);
  await pickFiles(page, 'اختر صور متعددة', [picture('a.png', [60, 160, 80]), picture('b.png', [60, 90, 200])]);
  await page.getByLabel('المساحة (م²)').fill('150');
  await page.getByRole('button', { name: 'إرسال' }).tap();

  const preview = topPage(page);
  await expect(preview.getByRole('heading', { name: 'معاينة الإعلان' })).toBeVisible();
  const facts = preview.getByRole('list', { name: 'معلومات الإعلان' });
  await expect(facts.getByRole('listitem', { name: 'نوع الإعلان' })).toContainText('روف');
  await expect(facts.getByRole('listitem', { name: 'السعر' })).toContainText('1,500,000ل.س');
  await expect(facts.getByRole('listitem', { name: 'كلفة النشر' })).toContainText('2250.0');
  await expect(preview.getByRole('list', { name: 'صور إضافية' }).getByRole('img')).toHaveCount(2);

  // On a slow uplink the waiting dialog shows how much of the ad has gone out.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 16 * 1024,
  });
  await preview.getByRole('button', { name: 'تأكيد ونشر' }).tap();
  const waiting = page.getByRole('dialog', { name: 'يرجى الانتظار...' });
  const sent = waiting.getByRole('progressbar', { name: 'نسبة الرفع' });
  await expect.poll(async () => Number((await sent.getAttribute('aria-valuenow')) ?? 0)).toBeGreaterThan(0);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const published = page.getByRole('dialog', { name: 'تم النشر' });
  await expect(published).toContainText('تمت إضافة الإعلان بنجاح!');
  await published.getByRole('button', { name: 'عرض الإعلانات' }).tap();

  const myAds = topPage(page);
  // My ads come a moment after the fresh main page, which may show its own my-ads tab: wait for the page with a way back.
  await expect(myAds.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await expect(myAds.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(myAds.getByRole('list', { name: 'المنشورة' })).toBeVisible();
  await myAds.getByRole('tab', { name: 'قيد المعالجة' }).tap();
  await expect(myAds.getByRole('tab', { name: 'قيد المعالجة' })).toHaveAttribute('aria-selected', 'true');
  await expect(myAds.getByRole('list', { name: 'قيد المعالجة' })).toContainText(description);
  const posted = (await ownAds(page, 'pending', userId)).filter((ad) => ad.description === description);
  expect(posted).toHaveLength(1);
  const adId = posted[0].id;

  // The moderator approves it with the service's own command, as a newcomer would.
  const approved = spawnSync('npm', ['run', 'admin', '-w', 'server', '--', 'approve', String(adId)], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: process.env.VELMORA_E2E_DATA_DIR, PORT: process.env.VELMORA_E2E_PORT },
    encoding: 'utf8',
  });
  expect(approved.status, approved.stderr).toBe(0);
  expect(approved.stdout).toContain(`Ad ${adId} approved.`);

  // A new start of the app: my ads are read again.
  await page.reload();
  await tab(page, 'إعلاناتي').tap();
  const publishedList = page.getByRole('list', { name: 'المنشورة' });
  await expect(publishedList).toContainText(description);

  // Its type's feed shows it with its pictures.
  await tab(page, 'الرئيسية').tap();
  await page.getByRole('radio', { name: 'عقارات' }).tap();
  await page.getByRole('button', { name: 'شقق سكنية', exact: true }).tap();
  await page.getByRole('list', { name: 'الأنواع' }).getByText('شقة للبيع').tap();
  await page.getByRole('list', { name: 'أنواع العقار' }).getByText('روف').tap();
  const card = page.getByTestId('feed-card').filter({ hasText: description });
  await expect(card).toBeVisible();
  await expect
    .poll(() =>
      card
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await card.tap();
  await expect(page.getByRole('group', { name: '1 / 3' }).first()).toBeAttached();

  // Deleted from my ads, it is gone from the app and from the service.
  await page.goto('/');
  await tab(page, 'إعلاناتي').tap();
  const mine = page.getByRole('list', { name: 'المنشورة' }).getByRole('listitem').filter({ hasText: description });
  await mine.getByRole('button', { name: 'حذف الإعلان' }).tap();
  await page.getByRole('dialog', { name: 'تأكيد الحذف' }).getByRole('button', { name: 'حذف' }).tap();
  await expect(page.getByText('تم حذف الإعلان')).toBeVisible();
  await expect(mine).toHaveCount(0);
  expect((await ownAds(page, 'approved', userId)).some((ad) => ad.id === adId)).toBe(false);
});
