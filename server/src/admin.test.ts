/*
 * Runs the real command-line script as child processes against a real service, with one temporary
 * data folder shared by everything in the file. The tests drive each command first while the
 * service is up, then again after it has stopped, and check exit codes, printed text and what the
 * service answers over HTTP. `service` is shared state: a test that needs it running starts it on
 * the same folder and stops it midway, so ads and accounts carry over from one step to the next.
 * The order of steps therefore matters.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { until } from './services/push/pushTestKit.js';
import { spawnService, type SpawnedService } from './testing/spawnService.js';
import { TEST_PASSWORD } from './testing/testApp.js';

const tsxCli = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
const adminScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'admin.ts');
const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-admin-'));
/**
 * The service and each command get this same environment, which is how a command finds the
 * service's data folder. Port 0 lets the system pick a free port, so requests take their address
 * from `service.origin`.
 */
const env = {
  ...process.env,
  DATA_DIR: dataDir,
  DATABASE_URL: '',
  PORT: '0',
  HOST: '127.0.0.1',
  DEMO_PASSWORD: TEST_PASSWORD,
  APP_DIST_DIR: path.join(dataDir, 'no-app'),
};
let service: SpawnedService | undefined;

async function admin(...args: string[]) {
  return adminWithInput('', ...args);
}

/** The command with `input` piped into it, as a script would give a password. */
function adminWithInput(input: string, ...args: string[]): Promise<{ code: number; stdout: string }> {
  return new Promise((resolve) => {
    const child = execFile(process.execPath, [tsxCli, adminScript, ...args], { env }, (error, stdout, stderr) => {
      // Resolves on failure too, so a test can assert a non-zero exit. Refusals are written to
      // stderr, so it is appended to `stdout` when the command fails; on success stderr is left
      // out and exact matches see only the normal output.
      resolve({
        code: error ? Number((error as { code?: number }).code ?? 1) : 0,
        stdout: error ? stdout + stderr : stdout,
      });
    });
    // Ending stdin even for an empty input gives a command that reads a password an end of file
    // instead of leaving it waiting.
    child.stdin?.end(input);
  });
}

function consoleSignIn(origin: string, name: string, password: string) {
  return fetch(`${origin}/admin/api/session`, {
    method: 'POST',
    headers: { origin, 'content-type': 'application/json', 'x-requested-with': 'velmora-console' },
    body: JSON.stringify({ name, password }),
  });
}

/**
 * Keeps the leading id of each tab-separated row, in printed order: "12\t2024-05-01 09:30\t…"
 * gives "12". Lines without that prefix, such as the hint about further ads, match nothing and are
 * dropped.
 */
const waitingIds = (stdout: string) => stdout.split('\n').flatMap((line) => /^(\d+)\t/.exec(line)?.[1] ?? []);

