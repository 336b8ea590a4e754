/*
 * Sets up a mock of the console API for tests and records what the screens send to it.
 * withConsoleApi ties the server to the test hooks; route and reply build the handlers that a test
 * adds with consoleApi.use.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** Replies of the console API for component tests; each test adds the routes it needs. */
export const consoleApi = setupServer();

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** Every request the screens sent, in order. */
export const sent: Sent[] = [];

export function withConsoleApi(): void {
  // A request without a handler counts as an error, so a forgotten route shows up.
  beforeAll(() => consoleApi.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    consoleApi.resetHandlers();
    // Emptied in place, because the tests hold a reference to this same array.
    sent.length = 0;
  });
  afterAll(() => consoleApi.close());
  consoleApi.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Read from a clone, so the handler can still read the original body.
    const copy = request.clone();
    const entry: Sent = { method: request.method, path: `${url.pathname}${url.search}`, body: undefined };
    // Pushed before the body is read, which keeps the order of sending; `body` is filled in a
    // moment later. Empty text stays undefined, as JSON.parse would throw on it.
    sent.push(entry);
    void copy.text().then((text) => {
      entry.body = text ? (JSON.parse(text) as unknown) : undefined;
    });
  });
}

export const reply = (json: JsonBodyType, status = 200) => HttpResponse.json(json, { status });

export const route = (method: 'get' | 'post' | 'delete', path: string, answer: () => Response) =>
  http[method](`*/admin/api${path}`, answer);

export const signedIn = [
  route('get', '/session', () => reply({ moderator: { id: 1, name: 'salma', role: 'moderator' } })),
  route('get', '/overview', () =>
    reply({ waiting_count: 2, oldest_waiting_at: null, open_reports: 0, decisions_today: [] }),
  ),
];
