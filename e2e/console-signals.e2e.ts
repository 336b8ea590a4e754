import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, devices, type APIRequestContext } from '@playwright/test';

// A new seller posts a copy of a seeded ad (its picture, its text) at a tenth of its price, as the
// phone would; the moderator finds it first among the flagged ads with what each flag matched,
// follows a flag to the ad it copied, filters by a flag and sets one aside as no problem.

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODERATOR = { name: 'signals-journey-mod', password: 'a long signals password' };

const { defaultBrowserType: _browser, ...desktop } = devices['Desktop Chrome'];
test.use({ ...desktop, viewport: { width: 1366, height: 900 }, locale: 'ar' });

function addModerator() {
  const result = spawnSync(
    'npm',
    ['run', '--silent', 'admin', '-w', 'server', '--', 'moderator', 'add', MODERATOR.name],
    {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: process.env.VELMORA_E2E_DATA_DIR, PORT: process.env.VELMORA_E2E_PORT },
      encoding: 'utf8',
      input: `${MODERATOR.password}\n`,
    },
  );
  expect(result.status, result.stderr).toBe(0);
}

interface SeededAd {
  id: number;
  description: string;
  price: number | string;
  image: string;
  type_id: number;
  type_name: string;
  area_id: number;
  ad_type_id: number;
}

/** The oldest published seeded ad with a price, as the app reads it. */
async function seededAd(request: APIRequestContext): Promise<SeededAd> {
  for (let id = 1; id < 60; id++) {
    const reply = await request.get(`/api/AdDetails/${id}`);
    if (reply.status() !== 200) continue;
    const [ad] = (await reply.json()) as SeededAd[];
    if (ad && Number(ad.price) > 0 && ad.image) return ad;
  }
  throw new Error('no published seeded ad with a price');
}

/** Someone who signs up in the app today, signed in on `request`. */
async function newSeller(request: APIRequestContext, areaId: number) {
  const phone = `093${String(Date.now()).slice(-7)}`;
  const password = 'new seller password';
  const signedUp = await request.post('/api/users', {
    multipart: {
      name: 'بائع جديد اليوم',
      email: `seller-${phone}@example.com`,
      password,
      phone,
      gender: 'male',
      status: 'active',
      type: 'user',
      area_id: String(areaId),
      birth_date: '1990-03-04T00:00:00.000',
      device_id: 'journey',
      device_token: '',
    },
  });
  expect(signedUp.status(), await signedUp.text()).toBe(201);
  const login = await request.post('/api/login', { data: { phone, password } });
  expect(login.status()).toBe(200);
  return ((await login.json()) as { user: { id: number } }).user.id;
}

test('a copied ad by a new seller at a tenth of the price shows its four flags on the queue', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  addModerator();
  const original = await seededAd(page.request);
  const picture = await page.request.get(`/storage/app/public/${original.image}`);
  expect(picture.status()).toBe(200);
  const seller = await page.context().browser()!.newContext({ baseURL });
  const sellerId = await newSeller(seller.request, original.area_id);
  const posted = await seller.request.post('/api/ads/storage', {
    data: {
      type_id: original.type_id,
      type_name: original.type_name,
      address: 'دمشق',
      latitude: 33.5,
      longitude: 36.27,
      description: original.description,
      area_id: original.area_id,
      price: Number(original.price) / 10,
      user_id: sellerId,
      ad_type_id: original.ad_type_id,
      feature_data: [],
      main_image: (await picture.body()).toString('base64'),
    },
  });
  expect(posted.status(), await posted.text()).toBe(201);
  const copyId = ((await posted.json()) as { id: number }).id;
  await seller.close();

  await page.goto('/admin/');
  await page.getByLabel('اسم المستخدم').fill(MODERATOR.name);
  await page.getByLabel('كلمة المرور').fill(MODERATOR.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('switch', { name: 'المُعلَّمة أولاً' }).check();

  // Worked out by the job worker after the seller's answer: once they are there, the queue shows them.
  await expect
    .poll(async () => {
      const reply = await page.request.get(`/admin/api/ads/${copyId}`);
      return ((await reply.json()) as { flags: unknown[] }).flags.length;
    })
    .toBeGreaterThan(0);
  await page.reload();
  const queue = page.getByRole('region', { name: 'بانتظار المراجعة' });
  const copyRow = queue.getByRole('link').filter({ has: page.getByRole('img', { name: `صورة الإعلان ${copyId}` }) });
  const flags = copyRow.getByRole('list', { name: 'علامات المراجعة' });
  await expect(queue.getByRole('link').first()).toHaveAttribute('href', `/admin/ads/${copyId}`);
  for (const label of ['صورة مكررة', 'وصف مكرر', 'سعر بعيد عن المعتاد', 'معلن جديد']) {
    await expect(flags.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(flags.getByText('رقم أو رابط في الوصف')).toHaveCount(0);
  await page.screenshot({ path: join(repoRoot, 'test-results', 'console-signals-queue.png') });

  // The picture's tooltip names the ad it matched; its link opens that ad, not the copy.
  await flags.getByText('صورة مكررة', { exact: true }).hover();
  const tip = page.getByRole('tooltip');
  await expect(tip).toContainText('الصورة نفسها في إعلان آخر');
  const matched = tip.getByRole('link', { name: /^الإعلان رقم \d+$/ });
  const matchedId = Number((await matched.textContent())!.match(/\d+/)![0]);
  expect(matchedId).not.toBe(copyId);
  await matched.click();
  await expect(page.getByRole('heading', { name: `إعلان رقم ${matchedId}` })).toBeVisible();

  // One flag's filter keeps the ads with it; the copy is among them.
  await page.getByRole('link', { name: 'العودة إلى القائمة' }).click();
  await page.getByLabel('العلامة').click();
  await page.getByRole('option', { name: 'سعر بعيد عن المعتاد' }).click();
  await expect(queue.getByRole('link').first()).toBeVisible();
  for (const row of await queue.getByRole('link').all()) {
    await expect(row.getByText('سعر بعيد عن المعتاد', { exact: true })).toBeVisible();
  }

  // On the ad's page a flag is set aside as no problem; the queue's row loses that chip.
  await copyRow.click();
  const panel = page.getByRole('region', { name: 'علامات المراجعة' });
  await expect(panel.getByText('معلن جديد', { exact: true })).toBeVisible();
  await panel.getByRole('button', { name: 'ليست مشكلة: معلن جديد' }).click();
  await expect(panel.getByText('معلن جديد', { exact: true })).toHaveCount(0);
  await expect(panel.getByText('صورة مكررة', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'العودة إلى القائمة' }).click();
  await expect(copyRow.getByText('سعر بعيد عن المعتاد', { exact: true })).toBeVisible();
  await expect(copyRow.getByText('معلن جديد', { exact: true })).toHaveCount(0);
});
