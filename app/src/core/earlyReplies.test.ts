/*
 * Checks when apiRequest answers from window.__vmEarly and when it calls fetch. startedEarly fills
 * that record by absolute address and networkAnswers installs a recording fetch; their bodies
 * differ, so the text that comes back tells which side answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_REPLY_MAX_AGE_MS, type EarlyReply } from './earlyReplies';
import { apiRequest, apiUrl } from './request';

const reply = (body: string): EarlyReply => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  bytes: new TextEncoder().encode(body).buffer,
});

function startedEarly(entries: Record<string, Promise<EarlyReply>>, startedAt = performance.now()) {
  window.__vmEarly = {
    entries: Object.fromEntries(Object.entries(entries).map(([url, promise]) => [url, { startedAt, reply: promise }])),
    landed: 0,
    showShell: () => {},
  };
}

function networkAnswers(body: string) {
  const fetched = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response(body)));
  vi.stubGlobal('fetch', fetched);
  return fetched;
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.__vmEarly;
});

describe("the request layer and this page load's early replies", () => {
  it('answers a plain GET once from its early reply; the next one goes to the network', async () => {
    startedEarly({ [apiUrl('maincategories')]: Promise.resolve(reply('["early"]')) });
    const fetched = networkAnswers('["fresh"]');
    expect((await apiRequest('maincategories')).body).toBe('["early"]');
    expect(fetched).not.toHaveBeenCalled();
    // Taking the reply deleted its entry, so the same address now finds nothing and reaches fetch.
    expect((await apiRequest('maincategories')).body).toBe('["fresh"]');
  });

  it('fails as its own request would when the early one failed, and never asks twice for it', async () => {
    const fetched = networkAnswers('{}');
    // A TypeError is what fetch itself rejects with when there is no network, so the caller cannot
    // tell the two apart.
    const offline = Promise.reject(new TypeError('Failed to fetch'));
    startedEarly({ [apiUrl('company')]: offline });
    await expect(apiRequest('company')).rejects.toThrow('Failed to fetch');
    expect(fetched).not.toHaveBeenCalled();
  });

  it('sends its own request for a POST, or when the early one was started too long ago', async () => {
    const fetched = networkAnswers('{}');
    // The entry is fresh and its address matches, so only the POST method keeps it from being
    // used.
    startedEarly({ [apiUrl('allAds')]: Promise.resolve(reply('"early"')) });
    expect((await apiRequest('allAds', { method: 'POST', body: '{}' })).body).toBe('{}');
    // Puts the start 60,001 ms back. The limit is tested with a strict "greater than", so an age
    // of exactly 60,000 ms would still count as fresh.
    startedEarly(
      { [apiUrl('Doctors')]: Promise.resolve(reply('"stale"')) },
      performance.now() - EARLY_REPLY_MAX_AGE_MS - 1,
    );
    expect((await apiRequest('Doctors')).body).toBe('{}');
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([apiUrl('allAds'), apiUrl('Doctors')]);
  });
});
