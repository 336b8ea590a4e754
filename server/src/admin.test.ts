/*
 * Runs the moderation command as a child process and checks its exit code and output. The first
 * test takes both of the command's routes over one temporary data folder: a running service makes
 * the first decision, then it is stopped and the command opens the database itself. Service and
 * command get the same `env`, which is how they meet at the same folder. The refused calls end at
 * the argument check, so those cases need no service.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { spawnService, type SpawnedService } from './testing/spawnService.js';
import { TEST_PASSWORD } from './testing/testApp.js';

const run = promisify(execFile);
const tsxCli = path.join(path.dirname(fileURLToPath(import.meta.resolve('tsx/package.json'))), 'dist', 'cli.mjs');
const adminScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'admin.ts');
const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-admin-'));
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

/**
 * A non-zero exit makes `run` reject, so the catch turns it back into a plain result. On failure
 * stderr is appended to stdout, which lets the usage text be matched through `stdout`.
 */
async function admin(...args: string[]) {
  try {
    const { stdout } = await run(process.execPath, [tsxCli, adminScript, ...args], { env });
    return { code: 0, stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout + failed.stderr };
  }
}

/**
 * Lines that don't start with digits and a tab yield an empty array, which `flatMap` drops: "No
 * ads are waiting." gives [].
 */
const waitingIds = (stdout: string) => stdout.split('\n').flatMap((line) => /^(\d+)\t/.exec(line)?.[1] ?? []);

afterAll(async () => {
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('npm run admin', () => {
  it('lists and decides through the running service, then on its own once the service has stopped', async () => {
    service = await spawnService(env);
    const before = waitingIds((await admin('pending')).stdout);
    expect(before.length).toBeGreaterThan(1);
    const [first, second] = before as [string, string];

    expect(await admin('approve', first)).toMatchObject({ code: 0, stdout: `Ad ${first} approved.\n` });
    const details = await fetch(`${service.origin}/api/AdDetails/${first}`);
    expect(details.status).toBe(200);
    expect(waitingIds((await admin('pending')).stdout)).toEqual(before.slice(1));

    // The stop must finish first, because the next command takes the folder's lock itself.
    await service.stop();
    expect(await admin('reject', second)).toMatchObject({ code: 0, stdout: `Ad ${second} rejected.\n` });
    expect(waitingIds((await admin('pending')).stdout)).toEqual(before.slice(2));
  });

  it.each([[[]], [['approve']], [['approve', '0']], [['pending', '3']], [['delete', '3']]])(
    'refuses %j with its usage',
    async (args) => {
      expect(await admin(...args)).toMatchObject({ code: 2, stdout: expect.stringContaining('usage:') as string });
    },
  );
});
