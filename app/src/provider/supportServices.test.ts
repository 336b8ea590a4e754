// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countNotifications, mockApi } from '../test/mswApi';
import { ComplaintProvider } from './ComplaintProvider';
import { OfferProvider } from './OfferProvider';
import { SupportProvider } from './SupportProvider';

/**
 * One mocked service is shared by all the suites: api.on sets the reply for a path, and requests
 * and log lines are read back from it. Checks such as requests[0] or a length of 1 hold only if
 * the record starts empty for each test.
 */
const api = mockApi();

/**
 * The phone is typed unknown so that a test can pass the number 999 where the provider expects a
 * text.
 */
const number = (id: number, phone: unknown = '0999') => ({ id, name: 'الدعم', phone, type: 'واتساب' });

describe('SupportProvider.getNumbers', () => {
  it('replaces the numbers on each load, skipping nulls', async () => {
    const provider = new SupportProvider();
    api.on('support-numbers', { json: [number(1), null, number(2, '0988')] });
    await provider.getNumbers();
    // The same reply serves both loads. If the second load appended, four entries would come back
    // instead of the two expected below.
    await provider.getNumbers();
    expect(provider.supportNumbers.map((s) => `${s.type}:${s.phone}`)).toEqual(['واتساب:0999', 'واتساب:0988']);
    expect(api.requests[0]?.headers['accept']).toBe('application/json');
  });

  it('fails with the list emptied and nobody notified when a phone is a number', async () => {
    // The first load fills the list on purpose, so an empty list at the end proves it was cleared
    // and not just never filled. Entry 1 of the second reply is valid but is not kept either.
    const provider = new SupportProvider();
    api.on('support-numbers', { json: [number(1)] });
    await provider.getNumbers();
    api.on('support-numbers', { json: [number(1), number(2, 999)] });
    // Counting starts after the successful load, so a notification from that load cannot hide in
    // the result.
    const notes = countNotifications(provider);
    await expect(provider.getNumbers()).rejects.toThrow('phone');
    expect(provider.supportNumbers).toEqual([]);
    expect(notes.count).toBe(0);
  });

  it('leaves the list empty on another status, and still notifies', async () => {
    const provider = new SupportProvider();
    // The body is readable and 201 is a success code, so the empty list shows that the status
    // alone decides here.
    api.on('support-numbers', { json: [number(1)], status: 201 });
    const notes = countNotifications(provider);
    await provider.getNumbers();
    expect(provider.supportNumbers).toEqual([]);
    expect(notes.count).toBe(1);
  });

  it('lets a dropped connection reach the caller', async () => {
    api.on('support-numbers', { networkError: true });
    // The rejection is part of the contract: a caller of getNumbers has to handle it, whereas
    // LoadOffer catches the same failure itself.
    await expect(new SupportProvider().getNumbers()).rejects.toThrow();
  });
});

describe('SupportProvider.getGooglePlay', () => {
  it('keeps the link and prints it; sends no headers', async () => {
    const provider = new SupportProvider();
    api.on('googleplay', { json: { google_url: 'https://play.google.com/store/apps/details?id=velmora' } });
    await provider.getGooglePlay();
    expect(provider.googleUrl).toBe('https://play.google.com/store/apps/details?id=velmora');
    expect(api.logLines()).toContain('google https://play.google.com/store/apps/details?id=velmora');
    // getNumbers sends an accept header and this call does not, so the two requests cannot share
    // one header setup unnoticed.
    expect(api.requests[0]?.headers['accept']).toBeUndefined();
  });

  // The third column picks the expected outcome: another status resolves quietly even though its
  // body holds a link, while a wrongly typed link or a broken body rejects.
  it.each([
    ['another status', { json: { google_url: 'https://x' }, status: 500 }, 'resolves'],
    ['a link that is not a text', { json: { google_url: 5 } }, 'rejects'],
    ['a body that is not JSON', { text: 'nope' }, 'rejects'],
  ] as const)('%s changes nothing', async (_label, reply, how) => {
    const provider = new SupportProvider();
    api.on('googleplay', reply);
    // The plain await in the else branch is a check too, since a rejection there fails the test.
    if (how === 'rejects') await expect(provider.getGooglePlay()).rejects.toThrow();
    else await provider.getGooglePlay();
    expect(provider.googleUrl).toBe('');
  });
});

