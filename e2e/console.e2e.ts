import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, request as playwrightRequest, test, devices, type Page } from '@playwright/test';

// The moderation console at desktop size against the real service on the journeys' data folder: a
// moderator made by the admin command signs in, rejects and approves waiting ads, handles a report,
// and suspends an advertiser and lifts it again; each effect is checked where the app meets it.

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO = { phone: '0944000111', password: process.env.DEMO_PASSWORD || 'velmora-demo' };
const MODERATOR = { name: 'journey-mod', password: 'a long journey password' };
const SECOND = { name: 'journey-second', password: 'another long password' };
const SUSPENDED_LOGIN = 'تم إيقاف حسابك. للاستفسار تواصل مع الدعم.';

// Desktop Chromium instead of the phone profile; the browser type stays the project's.
const { defaultBrowserType: _browser, ...desktop } = devices['Desktop Chrome'];
test.use({ ...desktop, viewport: { width: 1366, height: 900 }, locale: 'ar' });

function admin(args: string[], input?: string) {
  const result = spawnSync('npm', ['run', '--silent', 'admin', '-w', 'server', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: process.env.VELMORA_E2E_DATA_DIR, PORT: process.env.VELMORA_E2E_PORT },
    encoding: 'utf8',
    input,
  });
  expect(result.status, `${args.join(' ')}: ${result.stderr}`).toBe(0);
  return result.stdout;
}

/** The app's own sign-in, as the phone sends it: its status and words. */
async function appLogin(baseURL: string, phone: string) {
  const app = await playwrightRequest.newContext({ baseURL });
  const reply = await app.post('/api/login', { data: { phone, password: DEMO.password } });
  const body = (await reply.json()) as { message?: string; user?: { id: number } };
  return { app, status: reply.status(), body };
}

async function signIn(page: Page, moderator = MODERATOR) {
  await page.goto('/admin/');
  await page.getByLabel('اسم المستخدم').fill(moderator.name);
  await page.getByLabel('كلمة المرور').fill('not the password at all');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('alert')).toHaveText('اسم المستخدم أو كلمة المرور غير صحيحة');
  await page.getByLabel('كلمة المرور').fill(moderator.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('button', { name: 'خروج' })).toBeVisible();
}

const adIdOf = (page: Page) => Number(new URL(page.url()).pathname.split('/').pop());

