/*
 * Runs the phone branches of the image picker, URL launcher, push token, social sign-in and
 * preferences against mocked Capacitor plugins. The mock objects are created first, handed to
 * vi.mock, and only then are the platform modules imported, so those modules receive the mocks.
 * Before each test isNative is made to answer true. Each test sets what a plugin answers, calls
 * the platform function, then checks both its result and what the plugin was asked.
 */
import { nativePlatform } from '../core/nativePlatform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The Android branches of the platform layers, with the native plugins standing in for the phone.
const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn() }));
/**
 * Vitest moves vi.mock calls to the top of the module, so the objects their factories use have to
 * be hoisted too.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
const messaging = vi.hoisted(() => ({ requestPermissions: vi.fn(), getToken: vi.fn() }));
const social = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn(), logout: vi.fn() }));
/**
 * Backed by a real Map, so a value set in one call can be read in the next and a test can inspect
 * the raw text. A missing key answers null.
 */
const preferences = vi.hoisted(() => {
  const stored = new Map<string, string>();
  return {
    stored,
    get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void stored.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void stored.delete(key)),
  };
});
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 'photo' } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: messaging }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: social }));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

/**
 * Imported after the mocks are in place but before beforeEach runs, so the isNative spy affects
 * calls made inside the tests, not code that runs while these modules load.
 */
const { pickImage, pickImages } = await import('./imagePicker');
const { canLaunchUrl, launchUrl } = await import('./urlLauncher');
const { getMessagingToken } = await import('./firebase');
const { signInWithFacebook, signInWithGoogle } = await import('./socialSignIn');
const { getStringList, removePreference, setStringList } = await import('./preferences');

beforeEach(() => {
  vi.spyOn(nativePlatform, 'isNative').mockReturnValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Undoes the fetch stub and the Facebook settings, so one test's configuration cannot make
  // another pass.
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // Clears recorded calls, which the not.toHaveBeenCalled checks depend on: the granted token row
  // calls getToken just before the refused row expects no call. Implementations stay, and so does
  // the content of the preferences Map.
  vi.clearAllMocks();
});

describe('gallery', () => {
  it('reads the picked pictures back as files, in order, skipping one that cannot be read', async () => {
    // The unreadable picture sits in the middle, so the test shows that the one after it is still
    // returned.
    camera.chooseFromGallery.mockResolvedValue({
      results: [{ webPath: '/_capacitor_file_/a.jpg' }, { webPath: '/_capacitor_file_/gone.jpg' }, { webPath: '/b' }],
    });
    const bodies: Record<string, Blob> = {
      '/_capacitor_file_/a.jpg': new Blob(['a'], { type: 'image/jpeg' }),
      '/b': new Blob(['bb'], { type: 'image/png' }),
    };
    // Plays the web view reading a picked path. A path without a body rejects as a failed fetch
    // does, which is the case of gone.jpg.
    vi.stubGlobal('fetch', async (path: string) => {
      const body = bodies[path];
      if (!body) throw new TypeError('Failed to fetch');
      return { blob: async () => body };
    });

    const files = await pickImages();

    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 'photo', allowMultipleSelection: true });
    // The bodies are one and two bytes long, so type and size together identify each picture and
    // prove the order.
    expect(files.map((file) => [file.type, file.size])).toEqual([
      ['image/jpeg', 1],
      ['image/png', 2],
    ]);
    // fetch yields plain Blobs, so pickImages has to wrap them itself. Type and size alone would
    // not show the difference.
    expect(files.every((file) => file instanceof File)).toBe(true);
  });

  it('gives nothing when the picker is closed', async () => {
    // Closing the picker arrives as a rejection, not as an empty result. It must become undefined
    // for one picture and an empty list for several, without an error reaching the caller.
    camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(pickImage()).resolves.toBeUndefined();
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 'photo', allowMultipleSelection: false });
    await expect(pickImages()).resolves.toEqual([]);
  });
});

