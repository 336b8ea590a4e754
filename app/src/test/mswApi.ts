import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { config } from '../config';
import { resetCacheStoreForTests } from '../platform/cacheStore';

/** The replies a test needs that the real service would never give. */
export type MockReply =
  | { json: JsonBodyType; status?: number }
  | { text: string; status?: number; contentType?: string }
  | { networkError: true }
  /** Never answers (until the request's own time-out aborts it). */
  | { hang: true }
  /** Answers as the function says (a reply held back, one that depends on the body). */
  | { respond: (request: Request) => Response | Promise<Response> };

export interface RecordedRequest {
  method: string;
  /** The path after the base address, a leading slash of the path kept ("/otp"). */
  path: string;
  headers: Record<string, string>;
  credentials: RequestCredentials;
  /** The body as text ('' for a multipart form, which is in `form`). */
  body: string;
  /** The body read as JSON, when it was sent as JSON. */
  json?: unknown;
  /** Multipart fields in order: texts as given, files as "<file name type size>". */
  form?: [string, string][];
}

export const TEST_API_BASE = 'http://localhost/api/';

export interface MockApiOptions {
  /** The address the mocked service answers at. Default TEST_API_BASE. */
  base?: string;
  /** The app setting pointed at `base` while the file runs. Default ApiBaseUrl. */
  setting?: 'ApiBaseUrl' | 'ExchangeRateBaseUrl';
  /** The status of a request no reply was set for (it is recorded all the same). Default 404. */
  unansweredStatus?: number;
}

function respond(reply: MockReply, request: Request): Response | Promise<Response> {
  if ('respond' in reply) return reply.respond(request);
  if ('networkError' in reply) return HttpResponse.error();
  if ('hang' in reply) return new Promise<Response>(() => {});
  if ('text' in reply) {
    const headers = reply.contentType ? { 'Content-Type': reply.contentType } : undefined;
    return new HttpResponse(reply.text, { status: reply.status ?? 200, headers });
  }
  return HttpResponse.json(reply.json, { status: reply.status ?? 200 });
}

async function record(request: Request, path: string): Promise<RecordedRequest> {
  const recorded: RecordedRequest = {
    method: request.method,
    path,
    headers: Object.fromEntries(request.headers.entries()),
    credentials: request.credentials,
    body: '',
  };
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = await request.formData();
    recorded.form = [...form.entries()].map(([k, v]) => [
      k,
      typeof v === 'string' ? v : `<file ${v.name} ${v.type} ${v.size}>`,
    ]);
    return recorded;
  }
  recorded.body = await request.text();
  if (type.includes('json') && recorded.body !== '') {
    // A body that is not JSON is recorded as text: the app under test may be what sent it wrong.
    try {
      recorded.json = JSON.parse(recorded.body) as unknown;
    } catch {
      recorded.json = undefined;
    }
  }
  return recorded;
}

/**
 * A mocked service for one test file. `api.on("POST login", reply, …)` sets what a route answers
 * (a route without a method answers every method); several replies answer in turn, the last one
 * from then on. Every request is recorded; console lines are silenced and kept for `logLines()`.
 * The cache store is emptied before each test.
 */
export function mockApi({ base = TEST_API_BASE, setting = 'ApiBaseUrl', unansweredStatus = 404 }: MockApiOptions = {}) {
  const replies = new Map<string, MockReply[]>();
  const requests: RecordedRequest[] = [];
  const basePath = new URL(base).pathname;
  const server = setupServer(
    http.all(`${base}*`, async ({ request }) => {
      // Plain slicing keeps the slash of a path that begins with its own ("/otp").
      const path = new URL(request.url).pathname.slice(basePath.length);
      requests.push(await record(request.clone(), path));
      const queue = replies.get(`${request.method} ${path}`) ?? replies.get(path);
      const reply = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      return reply ? respond(reply, request) : new HttpResponse('no reply set', { status: unansweredStatus });
    }),
  );
  let logSpy: { mock: { calls: unknown[][] } } | undefined;
  const saved = config[setting];

  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    config[setting] = base;
  });
  beforeEach(() => {
    replies.clear();
    requests.length = 0;
    resetCacheStoreForTests();
    logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => {
    server.close();
    config[setting] = saved;
  });

  return {
    on(route: string, ...answers: MockReply[]) {
      replies.set(route, answers);
    },
    requests,
    /** "METHOD path" of every request so far. */
    lines: () => requests.map((r) => `${r.method} ${r.path}`),
    logLines: (): string[] => (logSpy?.mock.calls ?? []).map((args: unknown[]) => args.map(String).join(' ')),
  };
}

/** Counts a notifier's notifications from now on. */
export function countNotifications(notifier: { addListener(listener: () => void): void }): { count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => {
    counter.count++;
  });
  return counter;
}
