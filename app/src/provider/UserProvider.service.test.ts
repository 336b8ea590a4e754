// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { User } from '../model/User';
import { dialogRoute, Navigator, pageRoute } from '../navigation/Navigator';
import { DEMO_ACCOUNT, realServiceForFile } from '../test/realService';
import { UserProvider } from './UserProvider';
import { fakePlatform, storedPreferences } from './UserProvider.testkit';
import { recordingContext } from '../test/uiContext';
import { namedScreens } from '../test/namedScreens';

vi.mock('../platform/preferences', async () => (await import('./UserProvider.testkit')).memoryPreferences);

const DEMO_PHONE = DEMO_ACCOUNT.phone;
const DEMO_PASSWORD = 'journey-pass-1';

// The seeded demo account gets this file's own password; the provider signs in itself.
const service = realServiceForFile({
  folderPrefix: 'velmora-accounts-',
  env: { DEMO_PASSWORD },
  startTimeoutMs: 180_000,
});

function post(path: string, body: object) {
  return fetch(`${config.ApiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The last one-time code the service wrote to its outbox for that address. */
function lastCode(email: string): string {
  const mails = readFileSync(path.join(service().dataDir, 'outbox.jsonl'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as { to: string; code: string });
  return mails.filter((mail) => mail.to === email).at(-1)?.code ?? '';
}

describe('accounts against the reference service', () => {
  it('login takes the interests from "main_category_ids"; logout ends the session', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = new UserProvider({ platform: fakePlatform() });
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

    const second = new UserProvider({ platform: fakePlatform() });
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
    const provider = new UserProvider({ platform: fakePlatform() });
    await provider.initialLoad;
    const navigator = new Navigator(
      pageRoute(() => null, { name: 'SignUp' }),
      namedScreens,
    );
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
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['SignUp', 'InterestsSelectionScreen']));
    expect(provider.user).toMatchObject({ name: 'شركة النور', type: 'company', areaId: 1, password: '' });
    expect(provider.user?.birthDate.getTime()).toBe(new Date(2001, 6, 1).getTime());
    expect(await provider.AddInterestForUser([1])).toBe(true);
  }, 60_000);

  it('a session the service ended signs the app out, and the same person signing in again goes back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const account = { phone: '0955777001', email: 'ended.session@example.com', password: 'first-pass-1' };
    const form = new FormData();
    for (const [key, value] of Object.entries({ ...account, name: 'جلسة منتهية', type: 'user', area_id: '1' }))
      form.append(key, value);
    expect((await fetch(`${config.ApiBaseUrl}users`, { method: 'POST', body: form })).status).toBe(201);

    const open = new UserProvider({ platform: fakePlatform() });
    await open.initialLoad;
    await open.signInWithPhone(account.phone, account.password, recordingContext());
    const id = open.user?.id;
    expect(id).toBeDefined();
    const loginsAsked = vi.fn();
    open.onSessionEnded(loginsAsked);

    // A new password, set from elsewhere, ends every session; the cookie stays in the jar.
    expect((await post('/otp', { email: account.email })).status).toBe(200);
    expect((await post('/verify-otp', { email: account.email, otp: lastCode(account.email) })).status).toBe(200);
    expect((await post('/reset-password', { email: account.email, newPassword: 'second-pass-2' })).status).toBe(200);

    // The app started again: the stored user is no longer shown as signed in.
    const restarted = new UserProvider({ platform: fakePlatform() });
    await restarted.initialLoad;
    expect(restarted.isActive).toBe(false);
    expect(restarted.user).toBeUndefined();

    // The app still open: its next account write hears 401 and signs out, asking for a login.
    expect(await open.AddInterestForUser([1])).toBe(false);
    expect(open.user).toBeUndefined();
    expect(open.sessionHasEnded).toBe(true);
    expect(storedPreferences.has('user')).toBe(false);
    expect(loginsAsked).toHaveBeenCalledOnce();

    const navigator = new Navigator(
      pageRoute(() => null, { name: 'InterestsSelectionScreen' }),
      namedScreens,
    );
    void navigator.push(pageRoute(() => null, { name: 'LoginScreen' }));
    await open.signInWithPhone(account.phone, 'second-pass-2', recordingContext(navigator));
    expect(open.user?.id).toBe(id);
    expect(navigator.routes.map((route) => route.name)).toEqual(['InterestsSelectionScreen']);
    expect(open.sessionHasEnded).toBe(false);
    expect(await open.AddInterestForUser([1])).toBe(true);
  }, 60_000);

  it("a locked-out telephone reads the service's words and the wait", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const provider = new UserProvider({ platform: fakePlatform() });
    await provider.initialLoad;
    for (let i = 0; i < 5; i++) {
      await provider.signInWithPhone('0955777002', `guess-${i}-x`, recordingContext());
      expect(provider.errorMessage).toBe('بيانات الدخول غير صحيحة');
    }
    await provider.signInWithPhone('0955777002', 'guess-5-x', recordingContext());
    expect(provider.errorMessage).toBe('محاولات دخول كثيرة. حاول بعد ١٥ دقيقة');
  }, 60_000);

  it('a double tap on «إرسال رمز التحقق» sends one code and no false failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const provider = new UserProvider({ platform: fakePlatform() });
    await provider.initialLoad;
    const context = recordingContext();
    const email = 'alnour@example.com';
    const before = readFileSync(path.join(service().dataDir, 'outbox.jsonl'), 'utf8').split('\n').length;
    await Promise.all([
      provider.sendOtpForPasswordReset(email, context),
      provider.sendOtpForPasswordReset(email, context),
    ]);
    expect(provider.errorMessage).toBeUndefined();
    expect(readFileSync(path.join(service().dataDir, 'outbox.jsonl'), 'utf8').split('\n').length).toBe(before + 1);
    expect(context.routeNames()).toEqual(['Home', `OtpScreen${JSON.stringify({ email })}`]);
  }, 60_000);
});
