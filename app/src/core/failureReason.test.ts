/*
 * Checks the text failureReason gives for each way a load can fail. failureOf produces real errors
 * by sending a request to a mock server, decoding the body and reading it as a list; the second
 * table passes hand-made values straight in.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asList } from './json';
import {
  failureReason,
  hasLatinLetters,
  REASON_BAD_REPLY,
  REASON_NO_CONNECTION,
  REASON_TIMEOUT,
  REASON_UNEXPECTED,
} from './failureReason';
import { decodeJson, HttpStatusError, sendRequest } from './request';

const URL = 'http://service.test/api/list';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** What a load meets, produced the way a load produces it. */
async function failureOf(kind: string): Promise<unknown> {
  const reply = {
    'no network': () => HttpResponse.error(),
    'a sign-in page instead of JSON': () => new HttpResponse('<html>Wi-Fi</html>', { status: 200 }),
    'JSON of the wrong shape': () => HttpResponse.json({ data: 'x' }),
    'a slow service': async () => {
      // Ten times the 20 ms limit set for this kind below, so the timeout comes well before the
      // reply.
      await new Promise((r) => setTimeout(r, 200));
      return HttpResponse.json([]);
    },
  }[kind];
  // A handler added later is tried first, so this kind's reply wins over those left by earlier
  // cases.
  server.use(http.get(URL, reply ?? (() => HttpResponse.json([]))));
  try {
    const answer = await sendRequest(URL, { timeoutMs: kind === 'a slow service' ? 20 : undefined });
    asList(decodeJson(answer.body));
  } catch (error) {
    return error;
  }
  // Reached only when the load succeeded; throwing here stops a kind that no longer fails from
  // passing unnoticed.
  throw new Error(`no failure for ${kind}`);
}

describe('failureReason', () => {
  it.each([
    ['no network', REASON_NO_CONNECTION],
    ['a slow service', REASON_TIMEOUT],
    ['a sign-in page instead of JSON', REASON_BAD_REPLY],
    ['JSON of the wrong shape', REASON_BAD_REPLY],
  ])('%s: an Arabic reason', async (kind, reason) => {
    const text = failureReason(await failureOf(kind));
    expect(text).toBe(reason);
    expect(hasLatinLetters(text)).toBe(false);
  });

  // The 503 text is Arabic and passes unchanged; the English message has Latin letters and no
  // cause to look into, so it gives the general reason.
  it.each([
    ['our own status failure', new HttpStatusError(503), 'فشل الاتصال بالخادم. الرمز: 503'],
    ['an English provider message', new Error('Failed to load ad detail : 500'), REASON_UNEXPECTED],
    ['something thrown that is no error', { code: 1 }, REASON_UNEXPECTED],
  ])('%s', (_name, error, text) => {
    expect(failureReason(error)).toBe(text);
  });
});
