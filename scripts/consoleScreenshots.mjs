// Takes the README's screenshots of the moderation console at desktop size (1366 × 900) in Debian's
// Chromium, against the real service on a fresh data folder, signed in as a moderator made by the
// admin command: node scripts/consoleScreenshots.mjs (writes docs/screenshot-console-*.png).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_PATH, freePort, repoRoot, startService, stopService } from './benchService.mjs';

const docs = join(repoRoot, 'docs');
/**
 * One pair of credentials serves both the admin command that creates the account and the sign-in
 * form below, so the two can't drift apart.
 */
const moderator = { name: 'salma', password: 'a screenshot password' };

/**
 * A seller who joined today posts a copy of the oldest published seeded ad (its picture and text)
 * at a tenth of its price, so the queue has an ad with its review flags to show.
 */
async function postFlaggedCopy(base) {
  let original;
  // Tries ids 1 to 59 and stops at the first ad with a price above zero and a picture. An ad
  // lacking either is reset to undefined so that the loop goes on; an id that answers with an
  // error is passed over.
  for (let id = 1; id < 60 && !original; id++) {
    const reply = await fetch(`${base}/api/AdDetails/${id}`);
    if (reply.ok) [original] = await reply.json();
    if (original && !(Number(original.price) > 0 && original.image)) original = undefined;
  }
  // The picture is posted again byte for byte, and the queue shot later waits for the
  // duplicate-picture label on the copy.
  const picture = Buffer.from(await (await fetch(`${base}/storage/app/public/${original.image}`)).arrayBuffer());
  const form = new FormData();
  const seller = { name: 'بائع جديد', phone: '0933700800', password: 'new seller password' };
  const fields = { ...seller, email: 'new-seller@example.com', gender: 'male', status: 'active', type: 'user' };
  for (const [key, value] of Object.entries({ ...fields, area_id: String(original.area_id) })) form.set(key, value);
  // No content-type is set here: fetch writes the multipart header itself, with the boundary that
  // the body uses.
  const signedUp = await fetch(`${base}/api/users`, { method: 'POST', body: form });
  if (signedUp.status !== 201) throw new Error(`sign-up failed: ${await signedUp.text()}`);
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: seller.phone, password: seller.password }),
  });
  // Node's fetch keeps no cookies between calls, so the name=value part, cut before the first
  // semicolon, is sent by hand with the post.
  const cookie = login.headers.get('set-cookie').split(';')[0];
  const { user } = await login.json();
  // Dividing the price by ten turns 1,500,000 into 150,000, while the text, type and area stay
  // those of the original.
  const posted = await fetch(`${base}/api/ads/storage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({
      type_id: original.type_id,
      type_name: original.type_name,
      address: 'دمشق',
      latitude: 33.5,
      longitude: 36.27,
      description: original.description,
      area_id: original.area_id,
      price: Number(original.price) / 10,
      user_id: user.id,
      ad_type_id: original.ad_type_id,
      feature_data: [],
      main_image: picture.toString('base64'),
    }),
  });
  if (posted.status !== 201) throw new Error(`post failed: ${await posted.text()}`);
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-console-shots-'));
const { service } = await startService({ port, dataDir });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: ['--disable-gpu'] });
try {
  // DATA_DIR is the running service's folder, so the account lands where that service looks for
  // it. The password goes in on standard input, ended by a newline, and not as an argument.
  const made = spawnSync(
    'npm',
    ['run', '--silent', 'admin', '-w', 'server', '--', 'moderator', 'add', moderator.name],
    {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port) },
      input: `${moderator.password}\n`,
      encoding: 'utf8',
    },
  );
  // A null status, from a command that could not start or was killed by a signal, fails here too.
  if (made.status !== 0) throw new Error(`moderator add failed: ${made.stderr}`);
  const page = await browser.newPage({
    viewport: { width: 1366, height: 900 },
    locale: 'ar',
    baseURL: `http://127.0.0.1:${port}`,
  });
  // Captures whatever is on screen, so each caller first brings the page to the state it wants;
  // 'queue' gives screenshot-console-queue.png, replacing an earlier file of that name.
  const shot = async (name) => {
    await page.waitForTimeout(1000); // pictures settle
    await page.screenshot({ path: join(docs, `screenshot-console-${name}.png`) });
    console.log(`docs/screenshot-console-${name}.png`);
  };
  const section = (label) => page.getByRole('navigation', { name: 'الأقسام' }).getByRole('link', { name: label });

  await page.goto('/admin/');
  await page.getByLabel('اسم المستخدم').waitFor();
  await shot('sign-in');
  await page.getByLabel('اسم المستخدم').fill(moderator.name);
  await page.getByLabel('كلمة المرور').fill(moderator.password);
  await page.getByRole('button', { name: 'دخول' }).click();

  await postFlaggedCopy(`http://127.0.0.1:${port}`);
  const queue = page.getByRole('region', { name: 'بانتظار المراجعة' });
  await queue.getByRole('link').first().waitFor();
  // The job worker flags the copy within moments of its posting.
  await page.waitForTimeout(1500);
  // With flagged ads asked for first, the first link opened below should be the copy just posted.
  await page.getByRole('switch', { name: 'المُعلَّمة أولاً' }).check();
  // The pointer stays on the label through the shot, since the tooltip shows on hover.
  await queue.getByText('صورة مكررة', { exact: true }).first().hover();
  await page.getByRole('tooltip').waitFor();
  await shot('queue');
  // Moves the pointer off the label so the tooltip doesn't linger over the link clicked next.
  await page.mouse.move(0, 0);
  await queue.getByRole('link').first().click();
  await page.getByRole('button', { name: 'قبول' }).waitFor();
  await shot('ad');
  await page.getByRole('button', { name: 'رفض' }).click();
  await page.getByRole('dialog', { name: 'سبب الرفض' }).getByRole('button', { name: 'صور غير واضحة' }).click();
  // Taken with a reason chosen but before confirming, while the dialog is still open.
  await shot('reject');
  await page.getByRole('button', { name: 'تأكيد الرفض' }).click();
  // Waiting for the message lets the rejection finish before the page is left.
  await page.getByText('تم رفض الإعلان').waitFor();
  await page.getByRole('link', { name: 'صفحة المعلن' }).click();
  await page.getByRole('button', { name: 'إيقاف المعلن' }).waitFor();
  await shot('advertiser');

  await section('سجل الإجراءات').click();
  // nth counts from zero, so this needs a second row: a table showing its heading row alone
  // doesn't pass.
  await page.getByRole('row').nth(1).waitFor();
  await shot('audit');
  await section('المحتوى').click();
  await page.getByRole('region', { name: 'أرقام الدعم' }).getByRole('row').nth(1).waitFor();
  await shot('content');
} finally {
  // The order matters: the service must have exited before its data folder is deleted, and this
  // block runs even when a step above throws.
  await browser.close();
  await stopService(service);
  rmSync(dataDir, { recursive: true, force: true });
}