test('a moderator made by the command clears waiting ads, handles a report, suspends and lifts an advertiser', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(150_000);
  for (const { name, password } of [MODERATOR, SECOND]) {
    expect(admin(['moderator', 'add', name], `${password}\n`)).toContain(name);
  }
  await signIn(page);

  // The glance and the queue: the seeded waiting ads, oldest first, with their pictures.
  const glance = page.getByRole('region', { name: 'ملخص العمل' });
  await expect(glance).toContainText('بانتظار المراجعة');
  const queue = page.getByRole('region', { name: 'بانتظار المراجعة' });
  const rows = queue.getByRole('link');
  await expect(rows.first()).toBeVisible();
  const waitingBefore = await rows.count();
  expect(waitingBefore).toBeGreaterThan(2);
  await expect(rows.first().getByRole('img')).toBeVisible();

  // The first ad: every picture, the seller; rejected with a template reason.
  await rows.first().click();
  await expect(page.getByRole('heading', { name: /^إعلان رقم \d+$/ })).toBeVisible();
  const rejectedId = adIdOf(page);
  await expect(page.getByRole('button', { name: /^عرض الصورة 1/ })).toBeVisible();
  const seller = page.getByRole('region', { name: 'المعلن' });
  await expect(seller).toContainText('تاريخ الانضمام');
  await expect(page.getByRole('button', { name: 'رفض' })).toBeEnabled();

  // A second moderator opening the same ad sees who holds it and cannot decide it.
  const other = await page
    .context()
    .browser()!
    .newContext({ ...desktop, viewport: { width: 1366, height: 900 }, locale: 'ar', baseURL });
  const otherPage = await other.newPage();
  await signIn(otherPage, SECOND);
  await otherPage.goto(`/admin/ads/${rejectedId}`);
  await expect(otherPage.getByRole('alert')).toHaveText(`قيد المراجعة من قبل ${MODERATOR.name}`);
  await expect(otherPage.getByRole('button', { name: 'قبول' })).toBeDisabled();
  await expect(otherPage.getByRole('button', { name: 'رفض' })).toBeDisabled();
  await other.close();
  await page.getByRole('button', { name: 'رفض' }).click();
  const reasons = page.getByRole('dialog', { name: 'سبب الرفض' });
  await reasons.getByRole('button', { name: 'صور غير واضحة' }).click();
  await reasons.getByRole('button', { name: 'تأكيد الرفض' }).click();

  // The next waiting ad opens; it is approved with the keyboard.
  await expect(page.getByText('تم رفض الإعلان')).toBeVisible();
  await expect.poll(() => adIdOf(page)).not.toBe(rejectedId);
  const approvedId = adIdOf(page);
  const approve = page.getByRole('button', { name: 'قبول' });
  await expect(approve).toBeEnabled();
  await page.keyboard.press('a');
  await expect(page.getByText('تم قبول الإعلان')).toBeVisible();

  // The app shows the approved ad.
  const visitor = await playwrightRequest.newContext({ baseURL });
  const details = () => visitor.get(`/api/AdDetails/${approvedId}`).then((reply) => reply.status());
  expect(await details()).toBe(200);

  // A report sent from the app by the demo user against the approved ad's advertiser.
  const review = await page.request.get(`/admin/api/ads/${approvedId}`);
  const advertiser = ((await review.json()) as { seller: { id: number; name: string; phone: string } }).seller;
  const reporter = await appLogin(baseURL!, DEMO.phone);
  expect(reporter.status).toBe(200);
  const kinds = (await (await reporter.app.get('/api/complanies_type')).json()) as { id: number }[];
  const sent = await reporter.app.post('/api/complanies', {
    data: { user_id: reporter.body.user!.id, reported_user_id: advertiser.id, complaint_text: kinds[0]!.id },
  });
  expect(sent.status()).toBe(201);
  await reporter.app.dispose();

  // «البلاغات»: handled, then found again behind the handled filter.
  await page.getByRole('navigation', { name: 'الأقسام' }).getByRole('link', { name: 'البلاغات' }).click();
  const reportRow = page.getByRole('row').filter({ hasText: advertiser.name }).first();
  await reportRow.getByRole('button', { name: /^تمت المعالجة/ }).click();
  await expect(page.getByRole('row').filter({ hasText: advertiser.name })).toHaveCount(0);
  await page.getByRole('tab', { name: 'المعالجة' }).click();
  await expect(page.getByRole('row').filter({ hasText: advertiser.name }).first()).toContainText(MODERATOR.name);

  // The advertiser's page from the report: suspended with a reason; the app refuses their login.
  await page.getByRole('link', { name: advertiser.name }).first().click();
  await expect(page.getByRole('heading', { name: advertiser.name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'إيقاف المعلن' }).click();
  const why = page.getByRole('dialog', { name: 'سبب إيقاف المعلن' });
  await why.getByLabel('السبب').fill('إعلانات احتيالية متكررة');
  await why.getByRole('button', { name: 'تأكيد الإيقاف' }).click();
  await expect(page.getByText(/المعلن موقوف منذ/)).toContainText('إعلانات احتيالية متكررة');
  const refused = await appLogin(baseURL!, advertiser.phone);
  expect([refused.status, refused.body.message]).toEqual([403, SUSPENDED_LOGIN]);
  await refused.app.dispose();
  // Their ads leave the app as a deleted ad would.
  expect(await details()).toBe(404);

  // Lifted: the login works again.
  await page.getByRole('button', { name: 'رفع الإيقاف' }).click();
  await expect(page.getByRole('button', { name: 'إيقاف المعلن' })).toBeVisible();
  const allowed = await appLogin(baseURL!, advertiser.phone);
  expect(allowed.status).toBe(200);
  await allowed.app.dispose();
  expect(await details()).toBe(200);
  await visitor.dispose();

  // «سجل الإجراءات» keeps every step, newest first, under this moderator's name.
  await page.getByRole('navigation', { name: 'الأقسام' }).getByRole('link', { name: 'سجل الإجراءات' }).click();
  await page.getByLabel('المشرف').fill(MODERATOR.name);
  await page.getByRole('button', { name: 'تصفية', exact: true }).click();
  const actions = page.getByRole('row');
  await expect(actions.nth(1)).toContainText('رفع إيقاف');
  for (const words of ['إيقاف معلن', 'معالجة بلاغ', 'قبول إعلان', 'رفض إعلان']) {
    await expect(actions.filter({ hasText: words }).first()).toBeVisible();
  }
  await expect(actions.filter({ hasText: 'رفض إعلان' }).first()).toContainText(String(rejectedId));

  // «خروج» ends the session on the service.
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  expect((await page.request.get('/admin/api/session')).status()).toBe(401);
});
