import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { tab, topPage } from './kit';
import { getJson } from './seededPlaces';

const DEMO = { phone: '0944000111', password: 'velmora-demo' };

/** Signs in as the demo seller from the add tab's notice; gives the user's id as the app stored it. */
export async function signInAsSeller(page: Page): Promise<number> {
  await page.goto('/');
  await tab(page, 'إضافة إعلان').tap();
  await page.getByRole('alertdialog', { name: 'تنبيه' }).getByRole('button', { name: 'متابعة' }).tap();
  await page.getByLabel('رقم الهاتف').fill(DEMO.phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).tap();
  await expect(topPage(page).getByTestId('first-page')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  return (JSON.parse(stored ?? '{}') as { id: number }).id;
}

/** A small photo in one colour, as base64. */
function smallJpeg(red: number): string {
  const [width, height] = [64, 48];
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([red, 120, 90, 255], i);
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data).toString('base64');
}

/**
 * Posts an ad of the signed-in seller straight to the service (an apartment for rent in المزة,
 * with two pictures), as the wizard would; gives its id.
 */
export async function postAdThroughService(page: Page, userId: number, description: string): Promise<number> {
  const categories = await getJson<{ name: string; sub_categories: { id: number; name: string }[] }[]>(
    page.request,
    '/api/maincategories',
  );
  const sub = categories.find((c) => c.name === 'عقارات')?.sub_categories.find((s) => s.name === 'شقق سكنية');
  const types = await getJson<{ id: number; name: string }[]>(page.request, `/api/types/${sub?.id ?? 0}`);
  const areas = await getJson<{ id: number; name: string }[]>(page.request, '/api/areas');
  const plans = await getJson<{ id: number }[]>(page.request, '/api/adtypes');
  const reply = await page.request.post('/api/ads/storage', {
    data: {
      type_id: types.find((t) => t.name === 'شقة للإيجار')?.id,
      type_name: 'type',
      address: 'دمشق - المزة - الفيلات',
      latitude: 33.51,
      longitude: 36.27,
      kind: 'used',
      description,
      area_id: areas.find((a) => a.name === 'المزة')?.id,
      price: 1_500_000,
      price_publish: 0,
      user_id: userId,
      ad_type_id: plans[0]?.id,
      feature_data: [],
      main_image: smallJpeg(200),
      other_images: [smallJpeg(60)],
    },
  });
  expect(reply.status(), await reply.text()).toBe(201);
  return ((await reply.json()) as { id: number }).id;
}

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The moderator approves the ad with the service's own command. */
export function approveWithAdminCommand(adId: number): void {
  const approved = spawnSync('npm', ['run', 'admin', '-w', 'server', '--', 'approve', String(adId)], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: process.env.VELMORA_E2E_DATA_DIR, PORT: process.env.VELMORA_E2E_PORT },
    encoding: 'utf8',
  });
  expect(approved.status, approved.stderr).toBe(0);
  expect(approved.stdout).toContain(`Ad ${adId} approved.`);
}
