/*
 * Checks how apiRequest turns replies into values, ApiErrors and signed-out notices. msw answers
 * the requests in place of the service, and each test installs its own handlers, which are dropped
 * after it. Failures are caught as values by failureOf, so their class, status and words can be
 * compared.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiRequest, ApiError, FAILED_MESSAGE, OFFLINE_MESSAGE, onSignedOut } from './client';

// Only the answers the real service never gives: a proxy's HTML page, a dropped connection.
const server = setupServer();
// A request no handler matches is an error, so a wrong path can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Turns a rejection into a plain value. A request that succeeds gives undefined, which then fails
 * the ApiError check instead of passing silently.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('the console API client', () => {
  it('tells every failure in Arabic: the service words when sent, else general ones', async () => {
    // Each case holds a label, the reply, then the expected status and message. A dropped
    // connection has no HTTP status, so the client reports 0.
    const cases: [string, () => Response, number, string][] = [
      [
        'service message',
        () => HttpResponse.json({ message: 'تم البت في هذا الإعلان مسبقاً' }, { status: 409 }),
        409,
        'تم البت في هذا الإعلان مسبقاً',
      ],
      ['proxy page', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), 502, FAILED_MESSAGE],
      ['empty message', () => HttpResponse.json({ message: '' }, { status: 500 }), 500, FAILED_MESSAGE],
      ['network', () => HttpResponse.error(), 0, OFFLINE_MESSAGE],
    ];
    for (const [name, reply, status, message] of cases) {
      // A handler added later is matched before earlier ones, so each round's reply replaces the
      // last for the same address.
      server.use(http.get('*/admin/api/queue', reply));
      const error = await failureOf(apiRequest('/queue'));
      expect(error, name).toBeInstanceOf(ApiError);
      expect((error as ApiError).status, name).toBe(status);
      expect((error as ApiError).message, name).toBe(message);
    }
  });

  it('sends writes as same-origin JSON with the console header, and reads 204 as nothing', async () => {
    let seen: Request | undefined;
    server.use(
      http.post('*/admin/api/ads/5/decision', async ({ request }) => {
        // A request's body can be read only once; the copy keeps it readable for the checks after
        // the reply.
        seen = request.clone();
        return HttpResponse.json({ review_state: 'approved' });
      }),
      http.delete('*/admin/api/session', () => new HttpResponse(null, { status: 204 })),
    );
    const reply = await apiRequest('/ads/5/decision', { method: 'POST', body: { decision: 'approve', version: 2 } });
    expect(reply).toEqual({ review_state: 'approved' });
    expect(seen?.headers.get('x-requested-with')).toBe('velmora-console');
    expect(seen?.headers.get('content-type')).toBe('application/json');
    expect(await seen?.json()).toEqual({ decision: 'approve', version: 2 });
    expect(seen?.credentials).toBe('same-origin');
    expect(await apiRequest('/session', { method: 'DELETE' })).toBeUndefined();
  });

  it('reports an ended session on a 401, but not for a refused sign-in', async () => {
    // Every address and method answers 401, so only signingIn can make the two calls below differ.
    server.use(http.all('*/admin/api/*', () => HttpResponse.json({ message: 'يرجى تسجيل الدخول' }, { status: 401 })));
    const listener = vi.fn();
    const stop = onSignedOut(listener);
    await failureOf(apiRequest('/session', { method: 'POST', body: {}, signingIn: true }));
    expect(listener).not.toHaveBeenCalled();
    await failureOf(apiRequest('/reports'));
    expect(listener).toHaveBeenCalledTimes(1);
    // The listeners live in a set shared by the whole module, so this one is taken out again.
    stop();
  });
});
