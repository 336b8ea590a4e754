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
const moderator = { name: 'salma', password: 'a screenshot password' };

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-console-shots-'));
const { service } = await startService({ port, dataDir });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: ['--disable-gpu'] });
try {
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
  if (made.status !== 0) throw new Error(`moderator add failed: ${made.stderr}`);
  const page = await browser.newPage({
    viewport: { width: 1366, height: 900 },
    locale: 'ar',
    baseURL: `http://127.0.0.1:${port}`,
  });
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

  const queue = page.getByRole('region', { name: 'بانتظار المراجعة' });
  await queue.getByRole('link').first().waitFor();
  await shot('queue');
  await queue.getByRole('link').first().click();
  await page.getByRole('button', { name: 'قبول' }).waitFor();
  await shot('ad');
  await page.getByRole('button', { name: 'رفض' }).click();
  await page.getByRole('dialog', { name: 'سبب الرفض' }).getByRole('button', { name: 'صور غير واضحة' }).click();
  await shot('reject');
  await page.getByRole('button', { name: 'تأكيد الرفض' }).click();
  await page.getByText('تم رفض الإعلان').waitFor();
  await page.getByRole('link', { name: 'صفحة المعلن' }).click();
  await page.getByRole('button', { name: 'إيقاف المعلن' }).waitFor();
  await shot('advertiser');

  await section('سجل الإجراءات').click();
  await page.getByRole('row').nth(1).waitFor();
  await shot('audit');
  await section('المحتوى').click();
  await page.getByRole('region', { name: 'أرقام الدعم' }).getByRole('row').nth(1).waitFor();
  await shot('content');
} finally {
  await browser.close();
  await stopService(service);
  rmSync(dataDir, { recursive: true, force: true });
}
