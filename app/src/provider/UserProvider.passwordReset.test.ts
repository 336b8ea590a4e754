// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute } from '../navigation/Navigator';
import { SocialSignInError, type SocialSignInResult } from '../platform/socialSignIn';
import { accountTexts } from './user/accountMessages';
import {
  captureConsole,
  DEVICE_ID,
  fakePlatform,
  PUSH_TOKEN,
  serviceUser,
  storedPreferences,
  mockAccountApi,
  newProvider,
  type MockReply,
} from './UserProvider.testkit';
import { recordingContext } from '../test/uiContext';
import { namedScreens } from '../test/namedScreens';

// Vitest hoists this call above the imports, so the factory loads the testkit itself with a
// dynamic import; a statically imported name would not be ready yet.
vi.mock('../platform/preferences', async () => (await import('./UserProvider.testkit')).memoryPreferences);

const api = mockAccountApi();
const EMAIL = 'layla@example.com';
/**
 * The trailing Z fixes the instant in UTC, so the tests do not depend on the machine's time zone.
 */
const T0 = new Date('2026-03-01T10:00:00Z').getTime();

describe('password reset', () => {
  beforeEach(() => {
    captureConsole();
    // Only Date is faked. Real timers keep running, so vi.waitFor can poll and replies can settle
    // while the clock stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  // Puts the real clock back, so the frozen date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Counts code requests alone, so checks sent to /verify-otp do not disturb the number.
  const otpRequests = () => api.lines().filter((l) => l === 'POST /otp').length;

  it('sends to "/otp" with two slashes and opens the code screen for the address', async () => {
    api.on('POST /otp', { json: { message: 'sent' } });
    const provider = await newProvider();
    const context = recordingContext();
    await provider.sendOtpForPasswordReset(EMAIL, context);
    expect(api.requests[0]).toMatchObject({ path: '/otp', json: { email: EMAIL } });
    expect(api.requests[0]?.headers.accept).toBeUndefined();
    // Polls because the code screen may appear only after the awaited send has resolved. The route
    // name carries its arguments as JSON, so this also checks that the address is handed on.
    await vi.waitFor(() =>
      expect(context.routeNames()).toEqual(['Home', `OtpScreen${JSON.stringify({ email: EMAIL })}`]),
    );
    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBeUndefined();
    // The sent time comes from the faked clock, and the resend wait is measured from it.
    expect(provider.lastOtpSentAt?.getTime()).toBe(T0);
  });

  // The rows pin the edge of the one-minute wait: at 59,999 ms the second request is refused and
  // the count stays 1, while at exactly 60,000 ms it goes out and the count becomes 2.
  it.each<[number, boolean]>([
    [30_000, false],
    [59_999, false],
    [60_000, true],
    [61_000, true],
  ])('a second request %i ms after a sent code is sent: %s', async (elapsed, sent) => {
    // One registered reply answers repeated requests, so the rows that send twice need no second
    // one.
    api.on('POST /otp', { json: {} });
    const provider = await newProvider();
    await provider.sendOtpForPasswordReset(EMAIL, recordingContext());
    vi.setSystemTime(T0 + elapsed);
    await provider.sendOtpForPasswordReset(EMAIL, recordingContext());
    expect(otpRequests()).toBe(sent ? 2 : 1);
    expect(provider.errorMessage).toBe(sent ? undefined : accountTexts.otpWait);
  });

  // An unknown address, a server error and a lost connection each have their own message, but none
  // of them may start the resend wait.
  it.each<[string, MockReply, string]>([
    ['404', { json: {}, status: 404 }, accountTexts.emailUnknown],
    ['500', { json: {}, status: 500 }, accountTexts.otpSendFailed],
    ['no network', { networkError: true }, accountTexts.connection],
  ])('%s is reported and starts no wait: an immediate retry is sent', async (_label, reply, message) => {
    api.on('POST /otp', reply);
    const provider = await newProvider();
    const context = recordingContext();
    await provider.sendOtpForPasswordReset(EMAIL, context);
    expect(provider.errorMessage).toBe(message);
    expect(provider.isLoading).toBe(false);
    expect(provider.lastOtpSentAt).toBeUndefined();
    // The clock has not moved since the first try, so this request can go out only because the
    // failure left lastOtpSentAt unset.
    await provider.sendOtpForPasswordReset(EMAIL, context);
    expect(otpRequests()).toBe(2);
    expect(context.routeNames()).toEqual(['Home']);
  });

  it('refuses an address that is not an e-mail without a request', async () => {
    const provider = await newProvider();
    // This address differs from EMAIL only in its ending, so the refusal rests on that part.
    await provider.sendOtpForPasswordReset('layla@example.online', recordingContext());
    expect(provider.errorMessage).toBe(accountTexts.badEmail);
    // An empty request list shows that the address is checked before the network is used.
    expect(api.requests).toEqual([]);
  });

  it('locks after three wrong codes until a new code is sent; a network failure does not count', async () => {
    api.on('POST /otp', { json: {} });
    const provider = await newProvider();
    await provider.sendOtpForPasswordReset(EMAIL, recordingContext());

    // The network failure comes first, while the counter is 0, so the later count of 3 can come
    // only from codes the service refused.
    api.on('POST /verify-otp', { networkError: true });
    expect(await provider.verifyOtp(EMAIL, '111111')).toBe(false);
    expect(provider.errorMessage).toBe(accountTexts.connection);
    expect(provider.otpAttempts).toBe(0);

    api.on('POST /verify-otp', { json: {}, status: 400 });
    // The third refusal still reports a wrong code; the lock message appears only when a further
    // check is tried.
    for (let i = 0; i < 3; i++) expect(await provider.verifyOtp(EMAIL, '111111')).toBe(false);
    expect(provider.otpAttempts).toBe(3);
    expect(provider.errorMessage).toBe(accountTexts.otpWrong);

    // The service would now accept the code, so a false result with an unchanged request count
    // proves that the lock is applied before anything is sent.
    api.on('POST /verify-otp', { json: {} });
    const sentBefore = api.requests.length;
    expect(await provider.verifyOtp(EMAIL, '123456')).toBe(false);
    expect(provider.errorMessage).toBe(accountTexts.otpLocked);
    expect(api.requests.length).toBe(sentBefore);

    // Still locked within the wait; a new code after it allows checks again.
    await provider.sendOtpForPasswordReset(EMAIL, recordingContext());
    expect(provider.errorMessage).toBe(accountTexts.otpWait);
    // Exactly 60 seconds after the first code, the earliest moment at which a new one may be sent.
    vi.setSystemTime(T0 + 60_000);
    await provider.sendOtpForPasswordReset(EMAIL, recordingContext());
    // A successful send takes the counter from 3 back to 0, which is what lets the next check
    // reach the service.
    expect(provider.otpAttempts).toBe(0);
    expect(await provider.verifyOtp(EMAIL, '123456')).toBe(true);
    expect(api.requests.at(-1)).toMatchObject({ path: '/verify-otp', json: { email: EMAIL, otp: '123456' } });
  });

  it('a wrong code, the right one, then a reset leaves a lone login screen and no error', async () => {
    // Replies are used in the order given: the first check gets the 422, the second succeeds.
    api.on('POST /verify-otp', { json: {}, status: 422 }, { json: {} });
    api.on('POST /reset-password', { json: {} });
    const provider = await newProvider();
    const navigator = new Navigator(
      pageRoute(() => null, { name: 'FirstPage' }),
      namedScreens,
    );
    const context = recordingContext(navigator);
    // Builds a stack of three screens, FirstPage, ResetPasswordScreen and OtpScreen, so the test
    // can show that the reset clears all of them and not just the top one. The results of the
    // pushes are not needed, hence void.
    void navigator.push(pageRoute(() => null, { name: 'ResetPasswordScreen' }));
    void navigator.push(pageRoute(() => null, { name: 'OtpScreen' }));
    expect(await provider.verifyOtp(EMAIL, '000000')).toBe(false);
    expect(await provider.verifyOtp(EMAIL, '123456')).toBe(true);
    // The accepted code clears the one failed attempt before it.
    expect(provider.otpAttempts).toBe(0);
    await provider.resetPassword(EMAIL, 'new-pass', context);
    expect(provider.errorMessage).toBeUndefined();
    expect(provider.isLoading).toBe(false);
    await vi.waitFor(() => expect(context.routeNames()).toEqual(['LoginScreen']));
    // With nothing beneath the login screen, going back cannot return to the code or reset
    // screens.
    expect(navigator.canPop()).toBe(false);
    expect(api.requests.at(-1)).toMatchObject({
      path: '/reset-password',
      json: { email: EMAIL, newPassword: 'new-pass' },
    });
    // A reset password does not sign the user in; they still have to log in with it.
    expect(provider.user).toBeUndefined();
  });

  // An undefined reply marks a case that must fail before any request. Five characters are refused
  // locally, while the six of '123456' get through to the service, whose refusal or absence then
  // decides the message.
  it.each<[string, MockReply | undefined, string, string]>([
    ['a short password', undefined, '12345', accountTexts.shortPassword],
    ['a refusal', { json: {}, status: 400 }, '123456', accountTexts.resetFailed],
    ['no network', { networkError: true }, '123456', accountTexts.connection],
  ])('resetPassword with %s reports and keeps the screens', async (_label, reply, password, message) => {
    if (reply) api.on('POST /reset-password', reply);
    const provider = await newProvider();
    const context = recordingContext();
    await provider.resetPassword(EMAIL, password, context);
    expect(provider.errorMessage).toBe(message);
    expect(context.routeNames()).toEqual(['Home']);
    if (!reply) expect(api.requests).toEqual([]);
  });
});

describe('social sign-in', () => {
  // Reads what the current test has printed; it is renewed before each test, so earlier output
  // cannot affect the check for leaked tokens.
  let output: () => string;
  beforeEach(() => {
    output = captureConsole();
  });

  const google = (result: SocialSignInResult) => fakePlatform({ signInWithGoogle: async () => result });
  // Passing an Error makes the platform call itself reject, unlike a result of kind 'failed',
  // which is returned normally. The provider has to handle both.
  const facebook = (result: SocialSignInResult | Error) =>
    fakePlatform({
      signInWithFacebook: async (permissions) => {
        expect(permissions).toEqual(['public_profile', 'email']);
        if (result instanceof Error) throw result;
        return result;
      },
    });
  // The idToken is filled in so that the exact comparison of the request body can prove it is not
  // sent.
  const googleSuccess: SocialSignInResult = {
    kind: 'success',
    provider: 'google',
    accessToken: 'google-access-secret',
    idToken: 'google-id-secret',
    profile: { id: 'g1', name: 'L', email: EMAIL, imageUrl: '' },
  };

  it('Google: sends only the access token, device token and id; takes the interests from the reply', async () => {
    // The two sources of interests differ on purpose: the user object says 9 and main_category_ids
    // says 4. The provider must end with [4], so the separate list wins.
    api.on('POST google-login', { json: { user: serviceUser({ interests: [9] }), main_category_ids: [4] } });
    const provider = await newProvider(google(googleSuccess));
    const context = recordingContext();
    await provider.signInWithGoogle(context);
    expect(api.requests[0]?.json).toEqual({
      access_token: 'google-access-secret',
      device_token: PUSH_TOKEN,
      device_id: DEVICE_ID,
    });
    expect(provider.user?.interests).toEqual([4]);
    expect(provider.users).toEqual([]);
    // The fallback '{}' turns a missing stored user into a failed comparison, undefined against 7,
    // instead of a parsing error.
    expect(JSON.parse(storedPreferences.get('user') ?? '{}').id).toBe(7);
    expect(context.routeNames()).toEqual(['Home', 'FirstPage']);
    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBeUndefined();
    // Neither the access token nor the device token may reach the console.
    expect(output()).not.toContain('google-access-secret');
    expect(output()).not.toContain(PUSH_TOKEN);
  });

  it.each(['google', 'facebook'] as const)(
    '%s: a double tap opens one sign-in, and its loading shows at once',
    async (kind) => {
      api.on(kind === 'google' ? 'POST google-login' : 'POST auth/facebook', {
        json: { user: serviceUser(), main_category_ids: [] },
      });
      let opened = 0;
      const success = { ...googleSuccess, provider: kind };
      const provider = await newProvider(
        fakePlatform({
          // The comma expression counts the opening and then returns the success result.
          signInWithGoogle: async () => (opened++, success),
          signInWithFacebook: async () => (opened++, success),
        }),
      );
      const context = recordingContext();
      const tap = () => (kind === 'google' ? provider.signInWithGoogle(context) : provider.signInWithFacebook(context));
      // Not awaited, so the next line sees the loading state set synchronously by the tap, and the
      // second tap arrives while the first sign-in is still pending.
      const first = tap();
      expect(provider.isLoading).toBe(true);
      await Promise.all([first, tap()]);
      // The second tap must neither open another sign-in nor send another request, and FirstPage
      // is pushed just once.
      expect(opened).toBe(1);
      expect(api.requests).toHaveLength(1);
      expect(context.routeNames()).toEqual(['Home', 'FirstPage']);
      expect(provider.isLoading).toBe(false);
    },
  );

  // Missing tokens are reported like a cancelled sign-in, and a lost connection like a refusal by
  // the service; missing settings have their own message. Rows with an undefined reply end before
  // the service is called.
  it.each<[string, SocialSignInResult, MockReply | undefined, string]>([
    ['no account picked', { kind: 'cancelled', provider: 'google' }, undefined, accountTexts.googleCancelled],
    [
      'missing tokens',
      { kind: 'failed', provider: 'google', error: new SocialSignInError('missing-token', 'x') },
      undefined,
      accountTexts.googleCancelled,
    ],
    ['a 500 from the service', googleSuccess, { json: {}, status: 500 }, accountTexts.googleRefused],
    ['no network', googleSuccess, { networkError: true }, accountTexts.googleRefused],
    ['a reply without a user object', googleSuccess, { json: { user: 'x' } }, accountTexts.socialFailed],
    [
      'a build without Google settings',
      { kind: 'failed', provider: 'google', error: new SocialSignInError('not-configured', 'not configured') },
      undefined,
      accountTexts.googleNotConfigured,
    ],
  ])('Google with %s', async (_label, result, reply, message) => {
    if (reply) api.on('POST google-login', reply);
    const provider = await newProvider(google(result));
    const context = recordingContext();
    await provider.signInWithGoogle(context);
    expect(provider.errorMessage).toBe(message);
    expect(provider.isLoading).toBe(false);
    // Matters most for the reply whose user is the string 'x': a status of success alone must not
    // leave a user signed in.
    expect(provider.user).toBeUndefined();
    expect(context.routeNames()).toEqual(['Home']);
    if (!reply) expect(api.requests).toEqual([]);
  });

  // A login that throws yields two texts joined by a space, the Facebook failure followed by the
  // general one. In the refusal row the profile is blank, yet the message is the service's
  // refusal, so empty profile fields do not stop the request.
  it.each<[string, SocialSignInResult | Error, MockReply | undefined, string]>([
    ['a cancelled login', { kind: 'cancelled', provider: 'facebook' }, undefined, accountTexts.facebookCancelled],
    [
      'a failed login',
      new Error('login broke'),
      undefined,
      `${accountTexts.facebookFailed} ${accountTexts.socialFailed}`,
    ],
    [
      'a build without Facebook settings',
      { kind: 'failed', provider: 'facebook', error: new SocialSignInError('not-configured', 'not configured') },
      undefined,
      accountTexts.facebookNotConfigured,
    ],
    [
      'a refusal',
      {
        kind: 'success',
        provider: 'facebook',
        accessToken: 'fb',
        profile: { id: '', name: '', email: '', imageUrl: '' },
      },
      { json: {}, status: 401 },
      accountTexts.facebookRefused,
    ],
  ])('Facebook with %s', async (_label, result, reply, message) => {
    if (reply) api.on('POST auth/facebook', reply);
    const provider = await newProvider(facebook(result));
    await provider.signInWithFacebook(recordingContext());
    expect(provider.errorMessage).toBe(message);
    expect(provider.isLoading).toBe(false);
  });

  it('Facebook: a signed-in reply sets and stores the user', async () => {
    // The reply has no main_category_ids, so the interests are expected to end up as an empty
    // list. The user's id of 12 comes from this reply, since the Facebook profile below is blank.
    api.on('POST auth/facebook', { json: { user: serviceUser({ id: 12 }) } });
    const provider = await newProvider(
      facebook({
        kind: 'success',
        provider: 'facebook',
        accessToken: 'fb-token',
        profile: { id: '', name: '', email: '', imageUrl: '' },
      }),
    );
    const context = recordingContext();
    await provider.signInWithFacebook(context);
    expect(api.requests[0]).toMatchObject({
      path: 'auth/facebook',
      json: { access_token: 'fb-token', device_token: PUSH_TOKEN, device_id: DEVICE_ID },
    });
    expect(provider.user?.id).toBe(12);
    expect(provider.user?.interests).toEqual([]);
    expect(context.routeNames()).toEqual(['Home', 'FirstPage']);
  });
});