afterAll(async () => {
  // Stop comes before the folder is deleted, since a running service still uses it. The tests have
  // usually stopped it already, so `stop()` has to accept a repeated call.
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('npm run admin', () => {
  it('lists and decides through the running service, then on its own once the service has stopped', async () => {
    service = await spawnService(env);
    expect(service.output()).toContain(`No FCM_SERVICE_ACCOUNT: pushes go to the outbox ${dataDir}/push-outbox.jsonl`);
    const listed = (await admin('pending')).stdout;
    const before = waitingIds(listed);
    // Two ads are needed: one is decided through the service, the other after it has stopped.
    expect(before.length).toBeGreaterThan(1);
    const [first, second] = before as [string, string];
    // The seller's phone is signed in: the decision reaches it through the push outbox.
    const sellerPhone = new RegExp(`^${first}\\t.*?\\((\\d+)\\)`, 'm').exec(listed)![1]!;
    // This sign-in must precede the approval, because it ties the device token to the seller whose
    // push is awaited below.
    const signedIn = await fetch(`${service.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: sellerPhone, password: TEST_PASSWORD, device_token: 'seller-phone' }),
    });
    expect(signedIn.status).toBe(200);

    expect(await admin('approve', first)).toMatchObject({ code: 0, stdout: `Ad ${first} approved.\n` });
    // The command can exit before the push reaches the outbox file, so the file is polled until
    // the token appears.
    const pushes = await until(
      () => readFileSync(path.join(dataDir, 'push-outbox.jsonl'), 'utf8'),
      (text) => text.includes('seller-phone'),
    );
    expect(JSON.parse(pushes.trim().split('\n')[0]!)).toMatchObject({
      token: 'seller-phone',
      title: 'تم نشر إعلانك',
      data: { ad_id: first, kind: 'ad_approved' },
    });
    const details = await fetch(`${service.origin}/api/AdDetails/${first}`);
    expect(details.status).toBe(200);
    expect(waitingIds((await admin('pending')).stdout)).toEqual(before.slice(1));

    // From here the commands find no running service and work on the database themselves.
    await service.stop();
    // A rejection without a reason ends with the usage code 2 and decides nothing, which is why
    // the same ad can still be rejected next.
    expect(await admin('reject', second)).toMatchObject({ code: 2 });
    expect(await admin('reject', second, '--reason', 'صور غير واضحة')).toMatchObject({
      code: 0,
      stdout: `Ad ${second} rejected.\n`,
    });
    expect(await admin('approve', second)).toMatchObject({ code: 1, stdout: `Ad ${second} was already decided.\n` });
    expect(waitingIds((await admin('pending')).stdout)).toEqual(before.slice(2));
    // Two services and five commands, each a process of its own started through tsx.
  }, 120_000);

  it('manages moderator accounts through the running service and on its own, refusing «cli» and short passwords', async () => {
    await service?.stop();
    service = await spawnService(env);
    const password = 'twelve chars ok';
    // The piped line ends in a newline, yet the sign-in below succeeds without one, so the line
    // ending must not become part of the password.
    expect(await adminWithInput(`${password}\n`, 'moderator', 'add', 'nour', '--admin')).toMatchObject({ code: 0 });
    expect((await consoleSignIn(service.origin, 'nour', password)).status).toBe(200);
    expect((await admin('moderator', 'list')).stdout).toMatch(/^nour\tadmin\t/m);
    // Adding an existing name fails with code 1; changing its password takes the separate command
    // that follows.
    expect(await adminWithInput(password, 'moderator', 'add', 'nour')).toMatchObject({ code: 1 });
    expect(await adminWithInput('new password, long', 'moderator', 'password', 'nour')).toMatchObject({ code: 0 });
    expect((await consoleSignIn(service.origin, 'nour', password)).status).toBe(401);
    await service.stop();

    // The first two rows use a password that is accepted for another name below, so only the name
    // can cause the refusal, in either letter case. The third fails on its password of 11
    // characters.
    for (const [name, given] of [
      ['cli', password],
      ['CLI', password],
      ['short', 'elevenchars'],
    ] as const) {
      const refused = await adminWithInput(given, 'moderator', 'add', name);
      expect(refused.code, name).toBe(1);
    }
    // Without `--admin` the new account is listed as a plain moderator.
    expect(await adminWithInput(password, 'moderator', 'add', 'salma')).toMatchObject({ code: 0 });
    expect(await admin('moderator', 'remove', 'nour')).toMatchObject({ code: 0 });
    const listed = (await admin('moderator', 'list')).stdout;
    expect(listed).toMatch(/^salma\tmoderator\t/m);
    expect(listed).not.toMatch(/nour/);
  }, 120_000);

  it.each([
    [[]],
    [['approve']],
    [['approve', '0']],
    [['pending', '3']],
    [['delete', '3']],
    [['moderator', 'add']],
    [['moderator', 'drop', 'x']],
  ])('refuses %j with its usage', async (args) => {
    // Malformed arguments exit with 2, apart from the 1 of a refused decision. "0" is malformed
    // because an ad id starts with 1 to 9.
    expect(await admin(...args)).toMatchObject({ code: 2, stdout: expect.stringContaining('usage:') as string });
  });
});
