// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { User } from '../model/User';
import { dialogRoute, Navigator, pageRoute } from '../navigation/Navigator';
import { UserProvider } from './UserProvider';
import { fakePlatform, namedRoutes, recordingContext, storedPreferences } from './UserProvider.testkit';

vi.mock('../platform/preferences', async () => (await import('./UserProvider.testkit')).memoryPreferences);

const SERVER_DIR = path.resolve(import.meta.dirname, '../../../server');
const DEMO_PHONE = '0944000111';
const DEMO_PASSWORD = 'journey-pass-1';

let service: ChildProcess | undefined;
let dataDir = '';
const realFetch = globalThis.fetch;
let sessionCookie = '';

/** The reference service on a fresh database, on a port of its own. */
async function startService(): Promise<string> {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-accounts-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_PASSWORD, LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  service = child;
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`service ended (${code}): ${output}`)));
  });
}

/** The browser keeps the service's session cookie; Node's fetch has no cookie jar of its own. */
function useCookieJar(): void {
  globalThis.fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (sessionCookie) headers.set('cookie', sessionCookie);
    const response = await realFetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      if (!pair.startsWith('velmora_session=')) continue;
      sessionCookie = pair.endsWith('=') ? '' : pair;
    }
    return response;
  };
}

beforeAll(async () => {
  const address = await startService();
  config.ApiBaseUrl = `${address}/api/`;
  useCookieJar();
}, 180_000);

afterAll(async () => {
  globalThis.fetch = realFetch;
  if (service && service.exitCode === null) {
    const ended = new Promise((resolve) => service?.once('exit', resolve));
    service.kill('SIGTERM');
    await ended;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

describe('accounts against the reference service', () => {
  it('login takes the interests from "main_category_ids"; logout ends the session', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = new UserProvider({ platform: fakePlatform(), routes: namedRoutes });
    await first.initialLoad;
    await first.signInWithPhone(DEMO_PHONE, DEMO_PASSWORD, recordingContext());
    expect(first.errorMessage).toBeUndefined();
    expect(first.user?.phone).toBe(DEMO_PHONE);
    expect(first.user?.interests).toEqual([]);

    expect(await first.AddInterestForUser([2, 1])).toBe(true);
    const userId = first.user?.id;
    await first.logout();
    expect(storedPreferences.has('user')).toBe(false);
    const afterLogout = await fetch(`${config.ApiBaseUrl}users/interests`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: userId, main_category_ids: [3] }),
    });
    expect(afterLogout.status).toBe(401);

    const second = new UserProvider({ platform: fakePlatform(), routes: namedRoutes });
    await second.initialLoad;
    await second.signInWithPhone(DEMO_PHONE, DEMO_PASSWORD, recordingContext());
    expect([...(second.user?.interests ?? [])].sort()).toEqual([1, 2]);
    expect(JSON.parse(storedPreferences.get('user') ?? '{}')).toMatchObject({ password: '', phone: DEMO_PHONE });

    await second.signInWithPhone(DEMO_PHONE, 'wrong-password', recordingContext());
    expect(second.errorMessage).toBe('بيانات الدخول غير صحيحة');
  }, 60_000);

  it('registration is accepted as sent and leads to the interests selection', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const provider = new UserProvider({ platform: fakePlatform(), routes: namedRoutes });
    await provider.initialLoad;
    const navigator = new Navigator(pageRoute(() => null, { name: 'SignUp' }));
    void navigator.push(dialogRoute(() => null, { name: 'Progress', barrierDismissible: false }));
    const context = recordingContext(navigator);
    const user = new User({
      name: 'شركة النور',
      email: 'alnour@example.com',
      status: 'active',
      img: '',
      avatar: '',
      password: 'alnour-pass',
      phone: '0955123456',
      gender: 'female',
      type: 'company',
      areaId: 1,
      birthDate: new Date(2001, 6, 1),
      notificationsEnabled: true,
    });
    await provider.registerUser(user, context, context, 'شارع الثورة', '5566');
    expect(provider.errorMessage).toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['SignUp', 'InterestsSelectionScreen']);
    expect(provider.user).toMatchObject({ name: 'شركة النور', type: 'company', areaId: 1, password: '' });
    expect(provider.user?.birthDate.getTime()).toBe(new Date(2001, 6, 1).getTime());
    expect(await provider.AddInterestForUser([1])).toBe(true);
  }, 60_000);
});
