// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { User } from '../model/User';
import { dialogRoute, Navigator, pageRoute } from '../navigation/Navigator';
import { DEMO_ACCOUNT, realServiceForFile } from '../test/realService';
import { UserProvider } from './UserProvider';
import { fakePlatform, storedPreferences } from './UserProvider.testkit';
import { recordingContext } from '../test/uiContext';
import { namedScreens } from '../test/namedScreens';

// Vitest hoists vi.mock above the imports, so the factory fetches the testkit with a dynamic
// import instead of using a name imported at the top. The storedPreferences the tests inspect
// comes from that same module.
vi.mock('../platform/preferences', async () => (await import('./UserProvider.testkit')).memoryPreferences);

const DEMO_PHONE = DEMO_ACCOUNT.phone;
const DEMO_PASSWORD = 'journey-pass-1';

// The seeded demo account gets this file's own password; the provider signs in itself.
realServiceForFile({ folderPrefix: 'velmora-accounts-', env: { DEMO_PASSWORD }, startTimeoutMs: 180_000 });

describe('accounts against the reference service', () => {
  it('login takes the interests from "main_category_ids"; logout ends the session', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = new UserProvider({ platform: fakePlatform() });
    // Signing in waits for the start-up load, so that a late result of that load cannot mix with
    // the login.
    await first.initialLoad;
    await first.signInWithPhone(DEMO_PHONE, DEMO_PASSWORD, recordingContext());
    expect(first.errorMessage).toBeUndefined();
    expect(first.user?.phone).toBe(DEMO_PHONE);
    expect(first.user?.interests).toEqual([]);

    expect(await first.AddInterestForUser([2, 1])).toBe(true);
    // The id is read before logout, because logout clears the provider's user and the request
    // below still needs it.
    const userId = first.user?.id;
    await first.logout();
    expect(storedPreferences.has('user')).toBe(false);
    // This plain fetch goes around the provider, so the 401 is the service's own answer and not a
    // check on the client.
    const afterLogout = await fetch(`${config.ApiBaseUrl}users/interests`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: userId, main_category_ids: [3] }),
    });
    expect(afterLogout.status).toBe(401);

    // Logout removed the stored user and this provider is new, so the interests can only come from
    // the login reply.
    const second = new UserProvider({ platform: fakePlatform() });
    await second.initialLoad;
    await second.signInWithPhone(DEMO_PHONE, DEMO_PASSWORD, recordingContext());
    // They were sent as [2, 1]. Sorting a copy makes the check independent of the reply's order
    // and leaves the provider's array alone.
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
    // The push is not awaited, because the dialog has to stay open until registerUser closes it.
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
    // Month 6 is July. Comparing timestamps shows that the local date went to the service and back
    // without moving by a day.
    expect(provider.user?.birthDate.getTime()).toBe(new Date(2001, 6, 1).getTime());
    // No sign-in happens in this test, so the accepted call shows that registration itself opens a
    // session.
    expect(await provider.AddInterestForUser([1])).toBe(true);
  }, 60_000);
});
