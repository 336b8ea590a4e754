import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { config } from '../config';
import { pageRoute, type RouteDefinition } from '../navigation/Navigator';
import { resetCacheStoreForTests } from '../platform/cacheStore';
import type { SocialSignInResult } from '../platform/socialSignIn';
import type { ScreenRouteBuilder } from '../navigation/screenRoutes';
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

export type MockReply =
  | { json: JsonBodyType; status?: number }
  | { text: string; status?: number }
  | { networkError: true }
  /** Never answers (until the request's own time-out aborts it). */
  | { hang: true };

export interface RecordedRequest {
  method: string;
  /** The path after ApiBaseUrl, both slashes of "/otp" kept. */
  path: string;
  headers: Record<string, string>;
  json?: unknown;
  /** Multipart fields in order: texts as given, files as "<file name type size>". */
  form?: [string, string][];
}

export const MOCK_API_BASE = 'http://velmora.test/api/';

function respond(reply: MockReply): Response | Promise<Response> {
  if ('networkError' in reply) return HttpResponse.error();
  if ('hang' in reply) return new Promise<Response>(() => {});
  if ('text' in reply) return new HttpResponse(reply.text, { status: reply.status ?? 200 });
  return HttpResponse.json(reply.json, { status: reply.status ?? 200 });
}

/** `api.on("POST login", reply | replies in turn)`; unanswered requests get a 599 and are recorded. */
export function mockAccountApi() {
  const replies = new Map<string, MockReply[]>();
  const requests: RecordedRequest[] = [];
  const server = setupServer(
    http.all(`${MOCK_API_BASE}*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice(new URL(MOCK_API_BASE).pathname.length);
      const recorded: RecordedRequest = {
        method: request.method,
        path,
        headers: Object.fromEntries(request.headers.entries()),
      };
      const type = request.headers.get('content-type') ?? '';
      if (type.startsWith('multipart/form-data')) {
        const form = await request.formData();
        recorded.form = [...form.entries()].map(([k, v]) => [
          k,
          typeof v === 'string' ? v : `<file ${v.name} ${v.type} ${v.size}>`,
        ]);
      } else if (type.includes('json')) {
        const body = await request.text();
        recorded.json = body === '' ? undefined : (JSON.parse(body) as unknown);
      }
      requests.push(recorded);
      const queue = replies.get(`${request.method} ${path}`);
      const reply = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      return reply ? respond(reply) : new HttpResponse('no reply set', { status: 599 });
    }),
  );
  const savedBase = config.ApiBaseUrl;
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    config.ApiBaseUrl = MOCK_API_BASE;
  });
  beforeEach(() => {
    replies.clear();
    requests.length = 0;
    preferenceValues.clear();
    resetCacheStoreForTests();
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => {
    server.close();
    config.ApiBaseUrl = savedBase;
  });
  return {
    on(route: string, ...answers: MockReply[]) {
      replies.set(route, answers);
    },
    requests,
    lines: () => requests.map((r) => `${r.method} ${r.path}`),
  };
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

/** Empty pages named after their screen and props, so a test can read what was opened. */
export const namedRoutes: ScreenRouteBuilder = (name, ...[props]): RouteDefinition =>
  pageRoute(() => null, { name: `${name}${props && Object.keys(props).length ? JSON.stringify(props) : ''}` });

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

/** A provider on the fake platform and named routes, with its stored-user load finished. */
export async function newProvider(platform: AccountPlatform = fakePlatform()): Promise<UserProvider> {
  // Imported here: this kit also serves the preferences mock, which must not load the provider.
  const { UserProvider } = await import('./UserProvider');
  const provider = new UserProvider({ platform, routes: namedRoutes });
  await provider.initialLoad;
  return provider;
}