describe('ComplaintProvider.loadComplaints', () => {
  const kind = (id: number, title: string) => ({ id, title, description: '' });

  it('loads the kinds once', async () => {
    const provider = new ComplaintProvider();
    api.on('complanies_type', { json: [kind(1, 'احتيال'), kind(2, 'إساءة')] });
    await provider.loadComplaints();
    // Unlike getNumbers, a second call after a successful load sends nothing, hence the single
    // request expected below.
    await provider.loadComplaints();
    expect(provider.complaintTypes.map((c) => c.title)).toEqual(['احتيال', 'إساءة']);
    expect(api.requests).toHaveLength(1);
    expect(api.logLines()).toContain('عدد الشكاوي: 2');
  });

  it('keeps the kinds read before an unreadable one', async () => {
    const provider = new ComplaintProvider();
    // The second entry has no title or description, so reading stops there: kind 1 stays, and kind
    // 3 is dropped although it is well formed. The call still resolves.
    api.on('complanies_type', { json: [kind(1, 'احتيال'), { id: 2 }, kind(3, 'x')] });
    const notes = countNotifications(provider);
    await provider.loadComplaints();
    expect(provider.complaintTypes.map((c) => c.id)).toEqual([1]);
    // One notification comes before sending and one after the reply was handled; with another
    // status only the first is made, as the next test shows.
    expect(notes.count).toBe(2);
  });

  it('changes nothing and notifies once (before sending) on another status', async () => {
    const provider = new ComplaintProvider();
    api.on('complanies_type', { json: [kind(1, 'احتيال')], status: 201 });
    const notes = countNotifications(provider);
    await provider.loadComplaints();
    expect(provider.complaintTypes).toEqual([]);
    expect(notes.count).toBe(1);
  });

  it('remembers the chosen kind and notifies', () => {
    const provider = new ComplaintProvider();
    const notes = countNotifications(provider);
    provider.setSelectedComplaint(4);
    expect(provider.selectedComplaintId).toBe(4);
    expect(notes.count).toBe(1);
  });
});

describe('OfferProvider.LoadOffer', () => {
  // A null description is accepted, so offers built here count as valid.
  const offer = (id: number) => ({ id, image: `o${id}.png`, description: null });

  it('loads once, with the loading flag up only while it runs', async () => {
    const provider = new OfferProvider();
    api.on('company-ads', { json: [offer(1), null, offer(2)] });
    const flags: boolean[] = [];
    // The listener samples the flag at each notification. The result [true, false] therefore fixes
    // both the order and the number of notifications: raised first, lowered last, none between.
    provider.addListener(() => flags.push(provider.offersLoading));
    await provider.LoadOffer();
    expect(provider.offers.map((o) => o.image)).toEqual(['o1.png', 'o2.png']);
    expect(flags).toEqual([true, false]);
    // This counter is attached after the first load, so 0 means that the repeated call returns
    // without notifying as well as without a request.
    const notes = countNotifications(provider);
    await provider.LoadOffer();
    expect(api.requests).toHaveLength(1);
    expect(notes.count).toBe(0);
  });

  it("keeps a read reply for the next start's preview, and a failed load does not replace it", async () => {
    api.on('company-ads', { json: [offer(1), null, offer(2)] });
    // The loading provider is discarded at once. The preview seen by the next instance must
    // therefore be held outside the provider object.
    await new OfferProvider().LoadOffer();
    const next = new OfferProvider();
    expect(next.previewOffers()?.map((o) => o.image)).toEqual(['o1.png', 'o2.png']);

    // Offer 3 is valid but the id '4' is a text, so the whole load fails and offers stays empty.
    // This differs from the complaint kinds, where entries before the bad one are kept.
    api.on('company-ads', { json: [offer(3), { id: '4', image: 'x' }] });
    await next.LoadOffer();
    expect(next.offers).toEqual([]);
    // A third instance still previews o1 and o2, so the failed reply was neither stored nor used
    // to clear the earlier one.
    expect(new OfferProvider().previewOffers()?.map((o) => o.image)).toEqual(['o1.png', 'o2.png']);
  });

  // The rows fail at different stages: status, JSON parsing, checking an entry, and the connection
  // itself. In each case LoadOffer must resolve, because the await below has no rejection
  // handling.
  it.each([
    ['status 201', { json: [offer(1)], status: 201 }],
    ['status 500', { json: {}, status: 500 }],
    ['a body that is not JSON', { text: '<html>' }],
    ['an offer whose id is a text', { json: [offer(1), { id: '2', image: 'x' }] }],
    ['no network', { networkError: true }],
  ] as const)('%s: caught, printed, nothing kept, flag down', async (_label, reply) => {
    const provider = new OfferProvider();
    api.on('company-ads', reply);
    await provider.LoadOffer();
    expect(provider.offers).toEqual([]);
    // Checking the flag after a failure matters because a flag left up would show loading without
    // end.
    expect(provider.offersLoading).toBe(false);
  });

  it('prints the status of a refused load', async () => {
    api.on('company-ads', { json: {}, status: 500 });
    await new OfferProvider().LoadOffer();
    expect(api.logLines()).toContain('فشل الاتصال بالخادم. الرمز: 500');
  });
});
