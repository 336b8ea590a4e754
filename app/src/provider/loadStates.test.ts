// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LoadState } from '../core/loadState';
import { mockApi, type MockReply } from '../test/mswApi';
import { recordingContext } from '../test/uiContext';
import { Advertisementprovider } from './AdvertisementProvider';
import { CompanyProvider } from './CompanyProvider';
import { ComplaintProvider } from './ComplaintProvider';
import { OfferProvider } from './OfferProvider';
import { SupportProvider } from './SupportProvider';
import { UserProvider } from './UserProvider';

/**
 * Checks that providers with quite different load methods report the same load states: loading
 * during the request, then ready, or failed with a reason the screen can show. Each row supplies a
 * route, a reply that succeeds and a `start` that builds the provider. The two tests below then
 * drive every row alike, setting the reply before the load runs and reading the state afterwards.
 */
const api = mockApi();

/** A provider that loads outside the shared list pattern: how to start its load, and where it asks. */
interface Row {
  route: string;
  good: MockReply;
  /**
   * `load` is a function rather than a value, so each call reads the provider's current state and
   * not the one it had at the start.
   */
  start(): { load: () => LoadState; run: () => Promise<unknown> };
}

const rows: Record<string, Row> = {
  companies: {
    route: 'company',
    good: { json: [] },
    start() {
      const provider = new CompanyProvider();
      const context = recordingContext(undefined, [new UserProvider()]);
      return { load: () => provider.load, run: () => provider.getagents(context) };
    },
  },
  offers: {
    route: 'company-ads',
    good: { json: [] },
    start() {
      const provider = new OfferProvider();
      return { load: () => provider.load, run: () => provider.LoadOffer() };
    },
  },
  'support numbers': {
    route: 'support-numbers',
    good: { json: [] },
    start() {
      const provider = new SupportProvider();
      return { load: () => provider.load, run: () => provider.getNumbers() };
    },
  },
  'complaint kinds': {
    route: 'complanies_type',
    good: { json: [{ id: 1, title: 'احتيال', description: '' }] },
    start() {
      const provider = new ComplaintProvider();
      return { load: () => provider.load, run: () => provider.loadComplaints() };
    },
  },
  'a type feed': {
    route: 'allAds',
    good: { json: { data: [], has_more: false } },
    start() {
      const ads = new Advertisementprovider();
      const users = new UserProvider();
      return { load: () => ads.load, run: () => ads.loadInitialAds(3, 'type', users, recordingContext()) };
    },
  },
};

describe.each(Object.entries(rows))('the load state of %s', (_name, row) => {
  it('is loading while the request runs, then ready', async () => {
    api.on(row.route, row.good);
    const provider = row.start();
    // Not awaited yet: the next check runs in the same turn, so it passes only if the provider
    // sets its loading state before it first waits.
    const running = provider.run();
    expect(provider.load().status).toBe('loading');
    await running;
    expect(provider.load()).toEqual({ status: 'ready', error: null });
  });

  // The first pattern allows two wordings of the 500 message, since the rows do not all phrase it
  // alike; the anchors make the whole text match.
  it.each([
    ['another status', { status: 500, json: {} }, /^(فشل الاتصال بالخادم. الرمز: 500|خطأ في تحميل الإعلانات: 500)$/],
    ['no connection', { networkError: true }, /^تعذر الاتصال بالخادم$/],
  ] as const)('after %s: failed, with an Arabic reason', async (_what, reply, reason) => {
    api.on(row.route, reply);
    const provider = row.start();
    // A rejection is swallowed because this test is about the state left behind, whether or not
    // the caller hears of the failure.
    await provider.run().catch(() => undefined);
    expect(provider.load().status).toBe('failed');
    expect(provider.load().error).toMatch(reason);
  });
});
