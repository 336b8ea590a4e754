// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model/User';
import { Navigator, pageRoute, dialogRoute } from '../navigation/Navigator';
import { recordingContext } from '../test/uiContext';
import { ACCOUNT_TIMEOUT_MS, LOGOUT_TIMEOUT_MS, REGISTRATION_TIMEOUT_MS, type UserProvider } from './UserProvider';
import { accountTexts } from './user/accountMessages';
import {
  captureConsole,
  fakePlatform,
  mockAccountApi,
  newProvider,
  serviceUser,
  storedPreferences,
} from './UserProvider.testkit';

// Vitest hoists this call above the imports, so the factory loads the kit with its own dynamic
// import instead of using the bindings imported above. The mock and `storedPreferences` share one
// map, which lets the cases check what the provider has stored.
vi.mock('../platform/preferences', async () => (await import('./UserProvider.testkit')).memoryPreferences);

/**
 * Called at the top level because it registers a `beforeEach` that empties the preferences; a test
 * that needs a stored user therefore sets it in its own body.
 */
const api = mockAccountApi();
/**
 * Taken before the spy goes in: a mock that called `AbortSignal.timeout` itself would end up in
 * the mock again, without end.
 */
const realTimeout = AbortSignal.timeout.bind(AbortSignal);

/** The time-out each request asked for; every one fires after 5 ms, so a hanging service ends the test fast. */
let asked: number[] = [];
beforeEach(() => {
  captureConsole();
  asked = [];
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
    asked.push(ms);
    return realTimeout(5);
  });
});

const context = () => recordingContext(new Navigator(pageRoute(() => null, { name: 'Home' })));

interface Case {
  route: string;
  timeoutMs: number;
  run: (provider: UserProvider) => Promise<unknown>;
  /** What a request that never comes back leaves behind. */
  after: (provider: UserProvider, result: unknown) => void;
}

const cases: [string, Case][] = [
  [
    'login',
    {
      route: 'POST login',
      timeoutMs: ACCOUNT_TIMEOUT_MS,
      run: (p) => p.signInWithPhone('0944000111', '123456', context()),
      after: (p) =>
        expect([p.user, p.errorMessage, storedPreferences.has('user')]).toEqual([
          undefined,
          accountTexts.connection,
          false,
        ]),
    },
  ],
  [
    'registration',
    {
      route: 'POST users',
      timeoutMs: REGISTRATION_TIMEOUT_MS,
      // Starts with the progress dialog open over the sign-up page. `after` receives only the
      // provider and this result, so the route names and snack bar messages are read here, once
      // registration has settled.
      run: async (p) => {
        const navigator = new Navigator(pageRoute(() => null, { name: 'SignUp' }));
        void navigator.push(dialogRoute(() => null, { name: 'Progress', barrierDismissible: false }));
        const screen = recordingContext(navigator);
        await p.registerUser(User.fromJson(serviceUser({ id: undefined, email: 'samer@example.com' })), screen, screen);
        return { routes: screen.routeNames(), snackBars: screen.snackBars.map((s) => s.message) };
      },
      after: (p, result) => {
        // The dialog closes and the sign-up screen, kept open, shows the reason the provider holds.
        expect(result).toEqual({ routes: ['SignUp'], snackBars: [] });
        expect([p.user, p.isLoading, p.errorMessage]).toEqual([undefined, false, accountTexts.connection]);
      },
    },
  ],
  [
    'the one-time code',
    {
      route: 'POST /otp',
      timeoutMs: ACCOUNT_TIMEOUT_MS,
      run: (p) => p.sendOtpForPasswordReset('layla@example.com', context()),
      // `lastOtpSentAt` stays undefined: a code request that got no answer does not count as a
      // code sent.
      after: (p) =>
        expect([p.errorMessage, p.lastOtpSentAt, p.isLoading]).toEqual([accountTexts.connection, undefined, false]),
    },
  ],
  [
    'the code check',
    {
      route: 'POST /verify-otp',
      timeoutMs: ACCOUNT_TIMEOUT_MS,
      run: (p) => p.verifyOtp('layla@example.com', '123456'),
      // An unanswered check reads as not verified, yet uses up none of the person's attempts.
      after: (p, verified) =>
        expect([verified, p.errorMessage, p.otpAttempts]).toEqual([false, accountTexts.connection, 0]),
    },
  ],
  [
    'the new password',
    {
      route: 'POST /reset-password',
      timeoutMs: ACCOUNT_TIMEOUT_MS,
      run: (p) => p.resetPassword('layla@example.com', 'new-pass-1', context()),
      after: (p) => expect([p.errorMessage, p.isLoading]).toEqual([accountTexts.connection, false]),
    },
  ],
  [
    'logout',
    {
      route: 'POST logout',
      timeoutMs: LOGOUT_TIMEOUT_MS,
      run: (p) => p.logout(),
      // The service never confirms, and the device is signed out all the same.
      after: (p) => expect([p.user, p.isLoggingOut, storedPreferences.has('user')]).toEqual([undefined, false, false]),
    },
  ],
];

describe('account requests against a service that never answers', () => {
  it.each(cases)('%s gives up after its time-out and reports it', async (_name, { route, timeoutMs, run, after }) => {
    api.on(route, { hang: true });
    // The preferences are empty here, so the provider's initial load has no stored user to check
    // and the operation starts signed out.
    const provider = await newProvider(fakePlatform());
    const result = await run(provider);
    expect(api.lines()).toContain(route);
    // Compares the whole list, so one extra timed request, from the initial load or a retry, would
    // fail the case as surely as a wrong duration.
    expect(asked).toEqual([timeoutMs]);
    after(provider, result);
  });

  it('the stored user is checked with the same time-out; a start that hears nothing stays signed out', async () => {
    // Stored before the provider is built, since its constructor starts the load. The id 7 from
    // `serviceUser` is the one in the `checkuser/7` route.
    storedPreferences.set('user', JSON.stringify(User.fromJson(serviceUser()).toJson()));
    api.on('GET checkuser/7', { hang: true });
    const provider = await newProvider();
    expect(asked).toEqual([ACCOUNT_TIMEOUT_MS]);
    expect(provider.user).toBeUndefined();
    // Silence is not a refusal: the provider holds no user, but the stored one is kept, so a later
    // start can check it again.
    expect(storedPreferences.has('user')).toBe(true);
  });
});