describe('links handed to other apps', () => {
  it('opens calls and chats as Android intents and reports when no app takes one', async () => {
    // The answers are used up in order: the chat link is taken by an app, the call link by none,
    // so launchUrl gives true and then false.
    launcher.openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    expect(await launchUrl('https://wa.me/963933123456?text=%D9%85')).toBe(true);
    expect(await launchUrl('tel:+963933123456')).toBe(false);
    // The address must reach the plugin unchanged; decoding and encoding it again could alter the
    // %D9%85 in the message text.
    expect(launcher.openUrl.mock.calls).toEqual([
      [{ url: 'https://wa.me/963933123456?text=%D9%85' }],
      [{ url: 'tel:+963933123456' }],
    ]);
  });

  it.each(['/privacy', 'javascript:alert(1)'])('refuses %s (the app’s own page, or a script)', async (url) => {
    expect(await canLaunchUrl(url)).toBe(false);
    expect(await launchUrl(url)).toBe(false);
    // Returning false is not enough: the refusal has to come before the plugin is called, or the
    // address would already have been handed over.
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});

describe('preferences', () => {
  it("keep to the phone's own store, never the web view's", async () => {
    // Emptied first, so a length of 0 at the end proves that none of the calls wrote to it.
    localStorage.clear();
    await setStringList('favorite_ads', ['12', '7']);
    expect(await getStringList('favorite_ads')).toEqual(['12', '7']);
    // The list is kept as one JSON string, because the store holds only strings under a key.
    // Changing this format would leave lists already saved unreadable.
    expect(preferences.stored.get('favorite_ads')).toBe('["12","7"]');
    await removePreference('favorite_ads');
    // The store answers null for a removed key, and getStringList turns that into undefined, which
    // callers can tell apart from a saved empty list.
    expect(await getStringList('favorite_ads')).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });
});

describe('push token', () => {
  it.each([
    ['granted, with a Firebase project', 'granted', async () => ({ token: 'fcm-token' }), 'fcm-token'],
    ['notifications refused', 'denied', async () => ({ token: 'never asked' }), undefined],
    [
      'built without google-services.json',
      'granted',
      async () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
      undefined,
    ],
  ])('%s', async (_case, receive, getToken, expected) => {
    messaging.requestPermissions.mockResolvedValue({ receive });
    messaging.getToken.mockImplementation(getToken);
    // A rejected getToken must also end as undefined, so a build without a Firebase project runs
    // on without push messages.
    expect(await getMessagingToken()).toBe(expected);
    // The refused row has a token ready to return, so this check shows that permission is asked
    // for first and ends the attempt.
    if (receive !== 'granted') expect(messaging.getToken).not.toHaveBeenCalled();
  });
});

describe('social sign-in', () => {
  it('needs the server client id for Google and the client token for Facebook on Android', async () => {
    // Only the app id is set. Facebook on Android needs the client token as well, so this half
    // configuration must count as not configured.
    vi.stubEnv('VITE_FACEBOOK_APP_ID', '1234');
    // Missing settings come back as a failed result with a reason, not as an exception, so callers
    // handle them like other outcomes.
    for (const result of [await signInWithGoogle(''), await signInWithFacebook()]) {
      expect(result).toMatchObject({ kind: 'failed', error: { reason: 'not-configured' } });
    }
    // The settings are checked before the plugin is started, so it never sees an incomplete
    // configuration.
    expect(social.initialize).not.toHaveBeenCalled();
  });

  it('starts Facebook in Arabic with the build’s app id and client token, and returns its token', async () => {
    vi.stubEnv('VITE_FACEBOOK_APP_ID', '1234');
    vi.stubEnv('VITE_FACEBOOK_CLIENT_TOKEN', 'client-token');
    // The profile has a null email, as an account may not share one, to show that it is turned
    // into an empty string.
    social.login.mockResolvedValue({
      result: {
        accessToken: { token: 'fb-access' },
        profile: { userID: '7', name: 'سامر', email: null, imageURL: '' },
      },
    });

    const result = await signInWithFacebook(['public_profile', 'email']);

    expect(social.initialize).toHaveBeenCalledWith({
      facebook: { appId: '1234', clientToken: 'client-token', locale: 'ar_AR' },
    });
    // The plugin's names are mapped to the app's own: userID becomes id and imageURL becomes
    // imageUrl. toEqual would fail on an extra field carried over from the plugin's answer.
    expect(result).toEqual({
      kind: 'success',
      provider: 'facebook',
      accessToken: 'fb-access',
      profile: { id: '7', name: 'سامر', email: '', imageUrl: '' },
    });
  });
});
