import { beforeEach, vi } from 'vitest';
import type { SocialSignInResult } from '../platform/socialSignIn';
import { mockApi } from '../test/mswApi';
import type { AccountPlatform } from './user/accountPlatform';
import type { UserProvider } from './UserProvider';

// ── the preferences store, in memory (swapped in with vi.mock) ─────────────

const preferenceValues = new Map<string, string>();

export const memoryPreferences = {
  getString: async (key: string) => preferenceValues.get(key),
  setString: async (key: string, value: string) => void preferenceValues.set(key, value),
  getStringList: async (key: string) => {
    const raw = preferenceValues.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as string[]);
  },
  setStringList: async (key: string, values: readonly string[]) =>
    void preferenceValues.set(key, JSON.stringify(values)),
  removePreference: async (key: string) => void preferenceValues.delete(key),
};

export const storedPreferences = preferenceValues;

// ── the service, as MSW answers it ─────────────────────────────────────────

export type { MockReply, RecordedRequest } from '../test/mswApi';

export const MOCK_API_BASE = 'http://velmora.test/api/';

/**
 * The mocked service of the account tests: `api.on("POST login", reply | replies in turn)`;
 * unanswered requests get a 599 and are recorded. Each test also starts with no preferences.
 */
export function mockAccountApi() {
  beforeEach(() => preferenceValues.clear());
  return mockApi({ base: MOCK_API_BASE, unansweredStatus: 599 });
}

/** Every console line (log and debug) from now on, for the never-print-a-secret checks. */
export function captureConsole(): () => string {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () =>
    [...log.mock.calls, ...debug.mock.calls]
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
}

// ── device services, screens and the UI context ────────────────────────────

export const PUSH_TOKEN = 'push-token-secret-123';
export const DEVICE_ID = 'device-42';

export function fakePlatform(overrides: Partial<AccountPlatform> = {}): AccountPlatform & { signOuts: number } {
  const platform = {
    signOuts: 0,
    signInWithGoogle: async (): Promise<SocialSignInResult> => ({ kind: 'cancelled', provider: 'google' }),
    signInWithFacebook: async (): Promise<SocialSignInResult> => ({ kind: 'cancelled', provider: 'facebook' }),
    signOutSocial: async () => {
      platform.signOuts++;
    },
    getMessagingToken: async () => PUSH_TOKEN,
    getDeviceId: async () => DEVICE_ID,
    readPickedImage: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]),
    ...overrides,
  };
  return platform;
}

/** A user object as the service sends it. */
export function serviceUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: 'ليلى',
    email: 'layla@example.com',
    status: 'active',
    img: '',
    avatar: '',
    phone: '0944000111',
    gender: 'female',
    type: 'user',
    area_id: 3,
    birth_date: '1994-05-06',
    interests: [],
    notifications_enabled: true,
    ...overrides,
  };
}

/** A provider on the fake platform, with its stored-user load finished. */
export async function newProvider(platform: AccountPlatform = fakePlatform()): Promise<UserProvider> {
  // Imported here: this kit also serves the preferences mock, which must not load the provider.
  const { UserProvider } = await import('./UserProvider');
  const provider = new UserProvider({ platform });
  await provider.initialLoad;
  return provider;
}
