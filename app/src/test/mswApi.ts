import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { config } from '../config';
import { resetCacheStoreForTests } from '../platform/cacheStore';

/** The replies a provider test needs that the real service would never give. */
export type MockReply =
  { json: JsonBodyType; status?: number } | { text: string; status?: number } | { networkError: true };

export const TEST_API_BASE = 'http://localhost/api/';

function respond(reply: MockReply): Response {
  if ('networkError' in reply) return HttpResponse.error();
  if ('text' in reply) return new HttpResponse(reply.text, { status: reply.status ?? 200 });
  return HttpResponse.json(reply.json, { status: reply.status ?? 200 });
}

/**
 * An MSW server for one test file: `api.reply(path, ...)` sets what GET `path` answers,
 * `api.requests` lists each request as "METHOD path", `api.logLines()` the console.log lines.
 * The cache store is emptied before each test.
 */
export function setUpMockApi() {
  const replies = new Map<string, MockReply>();
  const requests: { method: string; path: string; headers: Record<string, string> }[] = [];
  const server = setupServer(
    http.all(`${TEST_API_BASE}*`, ({ request }) => {
      const path = new URL(request.url).pathname.slice(new URL(TEST_API_BASE).pathname.length);
      requests.push({ method: request.method, path, headers: Object.fromEntries(request.headers.entries()) });
      const reply = replies.get(path);
      return reply ? respond(reply) : new HttpResponse('not found', { status: 404 });
    }),
  );
  let logSpy: { mock: { calls: unknown[][] } } | undefined;
  const savedBase = config.ApiBaseUrl;

  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    config.ApiBaseUrl = TEST_API_BASE;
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
    config.ApiBaseUrl = savedBase;
  });

  return {
    reply(path: string, reply: MockReply) {
      replies.set(path, reply);
    },
    requests,
    /** "METHOD path" of every request so far. */
    requestLines: () => requests.map((r) => `${r.method} ${r.path}`),
    logLines: (): string[] => (logSpy?.mock.calls ?? []).map((args: unknown[]) => args.map(String).join(' ')),
  };
}

/** The earlier name; the react-hooks lint rule takes a `use` prefix for a React hook. */
export const useMockApi = setUpMockApi;

/** Counts a notifier's notifications from now on. */
export function countNotifications(notifier: { addListener(listener: () => void): void }): { count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => {
    counter.count++;
  });
  return counter;
}
